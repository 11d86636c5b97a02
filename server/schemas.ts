// JSON schemas of the request bodies and of the records; the routes validate with them and
// the API document is built from them.

const TIMEFRAMES = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'];
/**
 * Shared by the device record and the load samples of the statistics, so a state added here
 * becomes valid in both.
 */
const POWER_STATES = ['charging', 'discharging', 'idle', 'ready'];
// Printable text: no control characters.
const PRINTABLE = '^[^\\u0000-\\u001f\\u007f]*$';

/**
 * Limits the phone by type and length alone. The handlers test for a Ukrainian mobile number
 * themselves, so a short but wrong number gets INVALID_PHONE_OR_CODE rather than a schema error.
 */
export const phoneFormSchema = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: {
    phone: { type: 'string', maxLength: 32 },
    sending: { type: 'boolean' },
  },
} as const;

/**
 * The code is optional here because the path already carries it. When both are present, the
 * handler compares them, which a schema for the body alone cannot do.
 */
export const codeFormSchema = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: {
    code: { type: 'string', maxLength: 32 },
    phone: { type: 'string', maxLength: 32 },
    sending: { type: 'boolean' },
  },
} as const;

/**
 * Caps the length and nothing more. A value such as "12ab56" passes here and is refused by the
 * handler's six-digit test, which answers with INVALID_PHONE_OR_CODE.
 */
export const codeParamsSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 32 } },
} as const;

export const profileChangesSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    first_name: { type: 'string', maxLength: 50, pattern: PRINTABLE },
    last_name: { type: 'string', maxLength: 50, pattern: PRINTABLE },
    email: {
      type: 'string',
      maxLength: 254,
      // Empty clears the address.
      pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
    },
    city: { type: 'string', maxLength: 100, pattern: PRINTABLE },
  },
} as const;

/**
 * Matches an object without keys, {}, and is used where the request itself says everything, as in
 * deleting the account.
 */
export const emptyBodySchema = {
  type: 'object',
  additionalProperties: false,
  maxProperties: 0,
} as const;

/**
 * The id is treated as opaque text: "st-1001" fits, but so does any other string of 1 to 64
 * characters. Whether such a station exists is left to the lookup in the handler. The test routes
 * use this schema as well.
 */
export const deviceParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Has the same limits as deviceParamsSchema under another key, because the command route calls its
 * parameter :deviceId. The key must match the name in the path, or the required check fails on
 * every request.
 */
export const commandParamsSchema = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * The lookahead asks for at least one character that is not whitespace, so "   " fails although it
 * satisfies minLength. Tabs and line breaks are control characters and fail as well. The limit of
 * 40 counts surrounding spaces, since the route trims after validation.
 */
export const renameSchema = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: {
      type: 'string',
      minLength: 1,
      maxLength: 40,
      pattern: '^(?=.*\\S)[^\\u0000-\\u001f\\u007f]*$',
    },
  },
} as const;

/**
 * The filters take exactly one of two shapes: a named timeframe, or both ends of an interval. A
 * "from" without a "to" fits neither. The timeframe may be null, and null has to appear in the
 * type and in the enum because a value must satisfy both. The schema does not compare "from" with
 * "to".
 */
export const statRequestSchema = {
  type: 'object',
  required: ['deviceId', 'filters'],
  additionalProperties: false,
  properties: {
    deviceId: { type: 'string', minLength: 1, maxLength: 64 },
    filters: {
      oneOf: [
        {
          type: 'object',
          required: ['timeframe'],
          additionalProperties: false,
          properties: { timeframe: { type: ['string', 'null'], enum: [...TIMEFRAMES, null] } },
        },
        {
          type: 'object',
          required: ['from', 'to'],
          additionalProperties: false,
          properties: {
            from: { type: 'string', format: 'date-time', maxLength: 40 },
            to: { type: 'string', format: 'date-time', maxLength: 40 },
          },
        },
      ],
    },
  },
} as const;

/**
 * The type of the value depends on the command: charge_power takes a whole number from 0 to 100,
 * the two switches take a boolean. So charge_power with 55 fits and with 101 does not. The same
 * command may appear twice; toSettings in the device routes then keeps the last value. Whether the
 * model supports charge_power depends on the station, so the route checks that. A new command
 * needs a branch here and a case in toSettings.
 */
export const commandBodySchema = {
  type: 'object',
  required: ['commands'],
  additionalProperties: false,
  properties: {
    commands: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: {
        oneOf: [
          {
            type: 'object',
            required: ['command', 'value'],
            additionalProperties: false,
            properties: {
              command: { type: 'string', enum: ['charge', 'discharge'] },
              value: { type: 'boolean' },
            },
          },
          {
            type: 'object',
            required: ['command', 'value'],
            additionalProperties: false,
            properties: {
              command: { type: 'string', const: 'charge_power' },
              value: { type: 'integer', minimum: 0, maximum: 100 },
            },
          },
        ],
      },
    },
  },
} as const;

// Records of the answers (used by the API document and its test).

export const errorRecordSchema = {
  type: 'object',
  required: ['code', 'message'],
  properties: { code: { type: 'integer' }, message: { type: 'string' } },
} as const;

/**
 * The required lists name what a client can count on; remaining_wh and updated_at are left out of
 * them and may be absent. Power is never negative, so its direction has to be read from
 * power_state. The text time_to_full_charge is present even when the station is not charging, as
 * an empty string.
 */
export const deviceRecordSchema = {
  type: 'object',
  required: ['_id', 'name', 'status', 'metrics', 'model', 'charge_power_percent'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    status: {
      type: 'object',
      required: ['power_state', 'service', 'network', 'time_to_full_charge'],
      properties: {
        power_state: { type: 'string', enum: POWER_STATES },
        service: { type: 'string', enum: ['ok', 'error'] },
        network: { type: 'string', enum: ['connected', 'disconnected'] },
        time_to_full_charge: {
          type: 'string',
          description: 'Such as "1 h 05 min"; empty unless charging.',
        },
      },
    },
    metrics: {
      type: 'object',
      required: ['capacity', 'bat_watt', 'bat_current', 'charge_state', 'discharge_state'],
      properties: {
        capacity: {
          type: 'number',
          minimum: 0,
          maximum: 100,
          description: 'Battery charge, percent.',
        },
        bat_watt: { type: 'number', minimum: 0, description: 'Charging power or load, watts.' },
        bat_current: {
          type: 'integer',
          minimum: 0,
          maximum: 100,
          description: 'Battery power in percent of the maximum charge power (charging) or load.',
        },
        charge_state: { type: 'boolean' },
        discharge_state: { type: 'boolean' },
        remaining_wh: { type: 'number', minimum: 0 },
      },
    },
    model: {
      type: 'object',
      required: ['name', 'battery_wh', 'max_constant_load', 'max_charge_power', 'features'],
      properties: {
        name: { type: 'string' },
        battery_wh: { type: 'number' },
        max_constant_load: { type: 'number' },
        max_charge_power: { type: 'number' },
        features: {
          type: 'object',
          required: ['isPowerControl'],
          properties: { isPowerControl: { type: 'boolean' } },
        },
      },
    },
    charge_power_percent: { type: 'integer', minimum: 0, maximum: 100 },
    updated_at: { type: 'string', format: 'date-time' },
  },
} as const;

/**
 * Embeds whole device records, not ids, so a change to deviceRecordSchema also changes this record
 * and the sign-in data built on it. The email is a plain string without a pattern because an
 * account may have cleared it.
 */
export const userRecordSchema = {
  type: 'object',
  required: ['_id', 'status', 'phone', 'first_name', 'last_name', 'email', 'city', 'devices'],
  properties: {
    _id: { type: 'string' },
    status: { type: 'string', enum: ['active', 'blocked'] },
    phone: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    city: { type: 'string' },
    devices: { type: 'array', items: deviceRecordSchema },
    created_at: { type: 'string', format: 'date-time' },
  },
} as const;

/**
 * The expiry is a point in time, unlike the code timings of the sign-in routes, which are numbers
 * of seconds.
 */
export const sessionRecordSchema = {
  type: 'object',
  required: ['token', 'expires_at'],
  properties: { token: { type: 'string' }, expires_at: { type: 'string', format: 'date-time' } },
} as const;

/**
 * Nests the two records above, so one answer holds the account, its devices and the session token.
 */
export const signInDataSchema = {
  type: 'object',
  required: ['user', 'session'],
  properties: { user: userRecordSchema, session: sessionRecordSchema },
} as const;

/**
 * The list sits under a "devices" key, matching the object that the /devices route returns.
 */
export const deviceListSchema = {
  type: 'object',
  required: ['devices'],
  properties: { devices: { type: 'array', items: deviceRecordSchema } },
} as const;

/**
 * To get energy from a load sample, multiply by the step: 600 W over a step of 30 minutes is 300
 * Wh, put in or taken out according to the state. The value alone does not tell the direction,
 * because it is never negative.
 */
export const statResultSchema = {
  type: 'object',
  description:
    'Samples at equal steps, oldest first; capacity and load hold one entry per date. A charge sample is the reading at its date. A load sample is the average over the interval from its date to the next sample\'s date, so batWatt times that interval is the energy that went into the battery (state "charging") or out of it (state "discharging") in that interval; the last sample\'s interval is still running and holds the average so far.',
  required: ['capacity', 'load', 'maxPower', 'maxChargePower'],
  properties: {
    capacity: {
      type: 'array',
      items: {
        type: 'object',
        required: ['value', 'date'],
        properties: {
          value: { type: 'number', description: 'Charge in percent at the date.' },
          date: { type: 'string', format: 'date-time' },
        },
      },
    },
    load: {
      type: 'array',
      items: {
        type: 'object',
        required: ['batWatt', 'date', 'state'],
        properties: {
          batWatt: {
            type: 'number',
            description:
              'Average battery power in watts over the interval to the next sample, never negative.',
          },
          date: { type: 'string', format: 'date-time', description: 'Start of the interval.' },
          state: {
            type: 'string',
            enum: POWER_STATES,
            description:
              'Direction of the net flow over the interval; "ready" (full) or "idle" when nothing flowed.',
          },
        },
      },
    },
    maxPower: { type: 'number' },
    maxChargePower: { type: 'number' },
  },
} as const;
