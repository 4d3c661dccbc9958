import type { FastifyInstance } from 'fastify';

/** Limits of profile photos that the page checks before an upload. */
export const PHOTO_LIMITS = { max_bytes: 2_000_000, max_side: 1600, min_side: 320, max_count: 6 };

export async function healthRoutes(app: FastifyInstance) {
  app.get('/health', async () => ({ ok: true, alert_min: app.config.alertMin, photos: PHOTO_LIMITS }));
}
