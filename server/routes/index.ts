// The API areas, one route file each, all mounted under /api. Add a new area's
// plugin here; it receives the shared instance with `config`, `stores`,
// `limiter`, `keys`, `clock` and `mail`.
import type { FastifyPluginAsync } from 'fastify';
import { alertRoutes } from './alerts';
import { authRoutes } from './auth';
import { healthRoutes } from './health';
import { linkRoutes } from './links';
import { meRoutes } from './me';
import { noticeRoutes } from './notices';
import { notifyRoutes } from './notify';
import { photoRoutes } from './photos';
import { poolRoutes } from './pools';
import { rateRoutes } from './rate';
import { shortRoutes } from './short';
import { syncRoutes } from './sync';

export const API_ROUTES: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  meRoutes,
  photoRoutes,
  poolRoutes,
  linkRoutes,
  rateRoutes,
  syncRoutes,
  shortRoutes,
  alertRoutes,
  noticeRoutes,
  notifyRoutes,
];
