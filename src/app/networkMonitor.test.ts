/*
 * Checks when the network is followed and what its reports carry. `FakeAppActivity` stands in for
 * the app's foreground state, and NetInfo is a Jest mock, so each test drives `watchNetwork` by
 * hand and reads back the calls or reports that result.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor, NetworkReport } from '@/stores/ConnectionStatus';

import { FakeAppActivity } from '../../test/fakeAppActivity';
import { watchNetwork } from './networkMonitor';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('the network monitor', () => {
  beforeEach(() => netInfo.configure.mockClear());

  it('is followed in the foreground and not in the background; its own check never runs', () => {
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
    const configuration = netInfo.configure.mock.calls.at(-1)![0];
    expect(configuration.reachabilityShouldRun!()).toBe(false);

    activity.set(false);
    expect(watching).toEqual(['watch', 'stop']);
    activity.set(true);
    expect(watching).toEqual(['watch', 'stop', 'watch']);

    // Stopping also ends the subscription to the activity. Were it still in place, the switch to
    // the background below would call the old unwatch again and add another `stop`.
    stop();
    activity.set(false);
    expect(watching).toEqual(['watch', 'stop', 'watch', 'stop']);
  });

  it('starts unwatched for an app started in the background', () => {
    const status = { watch: jest.fn(() => () => undefined) };
    watchNetwork(status, new FakeAppActivity(false));
    expect(status.watch).not.toHaveBeenCalled();
  });

  it('reports whether a network is connected, and no reachability verdict', async () => {
    let monitor!: NetworkMonitor;
    // The activity starts in the foreground, so `watch` is called before `watchNetwork` returns
    // and `monitor` is set by the next line.
    watchNetwork({ watch: (given) => ((monitor = given), () => undefined) }, new FakeAppActivity());
    const state = { isConnected: true, isInternetReachable: false } as NetInfoState;
    netInfo.fetch.mockResolvedValueOnce(state);
    expect(await monitor.fetch()).toEqual({ isConnected: true });
    const reports: NetworkReport[] = [];
    // Reports during the subscription itself, with a reachability verdict of false that must not
    // be passed on.
    netInfo.addEventListener.mockImplementationOnce((listener) => {
      (listener as (value: NetInfoState) => void)(state);
      return () => undefined;
    });
    monitor.addEventListener((report) => reports.push(report));
    expect(reports).toEqual([{ isConnected: true }]);
  });
});
