// The API document (docs/api.yaml) is built from the same schemas the routes validate with.
import { defaultSettings } from './config';
import {
  codeFormSchema,
  commandBodySchema,
  deviceListSchema,
  deviceRecordSchema,
  emptyBodySchema,
  errorRecordSchema,
  phoneFormSchema,
  profileChangesSchema,
  renameSchema,
  signInDataSchema,
  statRequestSchema,
  statResultSchema,
  userRecordSchema,
} from './schemas';

/**
 * Assembles an OpenAPI 3.1 description of the service as one plain object. buildApiDocument lists
 * the paths and calls operation for each method on them, which turns a short option record into
 * responses, security, parameters and a request body. Success answers are wrapped by envelope,
 * while failures share one ErrorEnvelope component and take their wording from the tables keyed by
 * status. The parts are tied together by name through ref, so a name used in a path has to exist
 * under the components at the end.
 */
type Schema = Record<string, unknown>;

/**
 * Builds only the pointer and does not check it: a name without an entry under components.schemas
 * leaves a dangling reference in the document, with no error here.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });

/**
 * Describes the shape that success() in errors.ts produces, with `data` as the part that differs
 * between endpoints. Passing null does not drop the field: `data` stays in the required list and
 * is typed as null, so logout, for example, is documented as answering with `data: null`.
 */
function envelope(data: Schema | null): Schema {
  return {
    type: 'object',
    required: ['status', 'code', 'message', 'data', 'errors'],
    properties: {
      status: { type: 'boolean' },
      code: { type: 'integer', description: '200 on success, else the HTTP status.' },
      message: { type: 'string' },
      data: data ?? { type: 'null' },
      errors: { type: 'array', items: ref('ErrorRecord') },
    },
  };
}

/**
 * Written out instead of calling envelope, because a failure is narrower: `status` can only be
 * false, `data` only null, and at least one error record must be present. Operations refer to it
 * as ErrorEnvelope, so a change here reaches the error answers of all of them.
 */
const errorEnvelope = {
  type: 'object',
  required: ['status', 'code', 'message', 'data', 'errors'],
  properties: {
    status: { const: false },
    code: { type: 'integer' },
    message: { type: 'string' },
    data: { type: 'null' },
    errors: { type: 'array', minItems: 1, items: ref('ErrorRecord') },
  },
};

/**
 * Common description of each error status, used unless an operation brings its own. A status
 * passed to operation needs an entry here or in errorTexts, or its response ends up without the
 * description that OpenAPI requires. The leading digits of an error code need not equal the HTTP
 * status: an invalid session is a 401 with code 404001, and 408 and 414 both carry 400001. The 429
 * numbers are filled in from the default settings when the module loads, not from those of a
 * running simulator.
 */
const ERROR_TEXTS: Record<string, string> = {
  '400':
    'Refused input: 400001 invalid request (also an address with a bad percent escape, or malformed HTTP), 400002 invalid phone number or code, 400003 refused statistics range, 400004 command not supported by the model.',
  '401':
    '401001 the sign-in endpoints were not called with the anonymous marker; 404001 the session is missing, unknown, ended or expired.',
  '403':
    '403001 the account is blocked: its session reads only its own record (GET /users/me) and signs out (GET /auth/logout).',
  '404': "404002 no such device among the account's devices; 404003 no such endpoint.",
  '408': '400001 the request did not arrive in full within 30 s; the connection is then closed.',
  '413': '413001 the body is larger than 16 KiB.',
  '414': '400001 a path value is longer than 200 characters.',
  '415': '415001 the body is not JSON.',
  '429': `429001 too many requests: a new code asked for within ${defaultSettings.resendIntervalMs / 1000} s of the last one, or more codes for the number (${defaultSettings.codesPerNumber}) or from the client address (${defaultSettings.codesPerClient}), or more wrong codes for the number whatever code they were for (${defaultSettings.wrongCodesPerNumber}), than ${defaultSettings.signInWindowMs / 60_000} minutes allow (the simulator's defaults). Nothing is sent or checked; \`retry-after\` gives the seconds to wait.`,
};

/** Headers of an error answer, by its status. */
const ERROR_HEADERS: Record<string, Schema> = {
  '429': {
    'retry-after': {
      description: 'Seconds until the request may be made again.',
      schema: { type: 'integer', minimum: 1 },
    },
  },
};

/**
 * Turns one endpoint's options into an OpenAPI operation. Callers list only the statuses
 * particular to the endpoint: 408, 413 and 415 are added to every operation, and 414 when there
 * are path parameters. For `/auth/login/{code}`, the listed 400, 401 and 429 therefore become 400,
 * 401, 408, 413, 414, 415 and 429 beside the 200. The order of the list does not matter, because
 * JavaScript keeps integer-like keys in ascending order.
 */
function operation(options: {
  summary: string;
  /**
   * Picks the security scheme. 'token' and 'marker' both travel in the same authorization header,
   * but are declared as separate schemes so that a reader can tell which value belongs there.
   * 'none' gives an empty security list, which in OpenAPI means that no credentials are needed.
   */
  auth: 'token' | 'marker' | 'none';
  /**
   * Name of a component schema, not a schema itself; it is passed to ref.
   */
  body?: string;
  /**
   * Schema of the envelope's `data` on success, or null for an endpoint that returns none.
   */
  data: Schema | null;
  errors: string[];
  /** Descriptions of this operation's own, by status, in place of the common ones. */
  errorTexts?: Record<string, string>;
  /**
   * Names of the path parameters. They must match the placeholders in the path key exactly, as
   * 'deviceId' does for `/devices/{deviceId}/command`.
   */
  params?: string[];
}): Schema {
  // Headers are looked up by status alone, so an operation that replaces the 429 text, as
  // `/devices/stat` does, still documents `retry-after`. Parameters and request body are added
  // further down only when given, which keeps keys with undefined values out of the result.
  const op: Schema = {
    summary: options.summary,
    security:
      options.auth === 'none'
        ? []
        : [options.auth === 'token' ? { sessionToken: [] } : { anonymousMarker: [] }],
    responses: {
      '200': {
        description: 'Success.',
        content: { 'application/json': { schema: envelope(options.data) } },
      },
      ...Object.fromEntries(
        [...options.errors, ...(options.params ? ['414'] : []), '408', '413', '415'].map(
          (status) => [
            status,
            {
              description: options.errorTexts?.[status] ?? ERROR_TEXTS[status],
              ...(ERROR_HEADERS[status] ? { headers: ERROR_HEADERS[status] } : {}),
              content: { 'application/json': { schema: ref('ErrorEnvelope') } },
            },
          ],
        ),
      ),
    },
  };
  if (options.params) {
    // OpenAPI demands `required: true` for a path parameter. The length limit depends on the name:
    // 32 characters for 'code', 64 for any other.
    op.parameters = options.params.map((name) => ({
      name,
      in: 'path',
      required: true,
      schema: { type: 'string', maxLength: name === 'code' ? 32 : 64 },
    }));
  }
  if (options.body) {
    // A named body is documented as mandatory, even for DELETE `/users/me`, whose EmptyBody still
    // has to be sent.
    op.requestBody = {
      required: true,
      content: { 'application/json': { schema: ref(options.body) } },
    };
  }
  return op;
}

/**
 * Path keys leave out the `/v1` prefix, because OpenAPI resolves them against the server URL.
 * Limits quoted in the summaries, such as 30 s, 5 minutes or 90 days, are fixed text and have to
 * be edited by hand when a limit changes. The component schemas are the imported objects
 * themselves, not copies, so a caller should treat the result as read-only: altering one of them
 * would alter it for its other users too.
 */
export function buildApiDocument(): Schema {
  return {
    openapi: '3.1.0',
    info: {
      title: 'Orvalis station service',
      version: '1.0.0',
      description:
        'The API that the app talks to, as the local simulator serves it. Every answer, success or ' +
        'failure, is a JSON envelope {status, code, message, data, errors}. Token endpoints take the ' +
        'session token as the bare "authorization" header; the three sign-in endpoints take the ' +
        'anonymous marker there instead. A blocked account is not refused at sign-in: the answer ' +
        'carries its record with the status "blocked", from which the app learns to tell the ' +
        'owner that the account cannot be used and whom to ask (a refusal would tell it only that ' +
        'the sign-in failed). Its session opens nothing else: every token endpoint but GET ' +
        '/users/me and GET /auth/logout answers 403001. Every answer, whatever its status, carries ' +
        '`Cache-Control: no-store`, `X-Content-Type-Options: nosniff`, `Referrer-Policy: no-referrer`, ' +
        "`Content-Security-Policy: frame-ancestors 'none'` and `X-Frame-Options: DENY`.",
    },
    servers: [{ url: '/v1', description: 'The simulator, on the origin that serves the app' }],
    paths: {
      '/status': {
        get: operation({
          summary: 'Whether the service is there (the app asks with HEAD; any answer counts)',
          auth: 'none',
          data: null,
          errors: [],
        }),
      },
      '/auth/login': {
        post: operation({
          summary: 'Send a sign-in code to a Ukrainian mobile number',
          auth: 'marker',
          body: 'PhoneForm',
          data: ref('CodeSent'),
          errors: ['400', '401', '429'],
        }),
      },
      '/auth/login/resend-code': {
        post: operation({
          summary: 'Send a new sign-in code (at most once every 30 s per number)',
          auth: 'marker',
          body: 'PhoneForm',
          data: ref('CodeSent'),
          errors: ['400', '401', '429'],
        }),
      },
      '/auth/login/{code}': {
        post: operation({
          summary: 'Sign in with the code; the code is void after 5 minutes or 5 wrong tries',
          auth: 'marker',
          body: 'CodeForm',
          data: ref('SignInData'),
          errors: ['400', '401', '429'],
          params: ['code'],
        }),
      },
      '/auth/logout': {
        get: operation({ summary: 'End the session', auth: 'token', data: null, errors: ['401'] }),
      },
      '/users/me': {
        get: operation({
          summary: 'The account',
          auth: 'token',
          data: ref('UserRecord'),
          errors: ['401'],
        }),
        put: operation({
          summary: 'Change the profile',
          auth: 'token',
          body: 'ProfileChanges',
          data: ref('UserRecord'),
          errors: ['400', '401', '403'],
        }),
        delete: operation({
          summary: 'Delete the account and all its sessions',
          auth: 'token',
          body: 'EmptyBody',
          data: null,
          errors: ['400', '401', '403'],
        }),
      },
      '/devices': {
        get: operation({
          summary: "The account's stations",
          auth: 'token',
          data: ref('DeviceList'),
          errors: ['401', '403'],
        }),
      },
      '/devices/{id}/': {
        get: operation({
          summary: 'The live record of a station',
          auth: 'token',
          data: ref('DeviceRecord'),
          errors: ['401', '403', '404'],
          params: ['id'],
        }),
        put: operation({
          summary: 'Rename a station',
          auth: 'token',
          body: 'Rename',
          data: ref('DeviceRecord'),
          errors: ['400', '401', '403', '404'],
          params: ['id'],
        }),
      },
      '/devices/stat': {
        post: operation({
          summary: 'Statistics over a timeframe or a range of at most 90 days',
          auth: 'token',
          body: 'StatRequest',
          data: ref('StatResult'),
          errors: ['400', '401', '403', '404', '429'],
          errorTexts: {
            '429': `429002 the session has ${defaultSettings.statRequestsPerSession} statistics requests being answered already (the simulator's default); \`retry-after\` gives the seconds to wait. Each answer is computed in slices, so other requests are answered meanwhile.`,
          },
        }),
      },
      '/devices/{deviceId}/command': {
        post: operation({
          summary: 'Send commands, applied in order; a refused list changes nothing',
          auth: 'token',
          body: 'CommandBody',
          data: ref('DeviceRecord'),
          errors: ['400', '401', '403', '404'],
          params: ['deviceId'],
        }),
      },
    },
    components: {
      securitySchemes: {
        sessionToken: { type: 'apiKey', in: 'header', name: 'authorization' },
        anonymousMarker: {
          type: 'apiKey',
          in: 'header',
          name: 'authorization',
          description:
            'The fixed marker of the app, "anonymous" unless ANONYMOUS_MARKER says otherwise.',
        },
      },
      schemas: {
        ErrorRecord: errorRecordSchema,
        ErrorEnvelope: errorEnvelope,
        PhoneForm: phoneFormSchema,
        CodeForm: codeFormSchema,
        CodeSent: {
          type: 'object',
          required: ['expires_in_s', 'resend_after_s'],
          properties: { expires_in_s: { type: 'integer' }, resend_after_s: { type: 'integer' } },
        },
        SignInData: signInDataSchema,
        UserRecord: userRecordSchema,
        ProfileChanges: profileChangesSchema,
        EmptyBody: emptyBodySchema,
        DeviceList: deviceListSchema,
        DeviceRecord: deviceRecordSchema,
        Rename: renameSchema,
        StatRequest: statRequestSchema,
        StatResult: statResultSchema,
        CommandBody: commandBodySchema,
      },
    },
  };
}
