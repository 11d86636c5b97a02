/** Wire records of the service's JSON API. Every field the server may leave out is optional. */

/** One entry of an envelope's `errors`. */
export type ErrorRecord = {
  code?: number;
  /** Text for the owner, in the server's own wording. */
  message?: string;
};

/** The JSON body of every API response. */
export type ResponseEnvelope<T = unknown> = {
  status?: boolean;
  /** 200 means success; an answer with `status` true and no `code` succeeds too. */
  code?: number;
  message?: string;
  /** The payload; absent or null means no payload. */
  data?: T | null;
  /** The server may send null entries; readers skip them. */
  errors?: (ErrorRecord | null)[];
};

/**
 * What `sendRequest` gives: the service's answer (whatever it says), or why there is none. The
 * app makes up no envelope of its own: callers branch on `kind`.
 */
export type RequestResult<T = unknown> =
  | { kind: 'answered'; envelope: ResponseEnvelope<T> }
  /** Sent, and no answer came: no network, the service unreachable, or no answer in time. */
  | { kind: 'unanswered'; error: unknown }
  /** An answer came that is no envelope (not JSON, not an object, errors that are not a list). */
  | { kind: 'unreadable'; error: unknown }
  /**
   * The request could not be built, so nothing left: an address or a path value the rules
   * refuse, a header value the platform cannot send. The app's failure, not the service's.
   */
  | { kind: 'unbuilt'; error: unknown };

/** The kinds of `RequestResult` that carry no answer. */
export type RequestFailure = Exclude<RequestResult, { kind: 'answered' }>;

/**
 * What a store operation that a screen calls gives back: it succeeded, with the service's answer,
 * or it failed, saying how. Screens branch on `ok` (and on `failure` for what they say), never on
 * the envelope's `code` or `status`; `envelopeSucceeded` (`envelope.ts`) is the one rule that
 * decides.
 */
export type OperationResult<T = unknown> = OperationSucceeded<T> | OperationFailed<T>;

export type OperationSucceeded<T = unknown> = {
  ok: true;
  /** The service's answer: `status` true and `code` 200 when it carries one. */
  envelope: ResponseEnvelope<T>;
};

export type OperationFailed<T = unknown> =
  | {
      ok: false;
      /** The answer did not succeed: the service refused (its first error's message has been shown). */
      failure: 'refused';
      envelope: ResponseEnvelope<T>;
    }
  | {
      ok: false;
      /** Sent, and no answer came (see `RequestResult`); the request layer has said so. */
      failure: 'unanswered';
    }
  | {
      ok: false;
      /**
       * The service accepted, and the phone or browser refused to keep the result (its storage
       * full or blocked): nothing was kept. Reported by the screen that says it.
       */
      failure: 'notStored';
      cause: unknown;
    }
  | {
      ok: false;
      /** Not sent, because the service cannot be reached; nothing is queued for later. */
      failure: 'notSent';
      connection: 'offline' | 'unreachable';
    }
  | {
      ok: false;
      /**
       * The app failed on its side, or the answer could not be read: the token could not be
       * read, the request could not be built, an answer was no envelope or succeeded without what
       * it must carry. Already reported.
       */
      failure: 'error';
      cause: unknown;
      envelope?: ResponseEnvelope<T>;
    };

export type UserRecord = {
  /** "active" for an account that may use the app. */
  status?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  city?: string;
  devices?: DeviceRecord[];
};

export type SessionRecord = {
  token: string;
};

/** The value kept under "user" while signed in. */
export type StoredUser = {
  user: UserRecord;
  session: SessionRecord;
};

/** `data` of a successful "/auth/login/{code}". */
export type SignInData = StoredUser;

/** Body of "/auth/login". */
export type PhoneForm = {
  /** "+380" followed by the nine national digits. */
  phone: string;
  sending: boolean;
};

/** Body of "/auth/login/{code}". */
export type CodeForm = {
  code: string;
  phone: string;
  sending: boolean;
};

/** Body of "/auth/login/resend-code". */
export type ResendCodeForm = {
  phone: string;
};

/** Body of PUT "/users/me". */
export type ProfileChanges = {
  first_name?: string;
  last_name?: string;
  email?: string;
  city?: string;
};

export type PowerState = 'charging' | 'discharging' | 'idle' | 'ready';

export type DeviceStatus = {
  /** One of `PowerState`; other values are shown like "idle". */
  power_state?: string;
  /** "error" when the device reports a fault. */
  service?: string;
  /** "disconnected" when the device is offline. */
  network?: string;
  /** Shown as received. */
  time_to_full_charge?: string | number | null;
};

export type DeviceMetrics = {
  /** Battery charge, percent. */
  capacity?: number;
  /** Battery power, watts. */
  bat_watt?: number;
  bat_current?: number;
  charge_state?: boolean;
  discharge_state?: boolean;
};

export type DeviceModel = {
  /** Watts; full scale of the power ring while not charging. */
  max_constant_load?: number;
  features?: {
    isPowerControl?: boolean;
  };
};

/** A device as the server sends it; list entries may carry only `_id` and `name`. */
export type DeviceRecord = {
  _id: string;
  name: string;
  status?: DeviceStatus;
  metrics?: DeviceMetrics;
  model?: DeviceModel;
  /** 0 to 100. */
  charge_power_percent?: number;
};

/** `data` of "/devices". */
export type DeviceListData = {
  devices: DeviceRecord[];
};

/** Body of PUT "/devices/{id}/". */
export type DeviceChanges = {
  name: string;
};

export type Timeframe = '1h' | '3h' | '6h' | '12h' | '1d' | '3d' | '1w' | '1m';

/** Either a calendar range or a timeframe, never both. */
export type StatFilters =
  | {
      /** ISO 8601 in UTC with milliseconds, e.g. "2024-05-01T00:00:00.000Z". */
      from: string;
      to: string;
    }
  | {
      /** Null while a new range has a start day and no end day yet. */
      timeframe: Timeframe | null;
    };

/** Body of "/devices/stat". */
export type StatRequest = {
  deviceId: string;
  filters: StatFilters;
};

/** One charge sample; a field the server left out or sent in another form is absent. */
export type CapacityPoint = {
  /** Percent. */
  value?: number | null;
  /** ISO 8601 date-time. */
  date?: string | null;
};

/** One power sample; a field the server left out or sent in another form is absent. */
export type LoadPoint = {
  /** Watts. */
  batWatt?: number | null;
  date?: string | null;
  /** One of `PowerState`. */
  state?: string | null;
};

/**
 * `data` of "/devices/stat"; points oldest first. The device store reads every answer into
 * columns as it arrives (`readStatColumns`), checking its shape on the way: a list that is not a
 * list is empty, an entry that is not a record a sample with nothing, a field of another type
 * absent.
 */
export type StatResult = {
  capacity: (CapacityPoint | null)[];
  load: (LoadPoint | null)[];
  /** Watts. */
  maxPower?: number | null;
  /** Watts. */
  maxChargePower?: number | null;
};

export type DeviceCommand =
  | { command: 'charge'; value: boolean }
  | { command: 'discharge'; value: boolean }
  /** Percent 0 to 100; only for models with `isPowerControl`. */
  | { command: 'charge_power'; value: number };

/** What the settings screen hands to `sendDeviceCommand`; `deviceId` goes into the path. */
export type CommandRequest = {
  deviceId: string;
  commands: DeviceCommand[];
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
