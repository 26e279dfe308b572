// On the web a shared file is a download of the browser's own.
import type { SharedText } from './shareFile';

export type { SharedText } from './shareFile';

export async function shareTextFile(shared: SharedText): Promise<void> {
  const url = URL.createObjectURL(new Blob([shared.text], { type: shared.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = shared.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the blob to the download; a later tick lets it go.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
