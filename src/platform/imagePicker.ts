// The camera and the phone's gallery (expo-image-picker).
import * as ImagePicker from 'expo-image-picker';

import {
  firstPicture,
  pickPicture,
  type PickedPicture,
  type PictureSource,
} from './imagePickerCommon';

export { pickPicture };
export type { PickedPicture, PictureSource };

/** True when the camera may be used; asks the user when the system has not decided yet. */
export async function requestCameraAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** A picture left over from a capture the system interrupted (the app was stopped meanwhile). */
export async function pendingPicture(): Promise<PickedPicture | null> {
  return firstPicture(await ImagePicker.getPendingResultAsync());
}

/** The picker's own copy lives in the system's cache, which the system clears. */
export function releasePickedPicture(_uri: string): void {}
