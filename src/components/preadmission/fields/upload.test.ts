import { describe, expect, it } from 'vitest';
import { ACCEPTED_LIST, cameraUpload, PICTURE_OPTIONS, withoutUpload, withUpload } from './upload';

describe('upload answers', () => {
  it('lists the accepted types', () => expect(ACCEPTED_LIST).toBe('gif, jpeg, jpg, pdf, png, svg'));

  it('stores each side under its name, creating the answer', () => {
    const front = withUpload(undefined, 'FRONT', { filename: 'f.jpg', base64: 'data:f' });
    expect(withUpload(front, 'BACK', { filename: 'b.jpg', base64: 'data:b' })).toEqual({ FRONT: { filename: 'f.jpg', base64: 'data:f' }, BACK: { filename: 'b.jpg', base64: 'data:b' } });
  });

  it.each([
    [undefined, { filename: 'a.pdf', mediaUrl: 'u', mediaId: 12 }, { mediaId: 12, deleteMedia: true }],
    [undefined, { filename: 'a.pdf', base64: 'data:' }, {}],
    ['BACK' as const, { FRONT: { filename: 'f' }, BACK: { filename: 'b', mediaUrl: 'u', mediaId: 3 } }, { FRONT: { filename: 'f' }, BACK: { mediaId: 3, deleteMedia: true } }],
  ])('removing side %s of %j leaves %j', (side, answer, left) => {
    expect(withoutUpload(answer, side)).toEqual(left);
  });

  it('names camera pictures and builds their data address', () => {
    expect(cameraUpload('AAAA', false, 42)).toEqual({ upload: { filename: 'camera42.jpg', base64: 'data:image/jpeg;base64,AAAA' }, preview: 'data:image/jpeg;base64,AAAA' });
    expect(cameraUpload('file:///p.jpg', true, 42)).toEqual({ upload: { filename: 'camera42.jpg' }, preview: 'file:///p.jpg' });
    expect(PICTURE_OPTIONS('FILE_URI')).toEqual({ quality: 75, targetWidth: 1000, targetHeight: 1000, saveToPictureAlbum: false, correctOrientation: true, destinationType: 1 });
  });
});
