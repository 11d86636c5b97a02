/*
 * Registers the routes that sign a phone number in and out. The app asks for a code, may ask for
 * it again, and then sends the code back with the same phone number; logout ends the session whose
 * token came with the request. The handlers check the form of the input and leave codes and
 * sessions to ctx.state.
 */
import type { FastifyInstance } from 'fastify';

import { authorizationOf, requireMarker, requireSession, type ServerContext } from '../context';
import { ApiError, ErrorCode, invalidInput, success } from '../errors';
import { isUkrainianMobile } from '../phone';
import { codeFormSchema, codeParamsSchema, phoneFormSchema } from '../schemas';

interface PhoneForm {
  phone: string;
  sending?: boolean;
}

interface CodeForm extends PhoneForm {
  code?: string;
}

const invalidPhone = () =>
  new ApiError(400, ErrorCode.INVALID_PHONE_OR_CODE, 'Invalid phone number');

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const marker = requireMarker(ctx);

  app.post<{ Body: PhoneForm }>(
    '/auth/login',
    { schema: { body: phoneFormSchema }, onRequest: marker },
    async (request) => {
      const { phone } = request.body;
      if (!isUkrainianMobile(phone)) throw invalidPhone();
      ctx.state.requestCode(phone, request.ip);
      return success(codeSentData(ctx));
    },
  );

  // The router prefers this fixed path to '/auth/login/:code', so "resend-code" is not taken for a
  // code.
  app.post<{ Body: PhoneForm }>(
    '/auth/login/resend-code',
    { schema: { body: phoneFormSchema }, onRequest: marker },
    async (request) => {
      const { phone } = request.body;
      if (!isUkrainianMobile(phone)) throw invalidPhone();
      ctx.state.resendCode(phone, request.ip);
      return success(codeSentData(ctx));
    },
  );

  app.post<{ Body: CodeForm; Params: { code: string } }>(
    '/auth/login/:code',
    { schema: { body: codeFormSchema, params: codeParamsSchema }, onRequest: marker },
    async (request) => {
      const { code } = request.params;
      const { phone } = request.body;
      // The body may leave the code out, but a code given there must equal the one in the path:
      // 123456 against 654321 is refused.
      if (request.body.code !== undefined && request.body.code !== code) {
        throw invalidInput('The code in the path and in the body differ');
      }
      if (!isUkrainianMobile(phone)) throw invalidPhone();
      if (!/^\d{6}$/.test(code)) {
        throw new ApiError(400, ErrorCode.INVALID_PHONE_OR_CODE, 'Invalid code');
      }
      return success(ctx.state.confirmCode(phone, code));
    },
  );

  // With 'allowed', as for reading /users/me, a blocked account can sign out too.
  app.get('/auth/logout', { onRequest: requireSession(ctx, 'allowed') }, async (request) => {
    const token = authorizationOf(request);
    if (token) ctx.state.endSession(token);
    return success(null);
  });
}

/**
 * The settings are in milliseconds and the answer in seconds, unrounded: 90000 becomes 90 and 1500
 * becomes 1.5.
 */
function codeSentData(ctx: ServerContext) {
  return {
    expires_in_s: ctx.settings.codeTtlMs / 1000,
    resend_after_s: ctx.settings.resendIntervalMs / 1000,
  };
}
