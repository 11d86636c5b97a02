import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme/palette';
import { CircularProgress } from '@/components/CircularProgress';
import { DeviceInfo } from '@/components/DeviceInfo';
import { translate } from '@/localization/Localization';
import { useStores } from '@/stores/StoreContext';
import { useIsMounted } from '@/screens/useScreenTimeouts';
import { LastsUntilLine } from '@/screens/battery/LastsUntilLine';
import { formatDataTime } from '@/utils/time';
import { AppText } from '@/components/AppText';

import { timeToFullCharge } from './chargeFooter';
import { isStale, msUntilStale, type Freshness } from './freshness';
import { loadMeasure, storeMeasure } from './measure';
import { RING_GAP, ringGeometry } from './ringSize';
import {
  chargeCaption,
  chargeRingGradient,
  initialRingValues,
  MEASURE_PERCENT,
  nextMeasure,
  nextRingValues,
  powerCaption,
  powerRingProgress,
  powerRingStyle,
  powerSubtitleKey,
  type Measure,
} from './ringValues';

// Line heights of the size-12 texts whose room is kept while they are hidden.
const UPDATED_AT_LINE = 16;
const FOOTER_LINE = 16;

/** The caption unit of the power ring, restored from storage and switched by a press. */
function useMeasure() {
  const [measure, setMeasure] = useState<Measure>(MEASURE_PERCENT);
  // A press before the stored unit has been read wins over the read.
  const pressed = useRef(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    void loadMeasure().then((stored) => {
      if (isMounted() && stored !== null && !pressed.current) setMeasure(stored);
    });
  }, [isMounted]);

  const toggleMeasure = useCallback(() => {
    pressed.current = true;
    const next = nextMeasure(measure);
    setMeasure(next);
    void storeMeasure(next);
  }, [measure]);

  return { measure, toggleMeasure };
}

/**
 * The home tab: the active device's header, charge ring, power ring and time to full charge.
 * Values that are not live (the poll failed, the service cannot be reached, the record is the one
 * kept from an earlier run) are drawn faded, with the time they are from.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { device: deviceStore, connection } = useStores();
  const record = deviceStore.record;
  const { measure, toggleMeasure } = useMeasure();
  // Outside a navigator (component tests) there is no battery screen to open.
  const navigation = useContext(NavigationContext);
  const openBattery = useCallback(() => navigation?.navigate('Battery'), [navigation]);

  // Ring values follow each new record; an incomplete record keeps the last values.
  const [rings, setRings] = useState(() => ({
    record,
    values: nextRingValues(initialRingValues, record),
  }));
  let values = rings.values;
  if (rings.record !== record) {
    values = nextRingValues(rings.values, record);
    setRings({ record, values });
  }

  const { lastRecordAt, lastPollFailed, recordIsStored } = deviceStore;
  const serviceAnswers = connection.serviceAnswers;
  const freshness: Freshness = { lastRecordAt, lastPollFailed, recordIsStored, serviceAnswers };
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const wait = msUntilStale({ lastRecordAt, lastPollFailed }, Date.now());
    if (wait === null) {
      setNow(Date.now());
      return;
    }
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [lastRecordAt, lastPollFailed, recordIsStored, serviceAnswers]);

  // The rings fit the room under the header: a short window gets smaller rings.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height),
    [],
  );
  const ring = ringGeometry(bodyHeight, FOOTER_LINE * 2);

  if (!record) {
    // Nothing to show yet: while the banner says why, say that there is no data rather than
    // leave the screen blank; a start that reaches the service draws the record in a moment.
    return connection.bannerShown ? (
      <View testID="home.noData" style={[styles.column, styles.noData]}>
        <AppText style={styles.noDataText}>{translate('home_no_data')}</AppText>
      </View>
    ) : null;
  }

  const stale = isStale(freshness, now);
  const footer = timeToFullCharge(record);
  const charge = chargeCaption(values);
  const power = powerCaption(values, measure);
  const subtitle = translate(powerSubtitleKey(values));
  const powerStyle = powerRingStyle(values);
  // Both rings: the size that fits, round ends, no track of their own.
  const ringLook = {
    size: ring.size,
    strokeWidth: ring.strokeWidth,
    max: 100,
    backgroundColor: colors.transparent,
    roundedLineCap: true,
  };

  return (
    <View testID="home" style={styles.column}>
      <View style={styles.header}>
        <DeviceInfo device={record} showStatus statusIsOld={stale} testID="home.header" />
        {/* The line's room is kept while it is hidden, so the rings never move for it. */}
        <View style={styles.updatedAtSlot} testID="home.header.updatedAtSlot">
          {stale && lastRecordAt !== null ? (
            <AppText
              testID="home.header.updatedAt"
              style={styles.updatedAt}
              accessibilityLiveRegion="polite"
            >
              {`${translate('home_last_data_at')} ${formatDataTime(lastRecordAt, now)}`}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={[styles.body, stale && styles.old]} onLayout={onBodyLayout} testID="home.body">
        <Pressable
          testID="home.chargeRing.open"
          onPress={openBattery}
          accessibilityRole="button"
          accessibilityHint={translate('home_lasts_hint')}
        >
          <CircularProgress
            testID="home.chargeRing"
            {...ringLook}
            progress={values.progress}
            gradientColors={chargeRingGradient}
            clockwise
            accessibilityLabel={translate('home_charge_ring')}
            accessibilityValueText={charge}
          >
            <AppText testID="home.chargeRing.caption" style={styles.caption}>
              {charge}
            </AppText>
          </CircularProgress>
        </Pressable>
        <Pressable
          testID="home.powerRing"
          onPress={toggleMeasure}
          accessibilityRole="button"
          accessibilityLabel={`${subtitle}, ${power}`}
          accessibilityHint={translate('home_power_ring_hint')}
        >
          <CircularProgress
            testID="home.powerRing.ring"
            {...ringLook}
            progress={powerRingProgress(values)}
            gradientColors={powerStyle.gradientColors}
            clockwise={powerStyle.clockwise}
          >
            <AppText testID="home.powerRing.caption" style={styles.caption}>
              {power}
            </AppText>
            <AppText testID="home.powerRing.subtitle" style={styles.subtitle}>
              {subtitle}
            </AppText>
          </CircularProgress>
        </Pressable>
        {/* Kept as room when hidden: the rings are centred with it and must not move. */}
        <View style={styles.footerSlot} testID="home.footerSlot">
          {footer !== null ? (
            <View testID="home.footer" style={styles.footer}>
              <AppText style={styles.footerText}>{translate('home_state_charge')}</AppText>
              <AppText testID="home.footer.value" style={styles.footerText}>
                {footer}
              </AppText>
            </View>
          ) : !stale ? (
            <LastsUntilLine record={record} onPress={openBattery} lineHeight={FOOTER_LINE} />
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The page the tab bar leaves (the navigator keeps it clear of the bar).
  column: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.background,
    // A drag or a double click on the page reads the values; it does not select them.
    userSelect: 'none',
  },
  header: {
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  updatedAtSlot: { height: UPDATED_AT_LINE + 4, justifyContent: 'flex-end' },
  updatedAt: {
    fontSize: 12,
    lineHeight: UPDATED_AT_LINE,
    color: colors.homeCaptionMuted,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: RING_GAP,
  },
  // Old values stay readable but do not pass for live ones.
  old: { opacity: 0.5 },
  noData: { justifyContent: 'center' },
  noDataText: { fontSize: 16, color: colors.homeCaptionMuted, textAlign: 'center' },
  caption: {
    fontSize: 30,
    fontWeight: '500',
    color: colors.text,
  },
  subtitle: {
    fontSize: 16,
    color: colors.homeCaptionMuted,
  },
  footerSlot: { height: FOOTER_LINE * 2 },
  footer: {
    alignItems: 'center',
  },
  footerText: {
    fontSize: 12,
    lineHeight: FOOTER_LINE,
    color: colors.homeCaptionMuted,
    textAlign: 'center',
  },
});
