import { FilePartError, type FilePart, lastPathSegment, mimeTypeOf } from './file_part_types';

/**
 * Phones: a local picture URI becomes the {uri, name, type} part that React Native's
 * networking reads at send time. Plain paths from the picker are turned into file URIs.
 */
export async function readFilePart(path: string): Promise<FilePart> {
  const name = lastPathSegment(path);
  if (path.trim() === '' || name === '') throw new FilePartError(path, 'no file name');
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  if (!/^(file|content|ph|assets-library):/i.test(uri)) {
    throw new FilePartError(path, 'not a local picture');
  }
  return { kind: 'uri', uri, name, type: mimeTypeOf(name) };
}
