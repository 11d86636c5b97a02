// Wire records of the API as the simulator sends and receives them.

export interface ErrorRecord {
  /**
   * An application code, separate from the HTTP status: a refused profile change answers HTTP 400
   * and carries 400001 here.
   */
  code: number;
  message: string;
}

export interface ResponseEnvelope<T = unknown> {
  /**
   * The app counts an answer as a success only when this is true and the code, if the answer
   * carries one, is 200; true with 201 is a failure.
   */
  status: boolean;
  code: number;
  message: string;
  data: T | null;
  errors: ErrorRecord[];
}

export type PowerState = 'charging' | 'discharging' | 'idle' | 'ready';

export interface ModelRecord {
  name: string;
  battery_wh: number;
  max_constant_load: number;
  max_charge_power: number;
  features: { isPowerControl: boolean };
}

export interface DeviceRecord {
  _id: string;
  name: string;
  status: {
    power_state: PowerState;
    service: 'ok' | 'error';
    network: 'connected' | 'disconnected';
    time_to_full_charge: string;
  };
  metrics: {
    capacity: number;
    bat_watt: number;
    bat_current: number;
    charge_state: boolean;
    discharge_state: boolean;
    remaining_wh: number;
  };
  model: ModelRecord;
  charge_power_percent: number;
  updated_at: string;
}

export interface UserRecord {
  _id: string;
  status: 'active' | 'blocked';
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  city: string;
  devices: DeviceRecord[];
  created_at: string;
}

export interface SessionRecord {
  token: string;
  expires_at: string;
}

export interface SignInData {
  user: UserRecord;
  session: SessionRecord;
}

export type Timeframe = '1h' | '3h' | '6h' | '12h' | '1d' | '3d' | '1w' | '1m';

export interface StatRequest {
  deviceId: string;
  /**
   * Two shapes without a tag: a preset timeframe, which may be null, or a range that needs both
   * ends. Test for a key such as "from" to tell them apart.
   */
  filters: { timeframe: Timeframe | null } | { from: string; to: string };
}

export interface CapacityPoint {
  value: number;
  date: string;
}

export interface LoadPoint {
  batWatt: number;
  date: string;
  state: PowerState;
}

export interface StatResult {
  capacity: CapacityPoint[];
  load: LoadPoint[];
  maxPower: number;
  maxChargePower: number;
}

/**
 * The command tag decides the type of the value: the two switches take a boolean and charge_power
 * a number, so check the tag before using the value.
 */
export type Command =
  | { command: 'charge'; value: boolean }
  | { command: 'discharge'; value: boolean }
  | { command: 'charge_power'; value: number };

export interface CommandBody {
  commands: Command[];
}

/**
 * Absent and empty differ: a record without any field is refused, while an empty e-mail is
 * accepted and clears the stored one.
 */
export interface ProfileChanges {
  first_name?: string;
  last_name?: string;
  email?: string;
  city?: string;
}
