// The API areas, one route file each, all mounted under /api. Add a new area's
// plugin here; it receives the shared instance with `config`, `db` and `mail`.
import type { FastifyPluginAsync } from 'fastify';
import { healthRoutes } from './health';

export const API_ROUTES: FastifyPluginAsync[] = [healthRoutes];
