export type ImageType = { extension: 'jpg' | 'png'; contentType: 'image/jpeg' | 'image/png' };

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** JPEG or PNG by the file's first bytes, whatever the upload claims; null for anything else. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (bytes.length > PNG.length && bytes.subarray(0, PNG.length).equals(PNG)) {
    return { extension: 'png', contentType: 'image/png' };
  }
  return null;
}
