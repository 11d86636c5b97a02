/*
 * Lets a signed-in account list, read, rename, query and command its stations. Every route runs
 * the session check in onRequest, before Fastify validates the body, then finds the account again
 * from the token. Routes for one station go on through stationOf, which throws for a station the
 * account does not own, so the code after it works on an entry of the caller. Changes are made
 * through ctx.state and answered with the record as it stands afterwards. Only statistics requests
 * hold something between calls: a place in a counter kept per token.
 */
import type { FastifyInstance } from 'fastify';

import { authorizationOf, requireSession, type ServerContext } from '../context';
import { ApiError, ErrorCode, success } from '../errors';
import { InFlightLimit } from '../limits';
import type { StationSettings } from '../physics';
import {
  commandBodySchema,
  commandParamsSchema,
  deviceParamsSchema,
  renameSchema,
  statRequestSchema,
} from '../schemas';
import { requestedPeriod, stationStat } from '../stats';
import type { Command, CommandBody, StatRequest } from '../types';

export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const session = requireSession(ctx);
  // Throws for a missing, unknown or expired token, so the handlers never have to deal with an
  // absent account.
  const account = (token: string | undefined) => ctx.state.accountForToken(token);

  app.get('/devices', { onRequest: session }, async (request) =>
    success({ devices: ctx.state.devicesOf(account(authorizationOf(request))._id) }),
  );

  app.get<{ Params: { id: string } }>(
    '/devices/:id/',
    { schema: { params: deviceParamsSchema }, onRequest: session },
    async (request) => {
      const owner = account(authorizationOf(request));
      return success(ctx.state.deviceRecord(ctx.state.stationOf(owner, request.params.id)));
    },
  );

  app.put<{ Params: { id: string }; Body: { name: string } }>(
    '/devices/:id/',
    { schema: { params: deviceParamsSchema, body: renameSchema }, onRequest: session },
    async (request) => {
      const owner = account(authorizationOf(request));
      const entry = ctx.state.stationOf(owner, request.params.id);
      return success(ctx.state.rename(entry, request.body.name.trim()));
    },
  );

  // One session's statistics cannot take the server from the others: a few at once, each
  // computed in slices.
  const statsInFlight = new InFlightLimit(ctx.settings.statRequestsPerSession);

  app.post<{ Body: StatRequest }>(
    '/devices/stat',
    { schema: { body: statRequestSchema }, onRequest: session },
    async (request) => {
      const token = authorizationOf(request);
      const owner = account(token);
      const entry = ctx.state.stationOf(owner, request.body.deviceId);
      // Read once and passed on, so the period and the computation agree on where the present is,
      // even though the work is spread over several turns of the event loop.
      const now = ctx.state.now();
      // Worked out before a place is taken: an error thrown here leaves nothing to give back.
      const period = requestedPeriod(request.body.filters, now);
      // The session check has passed: there is a token.
      const leave = statsInFlight.enter(token ?? '');
      // No function came back, so no place is held and leave() must not be called.
      if (!leave) {
        throw new ApiError(
          429,
          ErrorCode.TOO_MANY_AT_ONCE,
          `More than ${ctx.settings.statRequestsPerSession} statistics requests at once. Ask again in a second`,
          1,
        );
      }
      try {
        // The await has to stay: returning the bare promise would run the finally block at once
        // and free the place while the computation was still going.
        return success(await stationStat(entry.station, period, now, ctx.settings.statDensity));
      } finally {
        // Runs after a failure too; otherwise each failed computation would cost the session a
        // place for good.
        leave();
      }
    },
  );

  app.post<{ Params: { deviceId: string }; Body: CommandBody }>(
    '/devices/:deviceId/command',
    { schema: { params: commandParamsSchema, body: commandBodySchema }, onRequest: session },
    async (request) => {
      const owner = account(authorizationOf(request));
      const entry = ctx.state.stationOf(owner, request.params.deviceId);
      const { commands } = request.body;
      // Check every command before applying any, so a refused list changes nothing.
      if (
        !entry.station.model.features.isPowerControl &&
        commands.some((c) => c.command === 'charge_power')
      ) {
        throw new ApiError(
          400,
          ErrorCode.COMMAND_NOT_SUPPORTED,
          'This device does not support setting the charge power',
        );
      }
      // The list is folded into one change, applied at a single moment. Later commands win: charge
      // false, charge_power 40, charge true becomes { charge: true, chargePowerPercent: 40 }.
      ctx.state.changeSettings(entry, commands.reduce(toSettings, {}));
      return success(ctx.state.deviceRecord(entry));
    },
  );
}

/**
 * Reducer step that copies the changes so far and sets the one field the command names. Fields no
 * command names stay absent.
 */
function toSettings(changes: Partial<StationSettings>, c: Command): Partial<StationSettings> {
  switch (c.command) {
    case 'charge':
      return { ...changes, charge: c.value };
    case 'discharge':
      return { ...changes, discharge: c.value };
    case 'charge_power':
      return { ...changes, chargePowerPercent: c.value };
  }
}
