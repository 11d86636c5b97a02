import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import type { DeviceRecord } from '@/api/types';
import { colors } from '@/theme/palette';

import { getDeviceStatus } from './deviceStatus';
import { AppText } from './AppText';

const logo = require('@/assets/logo.png');

/** The space above the header, the same on every tab. */
const HEADER_TOP_SPACE = 16;

type DeviceInfoProps = {
  device?: DeviceRecord | null;
  showStatus?: boolean;
  /** The status is not live (Home says since when): the line is drawn faded like the values. */
  statusIsOld?: boolean;
  /** Prefix of the header's test ids, e.g. "home.header" gives "home.header.name". */
  testID?: string;
};

/**
 * The device header: logo, name in capitals and, optionally, the coloured status line. It brings
 * its own top space, so it stands in the same place on every tab. A long name takes at most two
 * lines and ends in an ellipsis; the logo keeps its size and place, and the full name stays in the
 * accessible label.
 */
export const DeviceInfo = observer(function DeviceInfo({
  device,
  showStatus = false,
  statusIsOld = false,
  testID = 'deviceInfo',
}: DeviceInfoProps) {
  if (!device) return null;
  const status = showStatus ? getDeviceStatus(device.status) : null;
  const name = String(device.name ?? '');
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.row}>
        <Image
          testID={`${testID}.logo`}
          source={logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <AppText
          testID={`${testID}.name`}
          accessibilityRole="header"
          accessibilityLabel={name}
          style={styles.name}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {name.toUpperCase()}
        </AppText>
      </View>
      {status ? (
        <AppText
          scales
          testID={`${testID}.status`}
          style={[styles.status, { color: status.color }, statusIsOld && styles.old]}
        >
          {status.text}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingTop: HEADER_TOP_SPACE,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: 8,
  },
  logo: { flexShrink: 0 },
  name: {
    flexShrink: 1,
    // A word wider than the row (a name of wide capitals without spaces) may not widen the box
    // past it: the word breaks inside, and the second line ends in the ellipsis.
    minWidth: 0,
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.text,
  },
  status: {
    fontSize: 16,
    textAlign: 'center',
  },
  // The same fade as Home's old values.
  old: { opacity: 0.5 },
});
