import '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import { getGym, getMember, getStaffById, setGymLogo, setMemberPhoto, setStaffPhoto } from '../db';
import { mediaUrl } from '../domain/records';
import { UPLOAD_EXPECTED } from '../http/errorHandler';
import { HttpError, badRequest, notFound } from '../http/errors';
import { imageTypeOf, type ImageType } from '../media/images';
import { removeImage, saveImage } from '../media/store';
import { runChange } from './changes';

export const PHOTO_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 2 * 1024 * 1024;

/** The one "photo" part of a multipart upload: at most 1 MiB, JPEG or PNG by its bytes. */
async function readPhoto(request: FastifyRequest): Promise<{ bytes: Buffer; type: ImageType }> {
  if (!request.isMultipart()) {
    throw badRequest(UPLOAD_EXPECTED);
  }
  if (Number(request.headers['content-length'] ?? 0) > UPLOAD_LIMIT) {
    throw new HttpError(413, 'The upload is larger than 2 MiB.');
  }
  let photo: Buffer | undefined;
  const parts = request.parts({
    limits: { fileSize: PHOTO_LIMIT, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
  });
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      const bytes = await part.toBuffer();
      if (part.fieldname === 'photo' && !photo) photo = bytes;
    }
  } catch (error) {
    throw unreadable(error);
  }
  if (!photo) throw badRequest('Attach the picture in the field "photo".');
  const type = imageTypeOf(photo);
  if (!type) throw badRequest('The photo must be a JPEG or PNG image.');
  return { bytes: photo, type };
}

/**
 * The framework's own refusals (too large, too many parts) carry an FST_ code and are answered as
 * such; anything else the parser throws (no boundary, a body that is not multipart, an upload cut
 * off) is a body it could not read.
 */
function unreadable(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  return badRequest('The upload could not be read.');
}

/**
 * Puts a stored picture in place and removes the one it replaced. The replaced name is read in
 * the same step that writes the new one, so that of two uploads at once each removes exactly the
 * picture it replaced and neither leaves a file behind.
 */
async function putInPlace(
  ctx: AppContext,
  request: FastifyRequest,
  name: string,
  swap: () => string | null | undefined,
): Promise<void> {
  let replaced: string | null | undefined;
  try {
    replaced = await runChange(ctx, request, swap);
  } catch (error) {
    await removeImage(ctx.mediaDir, name);
    throw error;
  }
  await removeImage(ctx.mediaDir, replaced);
}

export function photoRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const store = async (request: FastifyRequest) => {
      const { bytes, type } = await readPhoto(request);
      return saveImage(ctx.mediaDir, bytes, type);
    };
    const upload = { config: { upload: true } };

    app.post<{ Params: { id: string } }>('/api/members/:id/photo', upload, async (request) => {
      const gymId = request.auth.gym.id;
      const memberId = request.params.id;
      if (!getMember(ctx.db, gymId, memberId)) throw notFound('Member not found.');
      const name = await store(request);
      await putInPlace(ctx, request, name, () => {
        const replaced = getMember(ctx.db, gymId, memberId)?.photo_file;
        setMemberPhoto(ctx.db, gymId, memberId, name);
        return replaced;
      });
      return { photoUrl: mediaUrl(ctx.settings.publicUrl, name) };
    });

    app.post<{ Querystring: { kind?: unknown } }>('/api/profile/photo', upload, async (request) => {
      const kind = request.query.kind;
      if (kind !== 'account' && kind !== 'logo') {
        throw badRequest('Choose whether the photo is your own or the gym logo.');
      }
      const { staff, gym } = request.auth;
      if (kind === 'logo') {
        requireOwner(request, 'change the gym logo');
        const name = await store(request);
        await putInPlace(ctx, request, name, () => {
          const replaced = getGym(ctx.db, gym.id)?.logo_file;
          setGymLogo(ctx.db, gym.id, name);
          return replaced;
        });
        return { logoUrl: mediaUrl(ctx.settings.publicUrl, name) };
      }
      const name = await store(request);
      await putInPlace(ctx, request, name, () => {
        const replaced = getStaffById(ctx.db, staff.id)?.photo_file;
        setStaffPhoto(ctx.db, staff.id, name);
        return replaced;
      });
      return { photoUrl: mediaUrl(ctx.settings.publicUrl, name) };
    });
  };
}
