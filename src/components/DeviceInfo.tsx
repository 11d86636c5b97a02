import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { DeviceRecord } from '../api/types';
import { colors, fontFamily } from '../theme/palette';
import { getDeviceStatus } from './deviceStatus';

const logo = require('../assets/logo.png');

type DeviceInfoProps = {
  device?: DeviceRecord | null;
  showStatus?: boolean;
  /** Prefix of the header's test ids, e.g. "home.header" gives "home.header.name". */
  testID?: string;
};

/** The device header: logo, name in capitals and, optionally, the coloured status line. */
export const DeviceInfo = observer(function DeviceInfo({
  device,
  showStatus = false,
  testID = 'deviceInfo',
}: DeviceInfoProps) {
  if (!device) return null;
  const status = showStatus ? getDeviceStatus(device.status) : null;
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.row}>
        <Image testID={`${testID}.logo`} source={logo} accessibilityIgnoresInvertColors />
        <Text
          testID={`${testID}.name`}
          accessibilityRole="header"
          style={styles.name}
          allowFontScaling={false}
        >
          {String(device.name ?? '').toUpperCase()}
        </Text>
      </View>
      {status ? (
        <Text testID={`${testID}.status`} style={[styles.status, { color: status.color }]}>
          {status.text}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  name: {
    fontFamily,
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.text,
  },
  status: {
    fontFamily,
    fontSize: 16,
    textAlign: 'center',
  },
});
