/*
 * Builds the sign-in and account requests. The sign-in calls come before there is a session, so
 * they carry `anonymousMarker`; the others read the stored token first and act on "/users/me" or
 * end the session. Results go back unjudged, and nothing here stores the token that a sign-in may
 * bring.
 */
import { getUserToken } from '@/utils/userToken';

import { anonymousMarker } from './config';
import { requestHeaders } from './requestHeaders';
import { encodePathSegment } from './requestUrl';
import { sendRequest } from './sendRequest';
import type {
  CodeForm,
  PhoneForm,
  ProfileChanges,
  ResendCodeForm,
  RequestResult,
  SignInData,
  UserRecord,
} from './types';

export const loginCodePath = (code: string) => `/auth/login/${encodePathSegment(code)}`;

/** The account endpoints; the only place that builds their requests. */
export class UserService {
  doAuth(form: PhoneForm): Promise<RequestResult> {
    return sendRequest('/auth/login', 'POST', form, requestHeaders(anonymousMarker));
  }

  sendCode(form: CodeForm): Promise<RequestResult<SignInData>> {
    // The code is in the path and, as part of `form`, in the body too. The path is a function so
    // that a code `encodePathSegment` refuses does not throw here.
    return sendRequest(
      () => loginCodePath(form.code),
      'POST',
      form,
      requestHeaders(anonymousMarker),
    );
  }

  resendCode(form: ResendCodeForm): Promise<RequestResult> {
    return sendRequest('/auth/login/resend-code', 'POST', form, requestHeaders(anonymousMarker));
  }

  async doLogout(): Promise<RequestResult> {
    return sendRequest('/auth/logout', 'GET', {}, requestHeaders(await getUserToken()));
  }

  async getUserInfo(): Promise<RequestResult<UserRecord>> {
    return sendRequest('/users/me', 'GET', {}, requestHeaders(await getUserToken()));
  }

  async updateUser(changes: ProfileChanges): Promise<RequestResult<UserRecord>> {
    const { first_name, last_name, email, city } = changes;
    // Only these four fields are sent, whatever else the caller's object holds.
    const body = { first_name, last_name, email, city };
    return sendRequest('/users/me', 'PUT', body, requestHeaders(await getUserToken()));
  }

  async deleteUser(): Promise<RequestResult> {
    return sendRequest('/users/me', 'DELETE', {}, requestHeaders(await getUserToken()));
  }
}
