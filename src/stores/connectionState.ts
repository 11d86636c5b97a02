import type { OperationFailed } from '@/api/types';

import { POLL_PERIOD_MS } from './pollPeriod';

/**
 * What the app can tell of its link to the service, as the owner is told it:
 * - "offline": the phone says no network is connected;
 * - "unreachable": there is a network, as far as the phone knows, but the service does not answer;
 * - "online": nothing says otherwise.
 */
export type ConnectionState = 'offline' | 'unreachable' | 'online';

/** The newest news of the service: it answers, it does not, or nothing is known (yet). */
export type ServiceNews = 'answers' | 'silent' | null;

/**
 * A request without an answer for this long is one the service does not answer: no answer
 * within one poll period means Home cannot be live.
 */
export const SLOW_ANSWER_MS = POLL_PERIOD_MS;

/** What the app learns of the service, from its own requests and from the reachability check. */
export type ServiceEvent =
  /** A request got an answer, of any kind; `inTime` when within `SLOW_ANSWER_MS`. */
  | { kind: 'answer'; inTime: boolean }
  /** A request failed without an answer, or waited `SLOW_ANSWER_MS` for one. */
  | { kind: 'noAnswer' }
  /** The reachability check (against the service's own address) came to a verdict. */
  | { kind: 'check'; reachable: boolean }
  /** The phone reports a network again after none: what was learnt before no longer holds. */
  | { kind: 'networkBack' };

/** The news of the service after `event`: the newest word wins. */
export function serviceNewsAfter(news: ServiceNews, event: ServiceEvent): ServiceNews {
  switch (event.kind) {
    case 'answer':
      // A late answer was already counted as none when its wait ran out; it proves nothing newer.
      return event.inTime ? 'answers' : news;
    case 'noAnswer':
      return 'silent';
    case 'check':
      return event.reachable ? 'answers' : 'silent';
    case 'networkBack':
      return null;
  }
}

export type ConnectionSignals = {
  /** The phone's report: false when no network is connected, null while it has not said. */
  isConnected: boolean | null;
  service: ServiceNews;
};

/** The state the banner names, from every signal. */
export function connectionState({ isConnected, service }: ConnectionSignals): ConnectionState {
  if (isConnected === false) return 'offline';
  if (service === 'silent') return 'unreachable';
  return 'online';
}

/** Once the service is back, the banner stays until this many answers in a row... */
export const BANNER_HOLD_ANSWERS = 2;
/** ...or, back from no network, until one answer says the service is there too. */
export const BANNER_NETWORK_BACK_ANSWERS = 1;
/** ...or until the service has answered, without a failure, this long. */
export const BANNER_HOLD_MS = 10_000;

/** The connection banner: what it names, and since when the connection is back while it shows. */
export type Banner = {
  /** The state the banner names; null while it is hidden. */
  shows: Exclude<ConnectionState, 'online'> | null;
  /** The connection came back at `at` while the banner showed, with `answers` answers since. */
  back: { at: number; answers: number } | null;
};

export const HIDDEN_BANNER: Banner = { shows: null, back: null };

/**
 * The banner once the state is `state` at `now`, `answered` when an answer has just come. It
 * shows at once when the state is not "online"; back online it hides only after two answers in a
 * row (the one that brought the state back counts) or 10 s without a failure, so a service that
 * comes and goes does not make it flap. Back from no network, one answer is enough: the network
 * itself was the news.
 */
export function bannerAfter(
  banner: Banner,
  state: ConnectionState,
  answered: boolean,
  now: number,
): Banner {
  if (state !== 'online') return { shows: state, back: null };
  if (banner.shows === null) return HIDDEN_BANNER;
  const back = banner.back ?? { at: now, answers: 0 };
  const answers = back.answers + (answered ? 1 : 0);
  const needed = banner.shows === 'offline' ? BANNER_NETWORK_BACK_ANSWERS : BANNER_HOLD_ANSWERS;
  if (answers >= needed || now - back.at >= BANNER_HOLD_MS) return HIDDEN_BANNER;
  return { shows: banner.shows, back: { at: back.at, answers } };
}

const rank: Record<ConnectionState, number> = { offline: 0, unreachable: 1, online: 2 };

/**
 * Whether going from `previous` to `next` is a sign that the service may be back: the network
 * returned, or the service answered again. Whoever waits for the service tries again at once.
 */
export function isRecovery(previous: ConnectionState, next: ConnectionState): boolean {
  return rank[next] > rank[previous];
}

/** The refusal of an owner's change while the service cannot be reached: not sent, never queued. */
export function notSentWhile(state: ConnectionState): OperationFailed<never> | null {
  return state === 'online' ? null : { ok: false, failure: 'notSent', connection: state };
}
