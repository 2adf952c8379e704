import { servicesUrl } from '../config';

/** Sends one record to the local server's collector; never throws. */
export async function postToCollector(path: string, body: unknown): Promise<void> {
  try {
    await fetch(`${servicesUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    console.debug('collector unreachable', path, error);
  }
}
