import { Switch as ToolkitSwitch, type SwitchProps } from 'react-native';

import { colors } from '@/theme/palette';

// react-native-web colours the thumb of a switch that is on from its own prop.
const webThumbWhenOn = { activeThumbColor: colors.switchThumb } as object;
const trackColor = { true: colors.switchTrackOn, false: colors.switchTrackOff };

/** The app's toggle: the toolkit's switch with a white thumb and the app's track colours. */
export function Switch(props: SwitchProps) {
  return (
    <ToolkitSwitch
      thumbColor={colors.switchThumb}
      trackColor={trackColor}
      {...webThumbWhenOn}
      {...props}
    />
  );
}
