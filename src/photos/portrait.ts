// The on-device face count of a prepared portrait. It only informs: nothing it says blocks an
// upload, so every failure, and a detector that takes too long, reads "unavailable".
import { countFaces, faceDetectorAvailable } from '@/platform/faceDetector';

import type { PortraitResult } from './types';

export const FACE_CHECK_LIMIT_MS = 4000;

export interface FaceDetector {
  available(): boolean;
  countFaces(uri: string): Promise<number>;
}

export const deviceFaceDetector: FaceDetector = {
  available: faceDetectorAvailable,
  countFaces,
};

function verdict(faces: number): PortraitResult {
  if (faces === 1) return 'one';
  return faces > 1 ? 'many' : 'none';
}

export async function detectPortrait(
  uri: string,
  detector: FaceDetector = deviceFaceDetector,
): Promise<PortraitResult> {
  let available = false;
  try {
    available = detector.available();
  } catch {
    // A detector that cannot even say whether it is there is not there.
  }
  if (!available) return 'unavailable';

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<PortraitResult>((done) => {
    timer = setTimeout(() => done('unavailable'), FACE_CHECK_LIMIT_MS);
  });
  const check = Promise.resolve()
    .then(() => detector.countFaces(uri))
    .then(
      (faces) => (Number.isInteger(faces) && faces >= 0 ? verdict(faces) : 'unavailable'),
      (): PortraitResult => 'unavailable',
    );
  try {
    return await Promise.race([check, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
