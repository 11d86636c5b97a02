import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { Clock } from './clock';
import type { SimulatorSettings } from './config';
import type { ServerContext } from './context';
import { ApiError, ErrorCode, failure } from './errors';
import { FaultInjector, type Faults } from './faults';
import { authRoutes } from './routes/auth';
import { deviceRoutes } from './routes/devices';
import { statusRoutes } from './routes/status';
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
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: MAX_PARAM_LENGTH },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A request whose headers or body never arrive in full is answered 408 and closed (see
    // `answerOnSocket`), not held. Node applies the time-out only while the headers' time-out is
    // not longer, and checks it every `connectionsCheckingInterval`.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.requestTimeoutMs / 4)),
    },
    frameworkErrors: (error, request, reply) => answerUnroutable(error, request, reply, settings),
    clientErrorHandler: answerOnSocket,
  });
  // Fastify reads text/plain bodies as strings by default; only JSON is taken (415001 otherwise).
  app.removeContentTypeParser('text/plain');

  // Answers (JSON, and web files the build stored no compressed copy of) go out compressed to a
  // client that takes it; files sent as stored copies already carry their encoding.
  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // By the route matched too, not only the address as written (escapes could spell "v1").
    const route = request.routeOptions.url ?? '';
    const testRoute = route.startsWith(TEST_ROUTES);
    if (!isApiPath(path) && !isApiPath(route)) return;
    reply.headers(API_ANSWER_HEADERS);
    allowOtherOrigins(reply);
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
      return reply;
    }
    if (testRoute) {
      if (isLoopback(request.socket.remoteAddress)) return;
      // A test route hands out sign-in codes: to another machine it does not exist.
      await reply
        .code(404)
        .send(failure(404, [{ code: ErrorCode.ROUTE_NOT_FOUND, message: 'No such endpoint' }]));
      return reply;
    }
    const apiPath = path.slice(API_BASE.length);
    if (!apiPath.startsWith('/__test/') && (await faults.apply(request, reply, apiPath))) {
      return reply;
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterS !== undefined) reply.header('retry-after', String(error.retryAfterS));
      return reply.code(error.httpStatus).send(failure(error.httpStatus, [error.record()]));
    }
    const refused = classify(error);
    if (refused.status >= 500) console.error('Request failed:', error.message);
    return reply
      .code(refused.status)
      .send(failure(refused.status, [{ code: refused.code, message: refused.message }]));
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply
      .code(404)
      .send(failure(404, [{ code: ErrorCode.ROUTE_NOT_FOUND, message: 'No such endpoint' }])),
  );

  if (settings.staticDir) {
    const staticDir = settings.staticDir;
    // A route (not the not-found handler), so that the compression plugin covers it; registered
    // after the plugin is in place. The API's own routes are more specific and win.
    app.register(async (web) => {
      web.get('/*', async (request, reply) => {
        const path = request.url.split('?')[0];
        if (isApiPath(path)) {
          return reply
            .code(404)
            .send(failure(404, [{ code: ErrorCode.ROUTE_NOT_FOUND, message: 'No such endpoint' }]));
        }
        return serveStatic(staticDir, path, request.headers, reply);
      });
    });
  }

  app.register(
    async (api) => {
      statusRoutes(api);
      authRoutes(api, context);
      userRoutes(api, context);
      deviceRoutes(api, context);
      if (settings.testHooks) testHookRoutes(api, context);
    },
    { prefix: API_BASE },
  );

  return { app, context };
}

/** Where the test routes live (`SIMULATOR_TEST_HOOKS=1`); they answer this machine only. */
const TEST_ROUTES = `${API_BASE}/__test/`;

/** An address of this machine: 127.0.0.0/8, ::1, or 127.x written as an IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/** Longest path value the router takes (a station id, a sign-in code); longer ones get 414. */
const MAX_PARAM_LENGTH = 200;

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === API_BASE || path.startsWith(`${API_BASE}/`);
}

/**
 * Every API answer: never stored by a cache on the way (`/users/me` carries the phone number),
 * never read as another type than it says, never framed, and no address given away to a link.
 */
const API_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The app in development runs on another origin than the simulator. */
function allowOtherOrigins(reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-allow-headers', 'accept, content-type, authorization');
  reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
}

/**
 * A path the router cannot read (a bad escape) or with a value over the length limit. Outside the
 * API, with a web build to serve, the page gets the app, which opens Home for such an address.
 */
function answerUnroutable(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  settings: SimulatorSettings,
) {
  const url = request.raw.url ?? '';
  const readsPage = request.method === 'GET' || request.method === 'HEAD';
  if (!isApiPath(url) && settings.staticDir && readsPage) {
    serveStatic(settings.staticDir, url, request.headers, reply).catch((cause: unknown) => {
      console.error('Request failed:', cause);
      if (!reply.sent) void reply.code(500).send();
    });
    return;
  }
  if (isApiPath(url)) {
    reply.headers(API_ANSWER_HEADERS);
    allowOtherOrigins(reply);
  }
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const status = tooLong ? 414 : 400;
  const message = tooLong
    ? `A path value is longer than ${MAX_PARAM_LENGTH} characters`
    : 'The address is not valid';
  void reply.code(status).send(failure(status, [{ code: ErrorCode.VALIDATION, message }]));
}

/**
 * What Node's HTTP parser refuses before there is a request (malformed HTTP, headers too large)
 * and the request time-out: the envelope on the bare socket, then the connection is closed.
 */
function answerOnSocket(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify(failure(status, [{ code: ErrorCode.VALIDATION, message }]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        // The request is not known here: the API's own headers go on every such answer.
        Object.entries(API_ANSWER_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.end();
  socket.destroySoon();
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
