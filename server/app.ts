import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Clock } from './clock';
import type { SimulatorSettings } from './config';
import type { ServerContext } from './context';
import { ApiError, ErrorCode, failure } from './errors';
import { FaultInjector, type Faults } from './faults';
import { authRoutes } from './routes/auth';
import { deviceRoutes } from './routes/devices';
import { testHookRoutes } from './routes/testHooks';
import { userRoutes } from './routes/users';
import { SimulatorState, type SmsSender } from './state';
import { serveStatic } from './staticFiles';
import { validationMessage } from './validationMessage';

export const API_BASE = '/v1';

export interface Simulator {
  app: FastifyInstance;
  context: ServerContext;
}

export interface BuildOptions {
  clock?: Clock;
  /** Where sign-in codes go; by default one console line per code. */
  sendSms?: SmsSender;
}

const printSms: SmsSender = (phone, code) => {
  console.log(`SMS to ${phone}: ${code}`);
};

/** Builds the simulator: the API under /v1 and, with a static directory, the web app. */
export function buildSimulator(settings: SimulatorSettings, options: BuildOptions = {}): Simulator {
  const clock = options.clock ?? new Clock();
  const faults = new FaultInjector();
  if (settings.faults) faults.set(JSON.parse(settings.faults) as Faults);
  const state = new SimulatorState(settings, clock, options.sendSms ?? printSms);
  const context: ServerContext = { settings, state, clock, faults };

  const app = Fastify({
    // Request logs would carry sign-in codes (they are in a path) and tokens.
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${API_BASE}/`) && path !== API_BASE) return;
    // The app in development runs on another origin than the simulator.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'accept, content-type, authorization');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
      return reply;
    }
    const apiPath = path.slice(API_BASE.length);
    if (!apiPath.startsWith('/__test/') && (await faults.apply(request, reply, apiPath))) {
      return reply;
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.httpStatus, [error.record()]));
    }
    const refused = classify(error);
    if (refused.status >= 500) console.error('Request failed:', error.message);
    return reply
      .code(refused.status)
      .send(failure(refused.status, [{ code: refused.code, message: refused.message }]));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path === API_BASE || path.startsWith(`${API_BASE}/`);
    if (!isApi && settings.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveStatic(settings.staticDir, path, reply);
    }
    return reply
      .code(404)
      .send(failure(404, [{ code: ErrorCode.ROUTE_NOT_FOUND, message: 'No such endpoint' }]));
  });

  app.register(
    async (api) => {
      authRoutes(api, context);
      userRoutes(api, context);
      deviceRoutes(api, context);
      if (settings.testHooks) testHookRoutes(api, context);
    },
    { prefix: API_BASE },
  );

  return { app, context };
}

function classify(error: FastifyError): { status: number; code: number; message: string } {
  if (error.validation) {
    return {
      status: 400,
      code: ErrorCode.VALIDATION,
      message: validationMessage(error.validation, error.validationContext),
    };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        code: ErrorCode.BODY_TOO_LARGE,
        message: 'The request body is too large',
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        code: ErrorCode.UNSUPPORTED_MEDIA_TYPE,
        message: 'The request body must be JSON',
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: ErrorCode.VALIDATION, message: 'The request body is empty' };
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    const message =
      error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'The request body is not valid JSON'
        : 'Invalid request';
    return { status: error.statusCode, code: ErrorCode.VALIDATION, message };
  }
  return { status: 500, code: ErrorCode.INTERNAL, message: 'Internal server error' };
}
