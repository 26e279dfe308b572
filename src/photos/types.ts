/** A picture made ready for upload: a local JPEG of at most `PHOTO_SIZE_LIMIT` bytes. */
export interface PreparedPhoto {
  /** Location of the JPEG file in the app's cache. */
  uri: string;
  /** Pixels after resizing. */
  width: number;
  height: number;
  /** Bytes, from 1 to `PHOTO_SIZE_LIMIT`. */
  size: number;
}

/** What the on-device face check found in a portrait. */
export type PortraitResult = 'one' | 'many' | 'none' | 'unavailable';
