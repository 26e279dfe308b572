// Decoding, resizing and JPEG encoding in the browser. expo-image-manipulator's web build decodes
// its source again for every manipulation, so the page does the same work on a canvas from a
// bitmap decoded once.
import type { DecodedPicture } from './imageManipulator';
import { keepBlob } from './photoFiles.web';

export type { DecodedPicture };

const UNREADABLE = 'This file could not be read as a picture.';
const UNENCODABLE = 'This browser could not save the picture as a JPEG.';

export async function decodePicture(uri: string): Promise<DecodedPicture> {
  let bitmap: ImageBitmap;
  try {
    const source = await (await fetch(uri)).blob();
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    throw new Error(UNREADABLE);
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encodeJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error(UNENCODABLE);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((done) =>
        canvas.toBlob(done, 'image/jpeg', quality),
      );
      // Frees the canvas memory now instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      if (!blob || blob.type !== 'image/jpeg') throw new Error(UNENCODABLE);
      return keepBlob(blob);
    },
    release() {
      bitmap.close();
    },
  };
}
