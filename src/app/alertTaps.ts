import { when, type IReactionDisposer } from 'mobx';

import { NavigationReference } from '@/navigation/NavigationReference';
import type { RootStore } from '@/stores/RootStore';

type Navigate = (name: string, params?: object) => void;

/**
 * What a tap on an alert does: Home of the device it is about, made the active device first
 * when another one is. A tap that started the app waits until the device store has started.
 * Returns the handler of taps and the function that cancels a tap still waiting.
 */
export function alertTapHandler(
  store: RootStore,
  navigate: Navigate = (name, params) => NavigationReference.navigate(name, params),
): { open: (deviceId: string) => void; cancel: () => void } {
  let waiting: IReactionDisposer | null = null;
  const cancel = () => {
    waiting?.();
    waiting = null;
  };
  const open = (deviceId: string) => {
    cancel();
    waiting = when(
      () => store.device.isInitialized || store.device.activeDevice?._id === deviceId,
      () => {
        waiting = null;
        const device = store.device;
        if (device.activeDevice?._id !== deviceId) {
          const known = [...(device.devices ?? []), ...(store.user.account?.devices ?? [])];
          const record = known.find((entry) => entry?._id === deviceId);
          // A device no longer on the account: Home of the active one.
          if (record) void device.setActiveDevice(record);
        }
        navigate('Main', { screen: 'home' });
      },
    );
  };
  return { open, cancel };
}
