import {
  connectionState,
  isRecovery,
  serviceNewsAfter,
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
