// What both twins of the image picker share: the options and the launch, which
// expo-image-picker serves on phones and (as a file chooser) on the web alike.
import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'gallery';

/** One picture the user took or chose; only its location is read. */
export interface PickedPicture {
  uri: string;
}

// Still pictures only, no editing or cropping, no EXIF: the location is all the app reads.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 0.9,
  exif: false,
};

type PickResult = ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null;

/** The first picture of an answer, or null for a cancel, an error or an empty answer. */
export function firstPicture(result: PickResult): PickedPicture | null {
  if (!result || !('canceled' in result) || result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return uri ? { uri } : null;
}

export const NOT_A_PHOTO = 'Choose a photo (JPEG or PNG).';

/**
 * The picker's own refusal of a file that is not a picture (the browser's chooser lets any file
 * through) speaks of videos the app never takes: it becomes plain words about what to choose.
 */
export function plainPickFailure(failure: unknown): unknown {
  const message = failure instanceof Error ? failure.message : '';
  return /unsupported file type/i.test(message) ? new Error(NOT_A_PHOTO) : failure;
}

/** Opens the camera or the gallery; null when the user cancelled. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    return firstPicture(result);
  } catch (failure) {
    throw plainPickFailure(failure);
  }
}
