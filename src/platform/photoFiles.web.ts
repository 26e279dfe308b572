// On the web a prepared photo is a blob behind a "blob:" address: its size is the blob's size,
// and deleting it releases the blob.

const blobs = new Map<string, Blob>();

/** Gives a freshly encoded picture an address, kept until `deleteFile` releases it. */
export function keepBlob(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  blobs.set(uri, blob);
  return uri;
}

async function blobAt(uri: string): Promise<Blob> {
  const kept = blobs.get(uri);
  if (kept) return kept;
  const response = await fetch(uri);
  return response.blob();
}

export async function fileSize(uri: string): Promise<number> {
  try {
    return (await blobAt(uri)).size;
  } catch {
    return 0;
  }
}

export function deleteFile(uri: string): void {
  blobs.delete(uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const blob = await blobAt(uri);
  form.append(field, blob.type === type ? blob : new Blob([blob], { type }), fileName);
}
