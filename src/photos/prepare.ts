// Turns a picture from the camera or the gallery into a small JPEG: decoded once, then encoded
// at falling sizes and qualities until one fits the upload limit.
import * as deviceFiles from '@/platform/photoFiles';
import { decodePicture, type DecodedPicture } from '@/platform/imageManipulator';
import type { PreparedPhoto } from '@/platform/preparedPhoto';

import { PHOTO_SIZE_LIMIT, PREPARATION_STEPS, PREPARE_FAILED } from './steps';

export { PHOTO_SIZE_LIMIT, PREPARATION_STEPS, PREPARE_FAILED, type PreparationStep } from './steps';

/** The image services preparation runs on; the device's by default, fakes in tests. */
export interface ImageLayer {
  decode(uri: string): Promise<DecodedPicture>;
  fileSize(uri: string): Promise<number>;
  deleteFile(uri: string): void;
}

export const deviceImageLayer: ImageLayer = {
  decode: decodePicture,
  fileSize: deviceFiles.fileSize,
  deleteFile: deviceFiles.deleteFile,
};

/** The size a step gives: scaled down to its edge, never enlarged, no side below 1 pixel. */
export function stepSize(
  width: number,
  height: number,
  edge: number,
): { width: number; height: number } {
  const scale = Math.min(1, edge / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function fits(size: number): boolean {
  return size > 0 && size <= PHOTO_SIZE_LIMIT;
}

function withMessage(failure: unknown): Error {
  if (failure instanceof Error && failure.message) return failure;
  return new Error(PREPARE_FAILED);
}

export async function preparePhoto(
  picture: { uri: string },
  layer: ImageLayer = deviceImageLayer,
): Promise<PreparedPhoto> {
  let decoded: DecodedPicture;
  try {
    decoded = await layer.decode(picture.uri);
  } catch (failure) {
    throw withMessage(failure);
  }
  try {
    if (!(decoded.width >= 1 && decoded.height >= 1)) throw new Error(PREPARE_FAILED);
    for (const step of PREPARATION_STEPS) {
      const { width, height } = stepSize(decoded.width, decoded.height, step.edge);
      const uri = await decoded.encodeJpeg(width, height, step.quality);
      let size: number;
      try {
        size = await layer.fileSize(uri);
      } catch (failure) {
        layer.deleteFile(uri);
        throw failure;
      }
      if (fits(size)) return { uri, width, height, size };
      layer.deleteFile(uri);
    }
    throw new Error(PREPARE_FAILED);
  } catch (failure) {
    throw withMessage(failure);
  } finally {
    decoded.release();
  }
}
