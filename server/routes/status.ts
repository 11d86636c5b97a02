import type { FastifyInstance } from 'fastify';

import { success } from '../errors';

/**
 * "/status": whether the service is there, for the app's reachability check (it asks with HEAD,
 * and counts any answer). No session, no body, no state.
 */
export function statusRoutes(app: FastifyInstance): void {
  app.get('/status', async () => success(null));
}
