import fs from 'fs';
import path from 'path';

import { DEFAULT_CONTENT_DIR, env } from './config';
import { listJsonFiles } from './contentStore';
import { formatRepositoryDate } from './dates';

// Publishes an edited demo document: moves its last_publication_date to now in its file.
// A running server sees the change at its next request, and its master ref changes.

export interface Published {
  id: string;
  file: string;
  last_publication_date: string;
}

async function findFile(
  dir: string,
  id: string,
): Promise<{ file: string; text: string } | undefined> {
  for (const file of await listJsonFiles(dir)) {
    let text: string;
    try {
      text = await fs.promises.readFile(file, 'utf8');
    } catch {
      continue;
    }
    try {
      const doc = JSON.parse(text);
      if (doc && typeof doc === 'object' && doc.id === id) return { file, text };
    } catch {
      // A broken file is reported by the server; it cannot be the one asked for.
    }
  }
  return undefined;
}

/** Sets the document's date, keeping the file's own layout when the date can be swapped in place. */
export async function publishDocument(
  dir: string,
  id: string,
  now = Date.now(),
): Promise<Published> {
  const found = await findFile(dir, id);
  if (!found) throw new Error(`No document with id "${id}" in ${dir}.`);
  const date = formatRepositoryDate(now);
  const original = JSON.parse(found.text);
  const wanted = { ...original, last_publication_date: date };

  const pattern = /("last_publication_date"\s*:\s*)"[^"\\]*"/;
  let next = found.text.replace(pattern, `$1"${date}"`);
  let inPlace = false;
  try {
    inPlace = JSON.stringify(JSON.parse(next)) === JSON.stringify(wanted);
  } catch {
    inPlace = false;
  }
  if (!inPlace) next = `${JSON.stringify(wanted, null, 2)}\n`;

  // Write beside it and rename, so the server never reads half a file.
  const tmp = path.join(
    path.dirname(found.file),
    `.${path.basename(found.file)}.${process.pid}.tmp`,
  );
  await fs.promises.writeFile(tmp, next);
  await fs.promises.rename(tmp, found.file);
  return { id, file: found.file, last_publication_date: date };
}

async function main(argv: string[]): Promise<number> {
  let dir = env('HARLUNE_CONTENT_DIR') ?? DEFAULT_CONTENT_DIR;
  const ids: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--content') dir = argv[++i] ?? '';
    else if (argv[i] === '--help' || argv[i] === '-h') ids.length = 0;
    else ids.push(argv[i]);
  }
  if (ids.length === 0 || !dir) {
    console.error(
      'Usage: npx tsx server/publish.ts <documentId> [<documentId> …] [--content <dir>]',
    );
    return 2;
  }
  for (const id of ids) {
    try {
      const p = await publishDocument(dir, id);
      console.log(
        `Published ${p.id} (${path.relative(process.cwd(), p.file)}) at ${p.last_publication_date}`,
      );
    } catch (err) {
      console.error((err as Error).message);
      return 1;
    }
  }
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
