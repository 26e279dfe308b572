// Sending a prepared photo to the service.
import type { PreparedPhoto } from '@/platform/preparedPhoto';
import { appendFilePart } from '@/platform/photoFiles';

import { api } from './api';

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
