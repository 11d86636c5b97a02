/*
 * Lets an account read, change and delete its own record. No route takes an account id: the
 * account always comes from the request's token, so a caller cannot name another one.
 */
import type { FastifyInstance } from 'fastify';

import { authorizationOf, requireSession, type ServerContext } from '../context';
import { success } from '../errors';
import { emptyBodySchema, profileChangesSchema } from '../schemas';
import type { ProfileChanges } from '../types';

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Guards the two routes that alter the account; reading uses the 'allowed' form instead.
  const session = requireSession(ctx);
  const account = (token: string | undefined) => ctx.state.accountForToken(token);

  // A blocked account may read its own record: the app learns from it why it cannot go on.
  app.get('/users/me', { onRequest: requireSession(ctx, 'allowed') }, async (request) =>
    success(ctx.state.userRecord(account(authorizationOf(request)))),
  );

  app.put<{ Body: ProfileChanges }>(
    '/users/me',
    { schema: { body: profileChangesSchema }, onRequest: session },
    async (request) =>
      success(ctx.state.updateProfile(account(authorizationOf(request)), request.body)),
  );

  app.delete(
    '/users/me',
    { schema: { body: emptyBodySchema }, onRequest: session },
    async (request) => {
      // The account is looked up before it is deleted, and the answer then carries no record.
      ctx.state.deleteAccount(account(authorizationOf(request)));
      return success(null);
    },
  );
}
