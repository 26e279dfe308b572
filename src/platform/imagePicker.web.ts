// The browser's file chooser through expo-image-picker. A chosen file arrives as a blob address
// that stays alive until it is released.
import { pickPicture, type PickedPicture, type PictureSource } from './imagePickerCommon';

export { pickPicture };
export type { PickedPicture, PictureSource };

/** A page asks for the camera only when the file chooser opens it. */
export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

/** A page is never stopped behind the camera: nothing is ever pending. */
export async function pendingPicture(): Promise<PickedPicture | null> {
  return null;
}

/** Frees the chosen file's blob once it has been prepared. */
export function releasePickedPicture(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
