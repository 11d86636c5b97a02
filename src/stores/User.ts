import {
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import type { MessageOptions } from '../api/message';
import type {
  CodeForm,
  ErrorRecord,
  OperationFailure,
  PhoneForm,
  ProfileChanges,
  ResendCodeForm,
  ResponseEnvelope,
  SessionRecord,
  SignInData,
  UserRecord,
} from '../api/types';
import { UserService } from '../api/UserService';
import { readStoredUser, saveStoredUser, startClearingStoredUser } from '../utils/userToken';
import { SLOW_ANSWER_MS } from './connectionState';
import type { RootStore } from './RootStore';

const failure = (cause: unknown): OperationFailure => ({ failure: cause });

/** What `promise` gives within `ms`, or undefined when it takes longer (it still runs on). */
function answerWithin<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The signed-in owner's account and session, with the sign-in, profile and logout operations. */
export class User {
  user: UserRecord | null = null;
  session: SessionRecord | null = null;
  errors: (ErrorRecord | null)[] = [];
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
      user: observableRef,
      session: observableRef,
      errors: observableRef,
      isInitialized: observable,
      loading: observable,
      sessionStarts: observable,
      clearAll: actionBound,
      endSession: actionBound,
    });

    void this.initUserInfo();

    this.disposeReaction = reaction(
      () => this.user,
      (user) => {
        if (!user) this.rootStore.device.clearAll();
      },
    );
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
          this.user =
            result === undefined || 'failure' in result
              ? stored.user
              : (result.data ?? stored.user);
          this.session = stored.session;
          this.isInitialized = true;
          this.sessionStarts += 1;
        });
      }
    } catch (error) {
      console.error('Initialization error:', error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  };

  getUserInfo = async (
    options: MessageOptions = {},
  ): Promise<ResponseEnvelope<UserRecord> | OperationFailure> => {
    try {
      const envelope = await this.userService.getUserInfo(options);
      const data = envelope.data;
      if (!isRecord(data)) return failure(new Error('The account answer carries no account'));
      runInAction(() => {
        if (typeof data.status === 'string' && data.status !== '') this.user = data;
      });
      return envelope;
    } catch (error) {
      return failure(error);
    }
  };

  doAuth = async (form: PhoneForm): Promise<ResponseEnvelope> => {
    const envelope = await this.userService.doAuth(form);
    runInAction(() => {
      this.errors = envelope.status === true ? [] : (envelope.errors ?? []);
    });
    return envelope;
  };

  sendCode = async (form: CodeForm): Promise<ResponseEnvelope<SignInData>> => {
    const envelope = await this.userService.sendCode(form);
    if (envelope.status !== true) {
      runInAction(() => {
        this.errors = envelope.errors ?? [];
      });
      return envelope;
    }
    const { user, session } = envelope.data as SignInData;
    // `loading` rises with the account: the refresh below must not open the main flow first and
    // then close it again while it runs.
    runInAction(() => {
      this.user = user;
      this.session = session;
      this.errors = [];
      this.loading = true;
    });
    try {
      await saveStoredUser({ user, session });
    } catch (error) {
      runInAction(() => {
        this.loading = false;
      });
      throw error;
    }
    await this.initUserInfo();
    return envelope;
  };

  resendCode = async (form: ResendCodeForm): Promise<ResponseEnvelope> => {
    const envelope = await this.userService.resendCode(form);
    runInAction(() => {
      if (envelope.status !== true) this.errors = envelope.errors ?? [];
    });
    return envelope;
  };

  /** Signs out locally whatever the service answers, even when the request cannot be made. */
  doLogout = async (): Promise<true> => {
    try {
      await this.userService.doLogout();
    } catch (error) {
      console.error('Logout error:', error);
    }
    runInAction(() => {
      this.clearAll();
      startClearingStoredUser();
    });
    return true;
  };

  updateUser = async (
    changes: ProfileChanges,
  ): Promise<ResponseEnvelope<UserRecord> | OperationFailure> => {
    try {
      const envelope = await this.userService.updateUser(changes);
      runInAction(() => {
        if (envelope.status === true && isRecord(envelope.data)) this.user = envelope.data;
      });
      return envelope;
    } catch (error) {
      return failure(error);
    }
  };

  deleteUser = async (): Promise<ResponseEnvelope | OperationFailure> => {
    try {
      const envelope = await this.userService.deleteUser();
      if (envelope.status === true) void this.doLogout();
      return envelope;
    } catch (error) {
      return failure(error);
    }
  };

  clearAll(): void {
    this.user = null;
    this.errors = [];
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
