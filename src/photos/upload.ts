// Sending a prepared photo to the service, and removing prepared files nobody needs any more.
import { api } from '@/net';
import { appendFilePart, deleteFile } from '@/platform/photoFiles';

import type { PreparedPhoto } from './types';

export type ProfilePhotoKind = 'account' | 'logo';

export function memberPhotoPath(memberId: string): string {
  return `/api/members/${encodeURIComponent(memberId)}/photo`;
}

export function profilePhotoPath(kind: ProfilePhotoKind): string {
  return `/api/profile/photo?kind=${kind}`;
}

/**
 * One multipart part "photo" named "profile.jpg". `api` leaves the content type to the HTTP
 * client (which adds the boundary) and allows uploads 60000 ms instead of 20000 ms.
 */
export async function uploadPhoto<T = unknown>(path: string, photo: PreparedPhoto): Promise<T> {
  const form = new FormData();
  await appendFilePart(form, 'photo', photo.uri, 'profile.jpg', 'image/jpeg');
  return api<T>(path, { method: 'POST', body: form });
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
