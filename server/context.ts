import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { SimulatorSettings } from './config';
import { ApiError, ErrorCode } from './errors';
import type { FaultInjector } from './faults';
import type { SimulatorState } from './state';

/** What every route group works with. */
export interface ServerContext {
  settings: SimulatorSettings;
  state: SimulatorState;
  clock: Clock;
  faults: FaultInjector;
}

/** The raw "authorization" header: a session token, or the anonymous marker. */
export function authorizationOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Hook of the sign-in endpoints: only the app's anonymous marker may call them. */
export function requireMarker(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    if (authorizationOf(request) !== ctx.settings.anonymousMarker) {
      throw new ApiError(401, ErrorCode.CLIENT_NOT_ALLOWED, 'This client may not sign in');
    }
  };
}

/**
 * Hook of the token endpoints: rejects a missing, unknown, ended or expired session first, and
 * (unless `blocked` is 'allowed') the session of a blocked account (403001).
 */
export function requireSession(ctx: ServerContext, blocked: 'refused' | 'allowed' = 'refused') {
  return async (request: FastifyRequest): Promise<void> => {
    const token = authorizationOf(request);
    if (blocked === 'allowed') ctx.state.accountForToken(token);
    else ctx.state.activeAccountForToken(token);
  };
}
