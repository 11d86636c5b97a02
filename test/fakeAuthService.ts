/*
 * Replaces the account endpoints with ones a test drives by hand. A sign-in request is put in a
 * shared list with its form and an `answer` function, and its promise stays pending until the test
 * calls that function. The account lookup and logout answer at once, without being listed. A test
 * picks a pending call by endpoint name and answers it with an envelope, such as those at the end,
 * or with a request failure.
 */
import { UserService } from '@/api/UserService';
import type {
  CodeForm,
  PhoneForm,
  ResendCodeForm,
  RequestResult,
  ResponseEnvelope,
  SignInData,
  UserRecord,
} from '@/api/types';

import { asRequestResult, type FakeAnswer } from './fakeServices';

type AuthCall =
  | { method: 'doAuth'; body: PhoneForm }
  | { method: 'sendCode'; body: CodeForm }
  | { method: 'resendCode'; body: ResendCodeForm };

type PendingCall = AuthCall & { answer: (answer: FakeAnswer<unknown>) => Promise<void> };

/**
 * Test double of the account endpoints: every sign-in request waits until the test answers it,
 * so a test decides when and in which order answers arrive.
 */
export class FakeAuthService extends UserService {
  readonly calls: PendingCall[] = [];
  account: UserRecord = { status: 'active', first_name: 'Olena', phone: '+380501234567' };

  private record<T>(call: AuthCall): Promise<RequestResult<T>> {
    return new Promise((resolve) => {
      this.calls.push({
        ...call,
        // A promise settles once, so a second answer to the same call changes nothing.
        answer: async (answer) => resolve(asRequestResult(answer as FakeAnswer<T>)),
      });
    });
  }

  override doAuth(form: PhoneForm): Promise<RequestResult> {
    return this.record({ method: 'doAuth', body: form });
  }

  override sendCode(form: CodeForm): Promise<RequestResult<SignInData>> {
    return this.record({ method: 'sendCode', body: form });
  }

  override resendCode(form: ResendCodeForm): Promise<RequestResult> {
    return this.record({ method: 'resendCode', body: form });
  }

  override async getUserInfo(): Promise<RequestResult<UserRecord>> {
    // The account is read at call time, so a test can replace it between two lookups.
    return { kind: 'answered', envelope: { status: true, code: 200, data: this.account } };
  }

  override async doLogout(): Promise<RequestResult> {
    return { kind: 'answered', envelope: { status: true, code: 200 } };
  }

  /** Calls of one endpoint, oldest first. */
  callsOf<M extends AuthCall['method']>(method: M) {
    // Narrowing by method gives `body` the form type of that endpoint while keeping `answer`
    // available.
    type Call = Extract<AuthCall, { method: M }> & Pick<PendingCall, 'answer'>;
    return this.calls.filter((call): call is Call => call.method === method);
  }
}

export const accepted: ResponseEnvelope = { status: true, code: 200, errors: [] };
export const invalidInput: ResponseEnvelope = {
  status: false,
  code: 400,
  errors: [{ code: 400002, message: 'Invalid value' }],
};
export const refused: ResponseEnvelope = {
  status: false,
  code: 500,
  errors: [{ code: 500001, message: 'Try later' }],
};
