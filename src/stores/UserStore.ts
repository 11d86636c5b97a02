import {
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import { failedWith, resultOf } from '@/api/envelope';
import type { MessageOptions } from '@/api/message';
import type {
  CodeForm,
  OperationResult,
  PhoneForm,
  ProfileChanges,
  RequestResult,
  ResendCodeForm,
  SignInData,
  UserRecord,
} from '@/api/types';
import { UserService } from '@/api/UserService';
import { reportError } from '@/utils/errorReport';
import { isRecord } from '@/utils/isRecord';
import { readStoredUser, saveStoredUser, startClearingStoredUser } from '@/utils/userToken';

import { tellBackgroundError, tellBackgroundFailure } from './backgroundFailure';
import { SLOW_ANSWER_MS } from './connectionState';
import type { RootStore } from './RootStore';

/** What `promise` gives within `ms`, or undefined when it takes longer (it still runs on). */
function answerWithin<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A sign-in answer's `data` the app can keep: an account and a session with its token. */
function isSignInData(value: unknown): value is SignInData {
  if (!isRecord(value) || !isRecord(value.user) || !isRecord(value.session)) return false;
  const token = value.session.token;
  return typeof token === 'string' && token !== '';
}

/** The fixed text of the reports of the start's account refresh. */
const REFRESH_REPORT = 'Initialization error:';

/**
 * The signed-in owner's account, with the sign-in, profile and logout operations. Its operations
 * give results and tell nothing: the owner's screen says and reports a failure once. Only the
 * start's refresh, which no owner asked for, is told here.
 */
export class UserStore {
  account: UserRecord | null = null;
  isInitialized = false;
  loading = true;
  /**
   * Counts the sessions begun in this run (restored at start or signed in); the root store
   * starts the device store on each.
   */
  sessionStarts = 0;

  readonly rootStore: RootStore;
  readonly userService: UserService;

  /** Bumped when the service ends the session, so a restore under way does not bring it back. */
  private sessionEnds = 0;
  private readonly disposeReaction: () => void;

  constructor(rootStore: RootStore, userService: UserService = new UserService()) {
    this.rootStore = rootStore;
    this.userService = userService;
    makeObservable(this, {
      account: observableRef,
      isInitialized: observable,
      loading: observable,
      sessionStarts: observable,
      clearAll: actionBound,
      endSession: actionBound,
    });

    void this.initUserInfo();

    this.disposeReaction = reaction(
      () => this.account,
      (account) => {
        if (!account) this.rootStore.device.clearAll();
      },
    );
  }

  /**
   * One request of the store, as a result (see `resultOf`); a throw on the way (the token cannot
   * be read) is the app's failure. Background work's failures are told here.
   */
  private async ask<T>(
    send: () => Promise<RequestResult<T>>,
    { background = false }: MessageOptions = {},
  ): Promise<OperationResult<T>> {
    try {
      const request = await send();
      if (background) tellBackgroundFailure(REFRESH_REPORT, request);
      return resultOf(request);
    } catch (error) {
      if (background) tellBackgroundError(REFRESH_REPORT, error);
      return failedWith(error);
    }
  }

  /**
   * Restores the stored session: the account is asked for again and waited for up to
   * `SLOW_ANSWER_MS`; without an answer by then the stored account is used.
   */
  initUserInfo = async (): Promise<void> => {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const stored = await readStoredUser();
      if (stored) {
        const sessionEnds = this.sessionEnds;
        // A service slower than that does not keep the owner from the stored account: its answer
        // still replaces the account when it comes.
        const result = await answerWithin(this.getUserInfo({ background: true }), SLOW_ANSWER_MS);
        // The service said the stored session is dead: stay signed out.
        if (sessionEnds !== this.sessionEnds) return;
        runInAction(() => {
          this.account = result?.ok ? (result.envelope.data ?? stored.user) : stored.user;
          this.isInitialized = true;
          this.sessionStarts += 1;
        });
      }
    } catch (error) {
      reportError(REFRESH_REPORT, error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  };

  /** Asks for the account; succeeds only with an answer that succeeded and carries one. */
  getUserInfo = async (options: MessageOptions = {}): Promise<OperationResult<UserRecord>> => {
    const result = await this.ask(() => this.userService.getUserInfo(), options);
    if (!result.ok) return result;
    const data: unknown = result.envelope.data;
    if (!isRecord(data)) {
      const missing = new Error('The account answer carries no account');
      if (options.background) tellBackgroundError(REFRESH_REPORT, missing);
      return failedWith(missing, result.envelope);
    }
    runInAction(() => {
      if (typeof data.status === 'string' && data.status !== '') this.account = data;
    });
    return result;
  };

  /** Asks the service to send a sign-in code to the number. */
  requestCode = (form: PhoneForm): Promise<OperationResult> =>
    this.ask(() => this.userService.doAuth(form));

  /**
   * Submits the code. On success the account and session of the answer are stored, then kept,
   * and the account is restored afresh before the result comes; when they cannot be stored
   * (`notStored`) nothing is kept. An answer that succeeded without a usable account and session
   * (see `isSignInData`) is a failed sign-in: nothing is kept.
   */
  confirmCode = async (form: CodeForm): Promise<OperationResult<SignInData>> => {
    const result = await this.ask(() => this.userService.sendCode(form));
    if (!result.ok) return result;
    const { envelope } = result;
    const data: unknown = envelope.data;
    if (!isSignInData(data)) {
      return failedWith(new Error('The sign-in answer carries no account and session'), envelope);
    }
    const { user, session } = data;
    // Stored first: a session the phone refuses to keep must not open an account that the next
    // start will not find. The owner stays on the code screen meanwhile.
    try {
      await saveStoredUser({ user, session });
    } catch (error) {
      // A part may have been written (the token apart from the account).
      startClearingStoredUser();
      return { ok: false, failure: 'notStored', cause: error };
    }
    // `loading` rises with the account: the refresh below must not open the main flow first and
    // then close it again while it runs.
    runInAction(() => {
      this.account = user;
      this.loading = true;
    });
    await this.initUserInfo();
    return result;
  };

  /** Asks the service to send a new code. */
  resendCode = (form: ResendCodeForm): Promise<OperationResult> =>
    this.ask(() => this.userService.resendCode(form));

  /** Signs out locally whatever the service answers, even when the request cannot be made. */
  doLogout = async (): Promise<true> => {
    const result = await this.ask(() => this.userService.doLogout());
    // The owner is signed out all the same: only a failure of the app is worth a report.
    if (!result.ok && result.failure === 'error') reportError('Logout error:', result.cause);
    runInAction(() => {
      this.clearAll();
      startClearingStoredUser();
    });
    return true;
  };

  /** Saves profile changes; the answer's account replaces `account` when it succeeded. */
  updateUser = async (changes: ProfileChanges): Promise<OperationResult<UserRecord>> => {
    const result = await this.ask(() => this.userService.updateUser(changes));
    const data: unknown = result.ok ? result.envelope.data : undefined;
    runInAction(() => {
      if (isRecord(data)) this.account = data;
    });
    return result;
  };

  /** Deletes the account; once the answer says it is done, the owner is signed out. */
  deleteUser = async (): Promise<OperationResult> => {
    const result = await this.ask(() => this.userService.deleteUser());
    if (result.ok) void this.doLogout();
    return result;
  };

  clearAll(): void {
    this.account = null;
  }

  /** The service ended the session: sign out in memory (the stored session is already cleared). */
  endSession(): void {
    this.sessionEnds += 1;
    this.clearAll();
  }

  dispose(): void {
    this.disposeReaction();
  }
}
