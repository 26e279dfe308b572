// A picture made ready for upload, and the clean-up of its local file.
import { deleteFile } from './photoFiles';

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

/** Deletes a prepared file; nothing given, a missing file or a failure all do nothing. */
export function deleteCachedPhoto(uri?: string | null): void {
  if (!uri) return;
  try {
    deleteFile(uri);
  } catch {
    // Deletion is best effort by design.
  }
}
