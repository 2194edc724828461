import { FilePartError, type FilePart, partFileName } from './file_part_types';

/** Web: the picker hands out blob: or data: URIs; the bytes are fetched before sending. */
export async function readFilePart(path: string): Promise<FilePart> {
  const name = partFileName(path) || 'picture';
  let response: Response;
  try {
    response = await fetch(path);
  } catch (e) {
    throw new FilePartError(path, e instanceof Error ? e.message : 'unreadable');
  }
  if (!response.ok) throw new FilePartError(path, `status ${response.status}`);
  return { kind: 'blob', blob: await response.blob(), name };
}
