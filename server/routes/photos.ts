// Profile photos: one's own list, upload, order and deletion, and the photo
// itself for whoever may see it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiError, badField } from '../errors';
import { LIMITS } from '../limits';
import { checkPhoto, hasJpegSignature, isJpegType, notJpeg, tooLarge } from '../photo-check';
import { randomKey } from '../secret';
import { needFullAccount, needSession, sessionOf } from '../session';
import type { PhotoRow } from '../store/types';
import { PHOTO_LIMITS } from './health';

/** Photo ids are 22 base64url characters (128 random bits); anything else names no photo. */
const PHOTO_ID = /^[A-Za-z0-9_-]{16,64}$/;

const orderSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['ids'],
    properties: { ids: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } } },
  },
} as const;

const notFound = () => apiError(404, 'not_found');

/**
 * Reads an upload's body, refusing early: a type other than image/jpeg before
 * any byte is read, bytes that do not begin like a JPEG as soon as the first
 * three arrive, and more than `maxBytes` as soon as they are exceeded.
 */
function readJpeg(req: FastifyRequest, payload: NodeJS.ReadableStream, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (!isJpegType(req.headers['content-type'])) return reject(notJpeg());
    const chunks: Buffer[] = [];
    let size = 0;
    let signed = false;
    const stop = (e: Error) => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      reject(e);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      chunks.push(chunk);
      if (!signed && size >= 3) {
        if (!hasJpegSignature(Buffer.concat(chunks).subarray(0, 3))) return stop(notJpeg());
        signed = true;
      }
      if (size > maxBytes) stop(tooLarge());
    };
    const onEnd = () => {
      if (!signed) return reject(notJpeg());
      resolve(Buffer.concat(chunks, size));
    };
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', (e) => reject(e));
  });
}

export async function photoRoutes(app: FastifyInstance) {
  const { stores, clock, config, limiter } = app;
  const session = needSession(app);
  const full = needFullAccount(app);
  const uid = (req: FastifyRequest) => req.session!.userId;
  const answer = (photos: PhotoRow[]) => ({ photos });

  app.get('/me/photos', { preHandler: session }, async (req) => ({
    photos: await stores.photos.list(uid(req)),
    ...PHOTO_LIMITS,
    review: config.photoReview,
  }));

  // The upload has its own body reader, so its checks answer in their order
  // and nothing but this route takes raw bytes.
  await app.register(async (upload) => {
    upload.removeAllContentTypeParsers();
    upload.addContentTypeParser('*', (req: FastifyRequest, payload: NodeJS.ReadableStream) =>
      readJpeg(req, payload, PHOTO_LIMITS.max_bytes),
    );
    upload.post(
      '/me/photos',
      {
        // who may upload, and how often, is settled before a byte is read
        onRequest: [full, async (req) => limiter.take([LIMITS.photosPerAccount, `user:${req.session!.userId}`])],
      },
      async (req) => {
        const body = req.body;
        if (!Buffer.isBuffer(body)) throw notJpeg();
        const photo = await checkPhoto(body, PHOTO_LIMITS);
        const out = await stores.photos.add(
          {
            id: randomKey(16),
            userId: uid(req),
            sourceSha: photo.sourceSha,
            sha: photo.sha,
            bytes: photo.jpeg,
            width: photo.width,
            height: photo.height,
            now: clock.now(),
          },
          PHOTO_LIMITS.max_count,
        );
        if (out.kind === 'too_many') throw apiError(409, 'too_many_photos', { max: PHOTO_LIMITS.max_count });
        if (out.kind === 'duplicate') throw apiError(409, 'duplicate_photo');
        if (out.kind === 'removed') throw apiError(409, 'photo_removed');
        return answer(out.photos);
      },
    );
  });

  app.put('/me/photos/order', { schema: orderSchema, preHandler: session }, async (req) => {
    const photos = await stores.photos.reorder(uid(req), (req.body as { ids: string[] }).ids);
    if (!photos) throw badField('ids');
    return answer(photos);
  });

  app.delete('/me/photos/:id', { preHandler: session }, async (req) => {
    const { id } = req.params as { id: string };
    const photos = PHOTO_ID.test(id) ? await stores.photos.remove(uid(req), id) : null;
    if (!photos) throw notFound();
    return answer(photos);
  });

  // Open to everyone, but every refusal is the same 404 as for an id that was
  // never given out, so nobody learns whether a person has photos.
  app.get('/photos/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!PHOTO_ID.test(id)) throw notFound();
    const photo = await stores.photos.served(id);
    if (!photo) throw notFound();
    const viewer = await sessionOf(app, req);
    if (viewer?.userId !== photo.ownerId) {
      const shown = photo.status === 'approved' || (photo.status === 'pending' && config.photoReview === 'after');
      const raw = req.headers['x-invite'];
      const invite = typeof raw === 'string' && raw.length > 0 && raw.length <= 128 ? raw : null;
      if (!shown || !(await stores.photos.photoViewerLinked(viewer?.userId ?? null, photo.ownerId, invite))) {
        throw notFound();
      }
    }
    const etag = `"${photo.sha}"`;
    reply
      .header('cache-control', 'private, max-age=3600')
      .header('vary', 'Authorization, X-Invite')
      .header('etag', etag);
    const seen = req.headers['if-none-match'];
    if (typeof seen === 'string' && seen.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    return reply.type('image/jpeg').send(photo.bytes);
  });
}
