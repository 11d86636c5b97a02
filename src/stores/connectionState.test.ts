import {
  bannerAfter,
  connectionState,
  HIDDEN_BANNER,
  isRecovery,
  serviceNewsAfter,
  type Banner,
  type ConnectionSignals,
  type ConnectionState,
  type ServiceEvent,
  type ServiceNews,
} from './connectionState';

describe('the connection state, from every signal', () => {
  it.each<[ConnectionSignals, ConnectionState]>([
    // The phone says there is no network: that is all the owner needs to know.
    [{ isConnected: false, service: null }, 'offline'],
    [{ isConnected: false, service: 'answers' }, 'offline'],
    [{ isConnected: false, service: 'silent' }, 'offline'],
    // A network, or no word of one, and the service does not answer.
    [{ isConnected: true, service: 'silent' }, 'unreachable'],
    [{ isConnected: null, service: 'silent' }, 'unreachable'],
    // Nothing says otherwise.
    [{ isConnected: true, service: 'answers' }, 'online'],
    [{ isConnected: true, service: null }, 'online'],
    [{ isConnected: null, service: null }, 'online'],
    [{ isConnected: null, service: 'answers' }, 'online'],
  ])('%j is %s', (signals, state) => {
    expect(connectionState(signals)).toBe(state);
  });
});

describe('the news of the service', () => {
  it.each<[ServiceNews, ServiceEvent, ServiceNews]>([
    // Any answer in time, an error envelope or an error page alike, means the service is there.
    [null, { kind: 'answer', inTime: true }, 'answers'],
    ['silent', { kind: 'answer', inTime: true }, 'answers'],
    // A late answer was counted as none when its wait ran out and proves nothing newer.
    ['silent', { kind: 'answer', inTime: false }, 'silent'],
    ['answers', { kind: 'answer', inTime: false }, 'answers'],
    // A failure without an answer, or a wait that ran out.
    [null, { kind: 'noAnswer' }, 'silent'],
    ['answers', { kind: 'noAnswer' }, 'silent'],
    // The reachability check against the service's own address.
    ['silent', { kind: 'check', reachable: true }, 'answers'],
    ['answers', { kind: 'check', reachable: false }, 'silent'],
    // A network back after none: what was learnt without it no longer holds.
    ['silent', { kind: 'networkBack' }, null],
  ])('%p after %j is %p', (news, event, next) => {
    expect(serviceNewsAfter(news, event)).toBe(next);
  });
});

describe('signs that the service may be back', () => {
  it.each<[ConnectionState, ConnectionState, boolean]>([
    ['offline', 'unreachable', true],
    ['offline', 'online', true],
    ['unreachable', 'online', true],
    ['online', 'unreachable', false],
    ['online', 'offline', false],
    ['unreachable', 'offline', false],
  ])('%s to %s: %p', (previous, next, recovery) => {
    expect(isRecovery(previous, next)).toBe(recovery);
  });
});

describe('the banner, held once the service is back', () => {
  const shown: Banner = { shows: 'unreachable', back: null };
  const back = (at: number, answers: number): Banner => ({
    shows: 'unreachable',
    back: { at, answers },
  });
  it.each<[string, Banner, ConnectionState, boolean, number, Banner]>([
    // Shown at the first failure, whatever it was before.
    ['hidden, the service fails', HIDDEN_BANNER, 'unreachable', false, 0, shown],
    ['hidden, no network', HIDDEN_BANNER, 'offline', false, 0, { shows: 'offline', back: null }],
    ['held, the service fails again', back(0, 1), 'unreachable', false, 3000, shown],
    [
      'held, the network goes',
      back(0, 1),
      'offline',
      false,
      3000,
      { shows: 'offline', back: null },
    ],
    // Back: the answer that brought it back is the first of two in a row.
    ['shown, the first answer', shown, 'online', true, 1000, back(1000, 1)],
    ['held, the second answer', back(1000, 1), 'online', true, 6000, HIDDEN_BANNER],
    // Back without an answer (the network returned): two more are wanted.
    ['shown, the network back', shown, 'online', false, 1000, back(1000, 0)],
    ['held, one answer after the network', back(1000, 0), 'online', true, 2000, back(1000, 1)],
    // Or 10 s without a failure.
    ['held, 9.999 s back', back(1000, 1), 'online', false, 10_999, back(1000, 1)],
    ['held, 10 s back', back(1000, 1), 'online', false, 11_000, HIDDEN_BANNER],
    // Back from no network: the network was the news, one answer says the service is there.
    [
      'no network, then back',
      { shows: 'offline', back: null },
      'online',
      false,
      1000,
      { shows: 'offline', back: { at: 1000, answers: 0 } },
    ],
    [
      'back from no network, an answer',
      { shows: 'offline', back: { at: 1000, answers: 0 } },
      'online',
      true,
      1500,
      HIDDEN_BANNER,
    ],
    // Hidden stays hidden while the service answers.
    ['hidden, an answer', HIDDEN_BANNER, 'online', true, 0, HIDDEN_BANNER],
  ])('%s', (_, banner, state, answered, now, next) => {
    expect(bannerAfter(banner, state, answered, now)).toEqual(next);
  });
});
