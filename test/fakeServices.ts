/**
 * Endpoint fakes for store and screen tests: each method records its call and answers with the
 * envelope set for it (a success without data unless told otherwise). Hand them to a store:
 * `new RootStore({ userService, deviceService })`.
 */
import { DeviceService } from '@/api/DeviceService';
import type { MessageOptions } from '@/api/message';
import type {
  CommandRequest,
  DeviceChanges,
  DeviceListData,
  DeviceRecord,
  RequestFailure,
  RequestResult,
  ResponseEnvelope,
  StatRequest,
  StatResult,
  UserRecord,
  CodeForm,
  PhoneForm,
  ProfileChanges,
  ResendCodeForm,
  SignInData,
} from '@/api/types';
import { UserService } from '@/api/UserService';

export type FakeCall = { operation: string; args: unknown[] };
/** The service's envelope, or a request that brought none (`unanswered()`, ...). */
export type FakeAnswer<T> = ResponseEnvelope<T> | RequestFailure;
/**
 * The `never[]` parameters let a test supply a function with any parameter list.
 */
type Answer<T> = FakeAnswer<T> | ((...args: never[]) => Promise<FakeAnswer<T>>);

/** A request sent that brought no answer. */
export const unanswered = (): RequestFailure => ({
  kind: 'unanswered',
  error: new TypeError('Failed to fetch'),
});

/** An answer that came and is no envelope. */
export const unreadable = (): RequestFailure => ({
  kind: 'unreadable',
  error: new SyntaxError('The response body is not JSON'),
});

/** What the request layer gives for a fake's answer. */
export function asRequestResult<T>(answer: FakeAnswer<T>): RequestResult<T> {
  // Failures are told from envelopes by their `kind` alone. A failure passes through unchanged,
  // and anything else is wrapped as answered, so an envelope with `status: false` still counts as
  // an answer.
  const kind: unknown = (answer as { kind?: unknown }).kind;
  return kind === 'unanswered' || kind === 'unreadable' || kind === 'unbuilt'
    ? (answer as RequestFailure)
    : { kind: 'answered', envelope: answer as ResponseEnvelope<T> };
}

/**
 * Called without an argument it still has a `data` key, holding undefined.
 */
export const success = <T>(data?: T): ResponseEnvelope<T> => ({
  status: true,
  code: 200,
  errors: [],
  data,
});

/**
 * The call log and answer table behind both fakes. Each fake owns one instance and forwards its
 * endpoint methods to `reply` under the operation's name, so the two services never mix their
 * calls.
 */
class Answers {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer<unknown>>();

  /**
   * An answer stays in force for later calls until another is set for the same operation.
   */
  set(operation: string, answer: Answer<unknown>) {
    this.answers.set(operation, answer);
  }

  async reply<T>(operation: string, args: unknown[]): Promise<RequestResult<T>> {
    // The call is logged before the answer is worked out, so a test can count a request whose
    // answer function is still waiting.
    this.calls.push({ operation, args });
    // An operation with no answer set succeeds without data.
    const answer = this.answers.get(operation) ?? success();
    // A function gets the arguments of the call and is awaited, so it can hold the answer back or
    // vary it by argument; if it rejects, the request rejects too.
    const given =
      typeof answer === 'function'
        ? await (answer as (...a: unknown[]) => unknown)(...args)
        : answer;
    return asRequestResult(given as FakeAnswer<T>);
  }

  count(operation: string) {
    return this.calls.filter((call) => call.operation === operation).length;
  }
}

/**
 * Limits `on` and `count` to these names, so a misspelt operation fails the type check instead of
 * silently matching no call.
 */
type DeviceOperation =
  | 'getDevices'
  | 'getDeviceById'
  | 'updateDeviceById'
  | 'getDeviceStat'
  | 'getDeviceWeek'
  | 'sendDeviceCommand';

export class FakeDeviceService extends DeviceService {
  private readonly answers = new Answers();
  get calls() {
    return this.answers.calls;
  }
  count(operation: DeviceOperation) {
    return this.answers.count(operation);
  }
  /** Sets the answer of one operation: an envelope, or a function of the call's arguments. */
  on(operation: DeviceOperation, answer: Answer<unknown>): this {
    this.answers.set(operation, answer);
    // Returning the fake lets a test chain several answers while building it.
    return this;
  }
  getDevices() {
    return this.answers.reply<DeviceListData>('getDevices', []);
  }
  getDeviceById(id: string) {
    return this.answers.reply<DeviceRecord>('getDeviceById', [id]);
  }
  updateDeviceById(id: string, changes: DeviceChanges) {
    return this.answers.reply<DeviceRecord>('updateDeviceById', [id, changes]);
  }
  getDeviceStat(request: StatRequest, options?: MessageOptions) {
    // Both arguments are logged even when `options` is left out: a call with only a request `r` is
    // recorded as `[r, undefined]`, which matters when comparing `args`.
    return this.answers.reply<StatResult>('getDeviceStat', [request, options]);
  }
  getDeviceWeek(deviceId: string, options?: MessageOptions) {
    return this.answers.reply<StatResult>('getDeviceWeek', [deviceId, options]);
  }
  sendDeviceCommand(request: CommandRequest) {
    return this.answers.reply('sendDeviceCommand', [request]);
  }
}

type UserOperation =
  'doAuth' | 'sendCode' | 'resendCode' | 'doLogout' | 'getUserInfo' | 'updateUser' | 'deleteUser';

export class FakeUserService extends UserService {
  /**
   * A separate log from the device fake's, so `calls` here holds account requests only.
   */
  private readonly answers = new Answers();
  get calls() {
    return this.answers.calls;
  }
  count(operation: UserOperation) {
    return this.answers.count(operation);
  }
  on(operation: UserOperation, answer: Answer<unknown>): this {
    this.answers.set(operation, answer);
    return this;
  }
  doAuth(form: PhoneForm) {
    return this.answers.reply('doAuth', [form]);
  }
  sendCode(form: CodeForm) {
    return this.answers.reply<SignInData>('sendCode', [form]);
  }
  resendCode(form: ResendCodeForm) {
    return this.answers.reply('resendCode', [form]);
  }
  doLogout() {
    return this.answers.reply('doLogout', []);
  }
  getUserInfo() {
    return this.answers.reply<UserRecord>('getUserInfo', []);
  }
  updateUser(changes: ProfileChanges) {
    // The logged changes are the caller's own object, not a copy, so a later mutation of it would
    // show in `calls`.
    return this.answers.reply<UserRecord>('updateUser', [changes]);
  }
  deleteUser() {
    return this.answers.reply('deleteUser', []);
  }
}
