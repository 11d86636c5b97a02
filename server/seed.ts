/*
 * Holds the demo data: accounts, their stations and the models these are built on. Stations point
 * to accounts by id and share the model objects, so a change to a model reaches each station that
 * uses it. The code here only declares values and does no work with them.
 */
import type { StationSettings } from './physics';
import type { ModelRecord } from './types';

export interface SeedAccount {
  _id: string;
  phone: string;
  status: 'active' | 'blocked';
  first_name: string;
  last_name: string;
  email: string;
  city: string;
}

export interface SeedStation {
  _id: string;
  /**
   * Must equal the _id of a seed account; nothing in the types enforces it.
   */
  ownerId: string;
  name: string;
  model: ModelRecord;
  initialCapacityPercent: number;
  settings: StationSettings;
}

export const HOME_3000: ModelRecord = {
  name: 'Orvalis Home 3000',
  battery_wh: 3072,
  max_constant_load: 3000,
  max_charge_power: 1800,
  features: { isPowerControl: true },
};

/**
 * Without isPowerControl, the command route refuses charge_power for stations of this model.
 */
export const GO_1200: ModelRecord = {
  name: 'Orvalis Go 1200',
  battery_wh: 1152,
  max_constant_load: 1200,
  max_charge_power: 600,
  features: { isPowerControl: false },
};

/** The demo phone that `npm start` prints. */
export const DEMO_PHONE = '+380501234567';

/**
 * Covers three cases: acc-1 owns both stations, acc-2 is active with none, and acc-3 is blocked.
 */
export const seedAccounts: SeedAccount[] = [
  {
    _id: 'acc-1',
    phone: DEMO_PHONE,
    status: 'active',
    first_name: 'Олена',
    last_name: 'Коваль',
    email: 'olena.koval@example.com',
    city: 'Київ',
  },
  {
    _id: 'acc-2',
    phone: '+380671234567',
    status: 'active',
    first_name: 'Андрій',
    last_name: 'Мельник',
    email: 'andrii.melnyk@example.com',
    city: 'Львів',
  },
  {
    _id: 'acc-3',
    phone: '+380931234567',
    status: 'blocked',
    first_name: 'Ігор',
    last_name: 'Бондар',
    email: 'ihor.bondar@example.com',
    city: 'Одеса',
  },
];

/**
 * chargePowerPercent is relative to the model's max_charge_power: 60 percent of 1800 W is 1080 W.
 */
export const seedStations: SeedStation[] = [
  {
    _id: 'st-1001',
    ownerId: 'acc-1',
    name: 'Orvalis Home 3000',
    model: HOME_3000,
    initialCapacityPercent: 64,
    settings: { charge: true, discharge: true, chargePowerPercent: 60 },
  },
  {
    _id: 'st-1002',
    ownerId: 'acc-1',
    name: 'Orvalis Go 1200',
    model: GO_1200,
    initialCapacityPercent: 38,
    settings: { charge: true, discharge: true, chargePowerPercent: 100 },
  },
];

/** Days of history each station has before the simulator started. */
export const HISTORY_DAYS = 120;
