import { among } from '../store/predicates';

import { isRecord } from '../app/records';
import { decodeBody } from '../content/decode';
import type { Repository } from '../store/repositoryClient';
import type { RepoDocument } from '../store/types';
import { nutritionalTable, type TableSliceData } from './nutrientRows';
import type { PickerEntry } from './picker/pickerRules';

export const PRODUCTS_PAGE_SIZE = 100;

export type ProductEntry = PickerEntry<never> & { Id: string; table: TableSliceData };

/**
 * The product documents with these ids, in the repository's order by name: 100 a page,
 * each page asked for once the one before it has arrived, all over one API entry.
 */
export async function fetchProductDocuments(
  repository: Repository,
  ids: readonly string[],
  isLive: () => boolean = () => true,
): Promise<RepoDocument[]> {
  const documents: RepoDocument[] = [];
  const session = repository.session?.() ?? repository;
  for (let page = 1; isLive(); page += 1) {
    const answer = await session.query(among('document.id', ids), {
      lang: '*',
      pageSize: PRODUCTS_PAGE_SIZE,
      page,
      orderings: { field: 'my.datacard_product.name' },
    });
    if (!isRecord(answer) || !Array.isArray(answer.results)) {
      throw new Error('The products answer holds no list of documents.');
    }
    documents.push(...(answer.results as RepoDocument[]));
    const total = Number(answer?.total_pages);
    if (!(total > page)) break;
  }
  return documents;
}

/** The entries of the product picker: every document with a nutritional table, in order. */
export function productEntries(documents: readonly unknown[]): ProductEntry[] {
  const entries: ProductEntry[] = [];
  for (const doc of documents) {
    if (!isRecord(doc) || typeof doc.id !== 'string') continue;
    const data = isRecord(doc.data) ? doc.data : {};
    const table = nutritionalTable(decodeBody(data.body));
    if (!table) continue;
    entries.push({ Name: typeof data.name === 'string' ? data.name : '', Id: doc.id, table });
  }
  return entries;
}
