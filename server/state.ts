import { timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import type { SimulatorSettings } from './config';
import {
  ApiError,
  ErrorCode,
  accountBlocked,
  deviceNotFound,
  sessionInvalid,
  tooManyRequests,
} from './errors';
import { WindowCounter, waitText } from './limits';
import { Station, formatTimeToFull, type StationSettings } from './physics';
import { newSignInCode, newToken } from './random';
import { HISTORY_DAYS, seedAccounts, seedStations, type SeedAccount } from './seed';
import type { DeviceRecord, ProfileChanges, SessionRecord, UserRecord } from './types';

type Account = SeedAccount & { created_at: string };

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

interface Session {
  accountId: string;
  expiresAt: number;
}

interface SentCode {
  code: string;
  expiresAt: number;
}

/** How often the tables of codes, sessions and counts are cleared of what has expired. */
const SWEEP_EVERY_MS = 60_000;

/** A plain JSON object; `null` values in an overlay remove the field. */
export type JsonObject = { [key: string]: unknown };

export interface StationEntry {
  _id: string;
  ownerId: string | null;
  name: string;
  station: Station;
  service: 'ok' | 'error';
  network: 'connected' | 'disconnected';
  /** Fields that tests pinned on the record; applied over the simulated values. */
  overlay: JsonObject;
}

/** Sends a sign-in code; the simulator prints it instead of texting it. */
export type SmsSender = (phone: string, code: string) => void;

/** All state of the simulator, in memory. */
export class SimulatorState {
  private accounts = new Map<string, Account>();
  private stations = new Map<string, StationEntry>();
  private sessions = new Map<string, Session>();
  private pendingCodes = new Map<string, PendingCode>();
  private lastCodes = new Map<string, SentCode>();
  private nextAccount = 1;
  private readonly codesToNumber: WindowCounter;
  private readonly codesForClient: WindowCounter;
  private readonly wrongCodes: WindowCounter;
  private nextSweepAt = 0;

  constructor(
    private readonly settings: SimulatorSettings,
    private readonly clock: Clock,
    private readonly sendSms: SmsSender,
  ) {
    this.codesToNumber = new WindowCounter(settings.codesPerNumber, settings.signInWindowMs);
    this.codesForClient = new WindowCounter(settings.codesPerClient, settings.signInWindowMs);
    this.wrongCodes = new WindowCounter(settings.wrongCodesPerNumber, settings.signInWindowMs);
    this.reset();
  }

  /** Back to the seeded demo data: sessions, codes and pinned fields are gone. */
  reset(): void {
    const now = this.clock.now();
    const createdAt = new Date(now).toISOString();
    this.accounts = new Map(seedAccounts.map((a) => [a._id, { ...a, created_at: createdAt }]));
    this.nextAccount = seedAccounts.length + 1;
    this.sessions.clear();
    this.pendingCodes.clear();
    this.lastCodes.clear();
    this.codesToNumber.reset();
    this.codesForClient.reset();
    this.wrongCodes.reset();
    this.nextSweepAt = now + SWEEP_EVERY_MS;
    const historyStart = Math.floor(now / 86_400_000) * 86_400_000 - HISTORY_DAYS * 86_400_000;
    this.stations = new Map(
      seedStations.map((s, index) => [
        s._id,
        {
          _id: s._id,
          ownerId: s.ownerId,
          name: s.name,
          station: new Station({
            model: s.model,
            seed: this.settings.seed + index * 7919,
            historyStart,
            initialCapacityPercent: s.initialCapacityPercent,
            initialSettings: s.settings,
            utcOffsetMinutes: this.settings.utcOffsetMinutes,
          }),
          service: 'ok',
          network: 'connected',
          overlay: {},
        },
      ]),
    );
  }

  // Sign-in

  /**
   * Sends a new code to a number asked for from the client address `client`. Refused (429001)
   * while the number has had its codes or its wrong tries for the window, or the address its
   * codes; a refused request sends nothing and counts for nothing.
   */
  requestCode(phone: string, client: string): void {
    const now = this.clock.now();
    this.sweepExpired(now);
    this.refuseLockedNumber(phone, now);
    const numberWait = this.codesToNumber.waitFor(phone, now);
    if (numberWait > 0) {
      throw tooManyRequests(
        `Too many codes sent to this number. Try again in ${waitText(numberWait)}`,
        numberWait,
      );
    }
    const clientWait = this.codesForClient.waitFor(client, now);
    if (clientWait > 0) {
      throw tooManyRequests(
        `Too many codes asked for from this address. Try again in ${waitText(clientWait)}`,
        clientWait,
      );
    }
    this.codesToNumber.add(phone, now);
    this.codesForClient.add(client, now);
    const code = newSignInCode();
    const expiresAt = now + this.settings.codeTtlMs;
    this.pendingCodes.set(phone, { code, sentAt: now, expiresAt, wrongTries: 0 });
    this.lastCodes.set(phone, { code, expiresAt });
    this.sendSms(phone, code);
  }

  resendCode(phone: string, client: string): void {
    const pending = this.pendingCodes.get(phone);
    const now = this.clock.now();
    if (pending && now - pending.sentAt < this.settings.resendIntervalMs) {
      const waitMs = this.settings.resendIntervalMs - (now - pending.sentAt);
      throw tooManyRequests(
        `Wait ${Math.ceil(waitMs / 1000)} s before asking for a new code`,
        waitMs,
      );
    }
    this.requestCode(phone, client);
  }

  /**
   * Checks the code; on success the account (created for a new number) and a new session. Wrong
   * codes count for the number across all its codes: past the window's allowance the number is
   * refused (429001) until the window has moved on, its code void.
   */
  confirmCode(phone: string, code: string): { user: UserRecord; session: SessionRecord } {
    const now = this.clock.now();
    this.sweepExpired(now);
    this.refuseLockedNumber(phone, now);
    const pending = this.pendingCodes.get(phone);
    const refuse = (message: string) => new ApiError(400, ErrorCode.INVALID_PHONE_OR_CODE, message);
    if (!pending || now >= pending.expiresAt) {
      this.pendingCodes.delete(phone);
      throw refuse('The code has expired. Ask for a new one');
    }
    if (!sameCode(pending.code, code)) {
      pending.wrongTries += 1;
      this.wrongCodes.add(phone, now);
      if (pending.wrongTries >= this.settings.codeMaxTries) {
        this.pendingCodes.delete(phone);
        throw refuse('Too many wrong codes. Ask for a new one');
      }
      throw refuse('Invalid code');
    }
    this.pendingCodes.delete(phone);
    this.wrongCodes.clear(phone);
    const account = this.accountByPhone(phone) ?? this.createAccount(phone);
    const token = newToken();
    const expiresAt = now + this.settings.sessionTtlMs;
    this.sessions.set(token, { accountId: account._id, expiresAt });
    return {
      user: this.userRecord(account),
      session: { token, expires_at: new Date(expiresAt).toISOString() },
    };
  }

  /** A number with all its wrong tries of the window spent: no code is sent or taken for it. */
  private refuseLockedNumber(phone: string, now: number): void {
    const wait = this.wrongCodes.waitFor(phone, now);
    if (wait <= 0) return;
    this.pendingCodes.delete(phone);
    throw tooManyRequests(`Too many wrong codes. Try again in ${waitText(wait)}`, wait);
  }

  /**
   * Drops what has expired (codes, the record of the last code, sessions, counts out of their
   * window), at most once a minute, so that the tables hold only what is still of use.
   */
  private sweepExpired(now: number): void {
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + SWEEP_EVERY_MS;
    for (const [phone, pending] of this.pendingCodes) {
      if (now >= pending.expiresAt) this.pendingCodes.delete(phone);
    }
    for (const [phone, sent] of this.lastCodes) {
      if (now >= sent.expiresAt) this.lastCodes.delete(phone);
    }
    for (const [token, session] of this.sessions) {
      if (now >= session.expiresAt) this.sessions.delete(token);
    }
    this.codesToNumber.sweep(now);
    this.codesForClient.sweep(now);
    this.wrongCodes.sweep(now);
  }

  /** How many entries the sign-in tables hold, for tests of their expiry. */
  tableSizes(): { codes: number; lastCodes: number; sessions: number; counts: number } {
    return {
      codes: this.pendingCodes.size,
      lastCodes: this.lastCodes.size,
      sessions: this.sessions.size,
      counts: this.codesToNumber.size + this.codesForClient.size + this.wrongCodes.size,
    };
  }

  /** The last code sent to a number while it is good, for tests. */
  lastCode(phone: string): string | undefined {
    const sent = this.lastCodes.get(phone);
    return sent && this.clock.now() < sent.expiresAt ? sent.code : undefined;
  }

  // Sessions and accounts

  /**
   * The account of a valid session token of an account that is not blocked; 404001 for a token
   * that is not valid, 403001 for a blocked account.
   */
  activeAccountForToken(token: string | undefined): Account {
    const account = this.accountForToken(token);
    if (account.status !== 'active') throw accountBlocked();
    return account;
  }

  /** The account of a valid session token; error 404001 otherwise. */
  accountForToken(token: string | undefined): Account {
    if (!token) throw sessionInvalid();
    const session = this.sessions.get(token);
    if (!session) throw sessionInvalid();
    if (this.clock.now() >= session.expiresAt) {
      this.sessions.delete(token);
      throw sessionInvalid();
    }
    const account = this.accounts.get(session.accountId);
    if (!account) {
      this.sessions.delete(token);
      throw sessionInvalid();
    }
    return account;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  userRecord(account: Account): UserRecord {
    return {
      _id: account._id,
      status: account.status,
      phone: account.phone,
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      city: account.city,
      devices: this.devicesOf(account._id),
      created_at: account.created_at,
    };
  }

  updateProfile(account: Account, changes: ProfileChanges): UserRecord {
    Object.assign(account, changes);
    return this.userRecord(account);
  }

  /** Deletes the account with its sessions; its stations are no longer anyone's. */
  deleteAccount(account: Account): void {
    this.accounts.delete(account._id);
    for (const [token, session] of this.sessions) {
      if (session.accountId === account._id) this.sessions.delete(token);
    }
    for (const entry of this.stations.values()) {
      if (entry.ownerId === account._id) entry.ownerId = null;
    }
  }

  // Devices

  devicesOf(accountId: string): DeviceRecord[] {
    return [...this.stations.values()]
      .filter((entry) => entry.ownerId === accountId)
      .map((entry) => this.deviceRecord(entry));
  }

  /** A station of the account; another account's station is reported as not found. */
  stationOf(account: Account, id: string): StationEntry {
    const entry = this.stations.get(id);
    if (!entry || entry.ownerId !== account._id) throw deviceNotFound();
    return entry;
  }

  /** A station whoever owns it, for test hooks. */
  anyStation(id: string): StationEntry {
    const entry = this.stations.get(id);
    if (!entry) throw deviceNotFound();
    return entry;
  }

  deviceRecord(entry: StationEntry): DeviceRecord {
    const now = this.clock.now();
    const { station } = entry;
    const sample = station.sample(now);
    const record: DeviceRecord = {
      _id: entry._id,
      name: entry.name,
      status: {
        power_state: sample.powerState,
        service: entry.service,
        network: entry.network,
        time_to_full_charge: formatTimeToFull(sample, station.model.battery_wh),
      },
      metrics: {
        capacity: round1(sample.capacityPercent),
        bat_watt: round1(sample.batWatt),
        bat_current: sample.batCurrentPercent,
        charge_state: sample.settings.charge,
        discharge_state: sample.settings.discharge,
        remaining_wh: Math.round(sample.energyWh),
      },
      model: structuredClone(station.model),
      charge_power_percent: station.model.features.isPowerControl
        ? sample.settings.chargePowerPercent
        : 100,
      updated_at: new Date(now).toISOString(),
    };
    return applyOverlay(record as unknown as JsonObject, entry.overlay) as unknown as DeviceRecord;
  }

  rename(entry: StationEntry, name: string): DeviceRecord {
    entry.name = name;
    return this.deviceRecord(entry);
  }

  changeSettings(entry: StationEntry, changes: Partial<StationSettings>): void {
    entry.station.changeSettings(this.clock.now(), changes);
  }

  /** Test hook: what the station's battery holds and holds now. */
  batteryOf(entry: StationEntry): { batteryWh: number; energyWh: number; capacity: number } {
    const sample = entry.station.sample(this.clock.now());
    return {
      batteryWh: entry.station.model.battery_wh,
      energyWh: sample.energyWh,
      capacity: sample.capacityPercent,
    };
  }

  /** Test hook: a steady load from now on (no input), or the day's scenario again with null. */
  setSteadyLoad(entry: StationEntry, watts: number | null): void {
    entry.station.changeSettings(this.clock.now(), { steadyLoadW: watts ?? undefined });
  }

  now(): number {
    return this.clock.now();
  }

  /**
   * Test hook: settings, name, service and network change the station itself; every other field
   * is pinned on the record (`null` removes it) until the next reset. A pinned capacity also
   * becomes the battery's charge.
   */
  patchStation(entry: StationEntry, patch: JsonObject): DeviceRecord {
    const now = this.clock.now();
    const rest = structuredClone(patch);
    const metrics = isObject(rest.metrics) ? rest.metrics : undefined;
    const status = isObject(rest.status) ? rest.status : undefined;
    const settings: Partial<StationSettings> = {};
    if (typeof metrics?.charge_state === 'boolean') settings.charge = metrics.charge_state;
    if (typeof metrics?.discharge_state === 'boolean') settings.discharge = metrics.discharge_state;
    if (typeof rest.charge_power_percent === 'number') {
      settings.chargePowerPercent = rest.charge_power_percent;
      delete rest.charge_power_percent;
    }
    if (metrics) {
      delete metrics.charge_state;
      delete metrics.discharge_state;
      if (typeof metrics.capacity === 'number') entry.station.setCapacity(now, metrics.capacity);
    }
    if (Object.keys(settings).length > 0) entry.station.changeSettings(now, settings);
    if (typeof rest.name === 'string') {
      entry.name = rest.name;
      delete rest.name;
    }
    if (status?.service === 'ok' || status?.service === 'error') {
      entry.service = status.service;
      delete status.service;
    }
    if (status?.network === 'connected' || status?.network === 'disconnected') {
      entry.network = status.network;
      delete status.network;
    }
    entry.overlay = mergeOverlay(entry.overlay, rest);
    return this.deviceRecord(entry);
  }

  private accountByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  private createAccount(phone: string): Account {
    let id: string;
    do id = `acc-${this.nextAccount++}`;
    while (this.accounts.has(id));
    const account: Account = {
      _id: id,
      phone,
      status: 'active',
      first_name: '',
      last_name: '',
      email: '',
      city: '',
      created_at: new Date(this.clock.now()).toISOString(),
    };
    this.accounts.set(id, account);
    return account;
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges a patch into the pinned fields; nested objects merge, everything else replaces. */
function mergeOverlay(base: JsonObject, patch: JsonObject): JsonObject {
  const result: JsonObject = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = result[key];
    result[key] = isObject(value) && isObject(current) ? mergeOverlay(current, value) : value;
  }
  return result;
}

function applyOverlay(record: JsonObject, overlay: JsonObject): JsonObject {
  const result: JsonObject = { ...record };
  for (const [key, value] of Object.entries(overlay)) {
    if (value === null) delete result[key];
    else if (isObject(value) && isObject(result[key]))
      result[key] = applyOverlay(result[key] as JsonObject, value);
    else result[key] = structuredClone(value);
  }
  return result;
}
