/*
 * Runs `pickFlow` over cases that each change at most two fields of a base state which by itself
 * leads to `main`.
 */
import { pickFlow, type FlowInputs } from './pickFlow';

const base: FlowInputs = {
  loading: false,
  status: 'active',
  devicesInitialized: true,
  hasActiveDevice: true,
};

describe('pickFlow', () => {
  it.each<[string, Partial<FlowInputs>, ReturnType<typeof pickFlow>]>([
    ['the restore is running, even with an active account', { loading: true }, 'none'],
    ['no account', { status: undefined }, 'signIn'],
    ['an account that is not active', { status: 'blocked' }, 'signIn'],
    ['devices still starting up', { devicesInitialized: false, hasActiveDevice: false }, 'main'],
    ['devices started without an active one', { hasActiveDevice: false }, 'deviceNotFound'],
    ['an active device', {}, 'main'],
  ])('%s → %s', (_case, inputs, flow) => {
    // The case is spread last so that it wins; even an explicit `status: undefined` replaces the
    // base's 'active'.
    expect(pickFlow({ ...base, ...inputs })).toBe(flow);
  });
});
