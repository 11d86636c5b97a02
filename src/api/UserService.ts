/*
 * Builds the requests for signing in and out and for the user's own account. The sign-in calls run
 * before a session exists and send the anonymous marker as authorization, while the others read
 * the stored token first. All of them return the envelope of sendRequest as it is.
 */
import { getUserToken } from '../utils/userToken';
import { anonymousMarker } from './config';
import type { MessageOptions } from './message';
import { requestHeaders } from './requestHeaders';
import { encodePathSegment } from './requestUrl';
import { sendRequest } from './sendRequest';
import type {
  CodeForm,
  PhoneForm,
  ProfileChanges,
  ResendCodeForm,
  ResponseEnvelope,
  SignInData,
  UserRecord,
} from './types';

export const loginCodePath = (code: string) => `/auth/login/${encodePathSegment(code)}`;

/** The account endpoints; the only place that builds their requests. */
export class UserService {
  doAuth(form: PhoneForm): Promise<ResponseEnvelope> {
    return sendRequest('/auth/login', 'POST', form, requestHeaders(anonymousMarker));
  }

  sendCode(form: CodeForm): Promise<ResponseEnvelope<SignInData>> {
    // The code goes out twice, in the path and within the form. The path is a function so that a
    // code encodePathSegment refuses throws inside sendRequest.
    return sendRequest(
      () => loginCodePath(form.code),
      'POST',
      form,
      requestHeaders(anonymousMarker),
    );
  }

  resendCode(form: ResendCodeForm): Promise<ResponseEnvelope> {
    return sendRequest('/auth/login/resend-code', 'POST', form, requestHeaders(anonymousMarker));
  }

  async doLogout(): Promise<ResponseEnvelope> {
    return sendRequest('/auth/logout', 'GET', {}, requestHeaders(await getUserToken()));
  }

  async getUserInfo(options: MessageOptions = {}): Promise<ResponseEnvelope<UserRecord>> {
    const headers = requestHeaders(await getUserToken());
    return sendRequest('/users/me', 'GET', {}, headers, options);
  }

  async updateUser(changes: ProfileChanges): Promise<ResponseEnvelope<UserRecord>> {
    // Picks the four fields the server accepts, since an unknown key gets the whole change
    // refused. Fields left undefined vanish from the JSON text: a change of city alone sends only
    // the city, but an empty string is still sent.
    const { first_name, last_name, email, city } = changes;
    const body = { first_name, last_name, email, city };
    return sendRequest('/users/me', 'PUT', body, requestHeaders(await getUserToken()));
  }

  async deleteUser(): Promise<ResponseEnvelope> {
    // The body must be the empty record; the server refuses a deletion that carries a key.
    return sendRequest('/users/me', 'DELETE', {}, requestHeaders(await getUserToken()));
  }
}
