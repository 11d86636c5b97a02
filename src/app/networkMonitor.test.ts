/*
 * Checks that `watchNetwork` follows the status in the foreground only, and that each change of
 * activity configures NetInfo anew with its checks allowed or held back. `FakeAppActivity` plays
 * the app moving between the two.
 */
import NetInfo from '@react-native-community/netinfo';

import { FakeAppActivity } from '../../test/fakeAppActivity';
import { watchNetwork } from './networkMonitor';

const configure = NetInfo.configure as jest.Mock;

/** Whether the reachability check of the latest configuration may run. */
const checksRun = () => configure.mock.calls.at(-1)[0].reachabilityShouldRun() as boolean;

describe('the network monitor', () => {
  // `checksRun` reads the latest call, so calls left from an earlier test must not count.
  beforeEach(() => configure.mockClear());

  it('is followed in the foreground and paused in the background, where no check runs', () => {
    const activity = new FakeAppActivity();
    const watching: string[] = [];
    const status = {
      watch: () => {
        watching.push('watch');
        return () => watching.push('stop');
      },
    };
    const stop = watchNetwork(status, activity);
    expect(watching).toEqual(['watch']);
    expect(checksRun()).toBe(true);

    activity.set(false);
    expect(watching).toEqual(['watch', 'stop']);
    expect(checksRun()).toBe(false);

    // Back: configured afresh (which checks at once) and followed again.
    activity.set(true);
    expect(watching).toEqual(['watch', 'stop', 'watch']);
    expect(checksRun()).toBe(true);

    stop();
    // Adds no second 'stop': `stop` has unsubscribed from the activity, so this change no longer
    // reaches the monitor.
    activity.set(false);
    expect(watching).toEqual(['watch', 'stop', 'watch', 'stop']);
  });

  it('starts paused for an app started in the background', () => {
    const status = { watch: jest.fn(() => () => undefined) };
    // The activity is read once at the start, so the pause does not wait for a first change.
    watchNetwork(status, new FakeAppActivity(false));
    expect(status.watch).not.toHaveBeenCalled();
    expect(checksRun()).toBe(false);
  });
});
