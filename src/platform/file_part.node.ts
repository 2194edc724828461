import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { FilePartError, type FilePart, lastPathSegment, mimeTypeOf } from './file_part_types';

/** Node (tests and tools): the file is read from disk before anything is sent. */
export async function readFilePart(path: string): Promise<FilePart> {
  const name = lastPathSegment(path);
  const file = path.startsWith('file:') ? fileURLToPath(path) : path;
  try {
    const bytes = await readFile(file);
    return { kind: 'blob', blob: new Blob([bytes], { type: mimeTypeOf(name) }), name };
  } catch (e) {
    throw new FilePartError(path, (e as NodeJS.ErrnoException).code ?? 'unreadable');
  }
}
