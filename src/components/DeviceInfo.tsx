import { Text } from 'react-native';

import type { DeviceRecord } from '../api/types';

// Placeholder until the device header is built.
export function DeviceInfo({ device }: { device?: DeviceRecord | null; showStatus?: boolean }) {
  return device ? <Text>{device.name}</Text> : null;
}
