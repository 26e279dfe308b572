// Prepared photo files in the app's cache (expo-file-system): their size, their deletion and
// their bytes as one part of a multipart upload.
import { File } from 'expo-file-system';

/** Size in bytes; 0 when the file is missing or unreadable. */
export async function fileSize(uri: string): Promise<number> {
  return new File(uri).size;
}

/** Deletes the file; a missing file, or any other failure, is no concern of the caller. */
export function deleteFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing to do: the cache is the system's to clear.
  }
}

/** React Native's request layer streams a part given by its location. */
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
}
