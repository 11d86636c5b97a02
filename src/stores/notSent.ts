import type { ConnectionState } from './connectionState';

/**
 * What a command or a rename gives when it was not sent because the service cannot be reached
 * (`notSent` says why). Nothing is queued for later. It has no `code`, so callers that look for
 * 200 count it as failure.
 */
export type NotSent = {
  readonly notSent: Exclude<ConnectionState, 'online'>;
  status?: undefined;
  code?: undefined;
  data?: undefined;
  errors?: undefined;
};

export function isNotSent(value: unknown): value is NotSent {
  return typeof value === 'object' && value !== null && 'notSent' in value;
}
