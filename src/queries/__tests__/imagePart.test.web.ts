/*
 * Runs appendImage on real FormData and Blob objects: an image with its file becomes a named part,
 * one without throws.
 */
import { appendImage } from '../imagePart';

describe('image parts in the browser', () => {
  it('sends the picked file under its own name, typed application/octet-stream', () => {
    const form = new FormData();
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    appendImage(form, 'screenshot', { uri: 'blob:http://127.0.0.1/abc', name: 'gpay-proof.png', file });
    const part = form.get('screenshot') as File;
    expect(part.name).toBe('gpay-proof.png');
    // The blob was made as image/png, so this proves the type is replaced, not carried over.
    expect(part.type).toBe('application/octet-stream');
    expect(part.size).toBe(4);
  });

  it('refuses an image without its file rather than sending an empty part', () => {
    expect(() => appendImage(new FormData(), 'screenshot', { uri: 'data:,', name: 'x.png' })).toThrow('could not be read');
  });
});
