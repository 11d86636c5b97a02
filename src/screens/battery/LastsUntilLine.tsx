import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { DeviceRecord } from '@/api/types';
import { translate } from '@/localization/Localization';
import { useStores } from '@/stores/StoreContext';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

import { lastsTexts } from './batteryTexts';

type Props = {
  record: DeviceRecord;
  /** Opens the battery screen. */
  onPress: () => void;
  /** The line's height, kept by Home whether it shows or not. */
  lineHeight: number;
};

/**
 * "Lasts until 19:50 · about 3 h 10 min" while the live record says `discharging` and the
 * station's capacity has been learned; nothing otherwise. Home draws it only while the record
 * is live: an estimate from old numbers is worse than none.
 */
export const LastsUntilLine = observer(function LastsUntilLine({
  record,
  onPress,
  lineHeight,
}: Props) {
  const { battery } = useStores();
  const now = Date.now();
  const lasts = battery.lastsUntil(record, now);
  if (!lasts) return null;
  const texts = lastsTexts(lasts, now);
  const spoken = texts.about ? `${texts.line}, ${texts.about}` : texts.line;
  return (
    <Pressable
      testID="home.lastsUntil"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={translate('home_lasts_hint')}
      style={styles.row}
    >
      <AppText testID="home.lastsUntil.line" style={[styles.line, { lineHeight }]}>
        {texts.line}
      </AppText>
      {texts.about ? (
        <AppText testID="home.lastsUntil.about" style={[styles.about, { lineHeight }]}>
          {texts.about}
        </AppText>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    paddingHorizontal: 8,
  },
  line: { fontSize: 12, color: colors.text, textAlign: 'center' },
  about: { fontSize: 12, color: colors.homeCaptionMuted, textAlign: 'center' },
});
