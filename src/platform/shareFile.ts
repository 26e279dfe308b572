// A text file handed to the phone's share sheet (mail, drive, a spreadsheet app): written to the
// app's cache with expo-file-system, then shared with expo-sharing.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedText {
  /** Letters, digits, ".", "-" and "_" only. */
  fileName: string;
  text: string;
  mimeType: string;
  /** The iOS type of the file ("public.comma-separated-values-text"). */
  uti: string;
}

export async function shareTextFile(shared: SharedText): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  const file = new File(Paths.cache, shared.fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(shared.text);
  await Sharing.shareAsync(file.uri, {
    mimeType: shared.mimeType,
    UTI: shared.uti,
    dialogTitle: shared.fileName,
  });
}
