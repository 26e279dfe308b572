// The sizes and qualities a picture is prepared at, and the limit it must fit. Plain data, so
// that the benchmark can read it outside the app.

/** 240 KiB: the largest prepared photo. */
export const PHOTO_SIZE_LIMIT = 245760;

export const PREPARE_FAILED = 'This photo could not be prepared. Please try another image.';

export interface PreparationStep {
  /** The longest edge, in pixels, at most. */
  edge: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export const PREPARATION_STEPS: readonly PreparationStep[] = [
  { edge: 1000, quality: 0.8 },
  { edge: 800, quality: 0.68 },
  { edge: 640, quality: 0.55 },
  { edge: 480, quality: 0.4 },
  { edge: 320, quality: 0.28 },
];
