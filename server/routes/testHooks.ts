/*
 * Lets tests steer and inspect the simulator from outside its process. The handlers work on the
 * clock, faults and state in the shared server context, so what they change lasts beyond the
 * request. None of them asks for a session, and stations are looked up with anyStation, whoever
 * owns them. A test usually starts from the reset route, then moves the clock or alters a station
 * and reads the effect back.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError, ErrorCode, success } from '../errors';
import { faultsSchema, type Faults } from '../faults';
import { deviceParamsSchema } from '../schemas';
import type { JsonObject } from '../state';

/** Routes for tests only; registered only when SIMULATOR_TEST_HOOKS=1. */
export function testHookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { phone: string } }>(
    '/__test/code',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 32 } },
        },
      },
    },
    async (request) => {
      // Undefined both for a number that was sent nothing and for a code past its expiry, so both
      // answer 404. A code already used to sign in is still returned until it expires, because
      // confirmCode leaves this record alone.
      const code = ctx.state.lastCode(request.query.phone);
      if (!code)
        throw new ApiError(404, ErrorCode.ROUTE_NOT_FOUND, 'No code was sent to this number');
      return success({ phone: request.query.phone, code });
    },
  );

  app.post<{ Body: { at?: string } }>(
    '/__test/reset',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { at: { type: 'string', format: 'date-time' } },
        },
      },
    },
    async (request) => {
      // state.reset() does not touch the faults, so they are emptied here.
      ctx.faults.set({});
      // The demo data is made afresh at the clock's new now: its history ends there.
      if (request.body?.at === undefined) ctx.clock.resetOffset();
      else ctx.clock.setNow(Date.parse(request.body.at));
      // Replaces accounts and stations and drops sessions, so tokens issued before the reset are
      // refused afterwards. With a now of 15:30 UTC, station history starts at 00:00 UTC,
      // HISTORY_DAYS before that day.
      ctx.state.reset();
      return success({ now: new Date(ctx.clock.now()).toISOString() });
    },
  );

  app.get('/__test/clock', async () => success({ now: new Date(ctx.clock.now()).toISOString() }));

  app.put<{ Body: Faults }>(
    '/__test/faults',
    { schema: { body: faultsSchema } },
    async (request) => {
      ctx.faults.set(request.body);
      return success(ctx.faults.current());
    },
  );

  app.get('/__test/faults', async () => success(ctx.faults.current()));

  // Time only moves forward here, since the schema takes whole milliseconds from 0 up. Setting an
  // earlier time goes through the reset route, which rebuilds the stations to match.
  app.post<{ Body: { advanceMs: number } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['advanceMs'],
          additionalProperties: false,
          properties: { advanceMs: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request) => {
      ctx.clock.advance(request.body.advanceMs);
      return success({ now: new Date(ctx.clock.now()).toISOString() });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/__test/devices/:id',
    { schema: { params: deviceParamsSchema } },
    async (request) => success(ctx.state.deviceRecord(ctx.state.anyStation(request.params.id))),
  );

  app.get<{ Params: { id: string }; Querystring: { from: string; to: string } }>(
    '/__test/devices/:id/energy',
    {
      schema: {
        params: deviceParamsSchema,
        querystring: {
          type: 'object',
          required: ['from', 'to'],
          properties: {
            from: { type: 'string', format: 'date-time' },
            to: { type: 'string', format: 'date-time' },
          },
        },
      },
    },
    async (request) => {
      const { station } = ctx.state.anyStation(request.params.id);
      const from = Date.parse(request.query.from);
      // Nothing is known after now.
      const to = Math.min(Date.parse(request.query.to), ctx.state.now());
      // Written as a negation so that NaN from an unparsable date is refused too; to < from would
      // let it through. With now at 12:00, asking for 13:00 to 14:00 cuts the end to 12:00 and is
      // refused as well. Equal bounds pass.
      if (!(to >= from))
        throw new ApiError(400, ErrorCode.INVALID_RANGE, 'The interval ends before it starts');
      const flow = station.energyBetween(from, to);
      // The interval echoed is the one measured, so its end may be earlier than the one asked for.
      return success({
        from: new Date(from).toISOString(),
        to: new Date(to).toISOString(),
        chargedWh: flow.chargedWh,
        usedWh: flow.usedWh,
      });
    },
  );

  // Gives the simulated charge unrounded and without pinned fields, unlike the device record,
  // which rounds capacity to one decimal and lays the overlay on top.
  app.get<{ Params: { id: string } }>(
    '/__test/devices/:id/battery',
    { schema: { params: deviceParamsSchema } },
    async (request) => success(ctx.state.batteryOf(ctx.state.anyStation(request.params.id))),
  );

  app.put<{ Params: { id: string }; Body: { watts: number | null } }>(
    '/__test/devices/:id/steady-load',
    {
      schema: {
        params: deviceParamsSchema,
        body: {
          type: 'object',
          required: ['watts'],
          additionalProperties: false,
          properties: { watts: { type: ['number', 'null'], minimum: 0, maximum: 100000 } },
        },
      },
    },
    async (request) => {
      const entry = ctx.state.anyStation(request.params.id);
      // A load of 0 is a real steady load; only null goes back to the scenario.
      ctx.state.setSteadyLoad(entry, request.body.watts);
      return success(ctx.state.batteryOf(entry));
    },
  );

  // The body is free-form because patchStation sorts it. For { metrics: { charge_state: false,
  // capacity: 50 } } it switches charging off, sets the battery to 50 percent and also pins 50 on
  // the record, which keeps showing 50 while the simulated charge moves on.
  app.patch<{ Params: { id: string }; Body: JsonObject }>(
    '/__test/devices/:id',
    { schema: { params: deviceParamsSchema, body: { type: 'object' } } },
    async (request) =>
      success(ctx.state.patchStation(ctx.state.anyStation(request.params.id), request.body)),
  );
}
