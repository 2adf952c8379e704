import { addOfflineDatacard } from '../store/actions';
import { client, type Repository } from '../store/client';
import type { RepoDocument } from '../store/types';

/** Everything the four datacard screens fetch with a card, so one saved copy serves each. */
export const DATACARD_FETCH_LINKS = [
  'color.code',
  'pip_and_gms_code.product_name',
  'pip_and_gms_code.tab',
  'pip_and_gms_code.subproduct',
  'pip_and_gms_code.datacard',
  'allergen_matrix.product_name',
  'allergen_matrix.subproduct',
  'allergen_matrix.datacard',
];

type Dispatch = (action: ReturnType<typeof addOfflineDatacard>) => unknown;

/** Saves the datacard for offline reading; true when the repository gave a document. */
export async function fetchOfflineDatacard(
  id: string,
  dispatch: Dispatch,
  repository: Repository = client,
): Promise<boolean> {
  const doc = await repository.getByID<RepoDocument>(id, { fetchLinks: DATACARD_FETCH_LINKS });
  if (!doc) return false;
  dispatch(addOfflineDatacard(doc));
  return true;
}
