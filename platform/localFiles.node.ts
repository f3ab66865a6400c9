import { readFile } from 'node:fs/promises';

/** The bytes of a file, for the tests that run next to the emulators in Node. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}
