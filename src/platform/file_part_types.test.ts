/*
 * Runs `partFileName` over plain paths, file and blob URIs and data URIs, and checks the name each
 * is sent under. The last test checks that `FilePartError` names the picture the same way, which
 * keeps base64 text out of messages.
 */
import { FilePartError, partFileName } from './file_part_types';

describe('partFileName', () => {
  // `image/jpeg` is listed under both `jpg` and `jpeg`; the first match wins, hence `.jpg`. A type
  // that is not listed gets no extension.
  it.each([
    ['/data/user/0/cache/ImagePicker/shop front.jpg', 'shop front.jpg'],
    ['file:///var/mobile/Containers/Data/tmp/IMG_0042.HEIC', 'IMG_0042.HEIC'],
    ['file:///cache/counter%20desk.png?v=2#top', 'counter desk.png'],
    [
      'blob:http://localhost:8081/3f2a9c1e-7b1d-4c55-9e0f-0c4b2f1f8a11',
      '3f2a9c1e-7b1d-4c55-9e0f-0c4b2f1f8a11',
    ],
    // Base64 text contains "/", which must not be taken for a path.
    ['data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ+/AAAAAAAD/2wBDAAgGBgcGBQgHBwcJ==', 'picture.jpg'],
    ['DATA:image/PNG;base64,iVBORw0KGgo/AAAANSUhEUg==', 'picture.png'],
    ['data:application/x-unknown;base64,AAAA/BBBB', 'picture'],
    ['data:,plain/text', 'picture'],
  ])('%s is sent as "%s"', (path, name) => {
    expect(partFileName(path)).toBe(name);
  });

  it('an unreadable data: picture is reported by that name, not by its contents', () => {
    const error = new FilePartError('data:image/png;base64,QUJD/REVG', 'status 404');
    expect(error.message).toBe('Cannot read picture picture.png: status 404');
  });
});
