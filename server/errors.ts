import type { ErrorRecord, ResponseEnvelope } from './types';

/** Error codes of the API. The app acts on SESSION_INVALID and INVALID_PHONE_OR_CODE. */
export const ErrorCode = {
  VALIDATION: 400001,
  INVALID_PHONE_OR_CODE: 400002,
  INVALID_RANGE: 400003,
  COMMAND_NOT_SUPPORTED: 400004,
  CLIENT_NOT_ALLOWED: 401001,
  ACCOUNT_BLOCKED: 403001,
  SESSION_INVALID: 404001,
  DEVICE_NOT_FOUND: 404002,
  ROUTE_NOT_FOUND: 404003,
  ACCOUNT_NOT_FOUND: 404004,
  BODY_TOO_LARGE: 413001,
  UNSUPPORTED_MEDIA_TYPE: 415001,
  TOO_MANY_REQUESTS: 429001,
  TOO_MANY_AT_ONCE: 429002,
  INTERNAL: 500001,
} as const;

/** A refusal that the error handler turns into an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly errorCode: number,
    message: string,
    /** For a refusal of the moment: when to ask again, sent as `retry-after`. */
    readonly retryAfterS?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  record(): ErrorRecord {
    return { code: this.errorCode, message: this.message };
  }
}

export function success<T>(data: T): ResponseEnvelope<T> {
  return { status: true, code: 200, message: 'OK', data, errors: [] };
}

export function failure(httpStatus: number, errors: ErrorRecord[]): ResponseEnvelope<null> {
  return {
    status: false,
    code: httpStatus,
    message: errors[0]?.message ?? 'Error',
    data: null,
    errors,
  };
}

export const sessionInvalid = () =>
  new ApiError(401, ErrorCode.SESSION_INVALID, 'The session is not valid. Sign in again');
export const deviceNotFound = () =>
  new ApiError(404, ErrorCode.DEVICE_NOT_FOUND, 'Device not found');
export const invalidInput = (message: string) => new ApiError(400, ErrorCode.VALIDATION, message);
export const accountBlocked = () =>
  new ApiError(403, ErrorCode.ACCOUNT_BLOCKED, 'This account is blocked. Write to support');
/** A sign-in step asked for too often: 429001, with the wait in the message and `retry-after`. */
export const tooManyRequests = (message: string, waitMs: number) =>
  new ApiError(429, ErrorCode.TOO_MANY_REQUESTS, message, Math.max(1, Math.ceil(waitMs / 1000)));
