// Decoding, resizing and JPEG encoding of pictures (expo-image-manipulator's chained API).
// The picture is decoded once into a native image; every resize starts from that image.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A picture decoded at its stored size, ready to be resized and encoded any number of times. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** Resizes the decoded picture to exactly this size and saves it as a JPEG; its location. */
  encodeJpeg(width: number, height: number, quality: number): Promise<string>;
  /** Frees the decoded picture. */
  release(): void;
}

export async function decodePicture(uri: string): Promise<DecodedPicture> {
  const loading = ImageManipulator.manipulate(uri);
  const image = await loading.renderAsync().finally(() => loading.release());
  return {
    width: image.width,
    height: image.height,
    async encodeJpeg(width, height, quality) {
      const step = ImageManipulator.manipulate(image).resize({ width, height });
      try {
        const resized = await step.renderAsync();
        try {
          const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality });
          return saved.uri;
        } finally {
          resized.release();
        }
      } finally {
        step.release();
      }
    },
    release() {
      image.release();
    },
  };
}
