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
      const code = ctx.state.lastCode(request.query.phone);
      if (!code)
        throw new ApiError(404, ErrorCode.ROUTE_NOT_FOUND, 'No code was sent to this number');
      return success({ phone: request.query.phone, code });
    },
  );

  app.post('/__test/reset', async () => {
    ctx.faults.set({});
    ctx.clock.resetOffset();
    ctx.state.reset();
    return success(null);
  });

  app.put<{ Body: Faults }>(
    '/__test/faults',
    { schema: { body: faultsSchema } },
    async (request) => {
      ctx.faults.set(request.body);
      return success(ctx.faults.current());
    },
  );

  app.get('/__test/faults', async () => success(ctx.faults.current()));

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

  app.patch<{ Params: { id: string }; Body: JsonObject }>(
    '/__test/devices/:id',
    { schema: { params: deviceParamsSchema, body: { type: 'object' } } },
    async (request) =>
      success(ctx.state.patchStation(ctx.state.anyStation(request.params.id), request.body)),
  );
}
