/*
 * Draws one station's battery page from two sources: the live record, which feeds the "now"
 * section, and the week's statistics, which feed the outages and the day bars. Opening the screen
 * or changing the device asks the battery store for the week; the answer comes back through the
 * observable battery.week, and the observer wrapper draws again. weekView turns the raw answer
 * into outages and days, and the text helpers word them. The capacity section reads what the store
 * has learned for the device, so it can show before the week arrives. Each source has its own test
 * of age, and old live numbers give no estimate.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { calendarNamesFor } from '@/localization/calendarNames';
import { currentLanguage, translate } from '@/localization/Localization';
import { useStores } from '@/stores/StoreContext';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';
import { fillTemplate } from '@/utils/template';
import { formatDataTime, pad2 } from '@/utils/time';
import { timeToFullCharge } from '@/screens/home/chargeFooter';
import { isStale } from '@/screens/home/freshness';
import { formatWatts } from '@/screens/home/rounding';
import type { BatteryOutage } from '@/stores/battery/dischargeRuns';
import { outageDuration, outageTotal } from '@/stores/battery/dischargeRuns';
import type { DayTotal } from '@/stores/battery/dayTotals';

import { barShares, weekView } from './batteryWeek';
import {
  durationText,
  kwhText,
  lastsTexts,
  measuredText,
  outageTotalText,
  partsLine,
} from './batteryTexts';

/**
 * Height of the bar area and also the factor for the bars: a share of 1 fills it, so both uses
 * must keep the same number.
 */
const BAR_HEIGHT = 64;

/**
 * Gives the short weekday name, a space, then day and month, as in "12.05" for 12 May; getMonth
 * counts from 0, hence the + 1. DayBars cuts the result at its first space to get the weekday
 * alone, so the order and the space matter.
 */
function dayName(dayStart: number): string {
  const names = calendarNamesFor(currentLanguage());
  const date = new Date(dayStart);
  return `${names.dayNamesShort[date.getDay()]} ${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
}

/**
 * The title has the header role, which lets a screen reader move from section to section.
 */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.cardTitle} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * One outage as a single accessible element: its times on the first line, its length, energy and
 * lowest charge on the second.
 */
function OutageRow({ outage, now }: { outage: BatteryOutage; now: number }) {
  const start = formatDataTime(outage.startAt, now);
  // An open outage has no end to show, so a word stands in its place. A finished one has its end
  // formatted against its own start, not against now, since the start is what is read just before
  // it.
  const end = outage.open
    ? translate('battery_outage_now')
    : formatDataTime(outage.endAt, outage.startAt);
  // The energy is held in Wh and shown in kWh, so 1200 becomes 1.2. The lowest charge is left out
  // as a whole part when it is null; the test is against null, so a charge of 0 is still told.
  const details = partsLine([
    durationText(outageDuration(outage, now)),
    fillTemplate(translate('battery_outage_energy'), { kwh: kwhText(outage.energyWh / 1000) }),
    ...(outage.lowestCharge === null
      ? []
      : [
          fillTemplate(translate('battery_outage_lowest'), {
            charge: Math.round(outage.lowestCharge),
          }),
        ]),
  ]);
  return (
    <View style={styles.outage} testID="battery.outage" accessible>
      <AppText style={styles.value}>{`${start} – ${end}`}</AppText>
      <AppText style={styles.muted}>{details}</AppText>
    </View>
  );
}

/**
 * Draws a pair of bars for each day, charged and used, with the used energy and the weekday
 * beneath. A screen reader gets one sentence for the column instead of its separate small texts.
 */
function DayBars({ days }: { days: DayTotal[] }) {
  // Matched to the days by index below, so barShares has to give one entry per day in the same
  // order. A share of 0.5 makes a bar 32 high; a share of 0 is still drawn 1 high, so an empty day
  // keeps a visible base.
  const shares = barShares(days);
  return (
    <View style={styles.bars} testID="battery.days">
      {days.map((day, index) => {
        const name = dayName(day.dayStart);
        // The spoken text has the full name with the date and both energies, while the column
        // itself shows only the weekday and the used energy.
        const spoken = fillTemplate(translate('battery_day_spoken'), {
          day: name,
          charged: kwhText(day.chargedKwh),
          used: kwhText(day.usedKwh),
          duration: durationText(day.onBatteryMs),
        });
        return (
          <View
            key={day.dayStart}
            style={styles.dayColumn}
            accessible
            accessibilityLabel={spoken}
            testID="battery.day"
          >
            <View style={styles.barPair}>
              <View
                style={[
                  styles.bar,
                  styles.chargedBar,
                  { height: Math.max(1, shares[index].charged * BAR_HEIGHT) },
                ]}
              />
              <View
                style={[
                  styles.bar,
                  styles.usedBar,
                  { height: Math.max(1, shares[index].used * BAR_HEIGHT) },
                ]}
              />
            </View>
            <AppText style={styles.dayValue}>{kwhText(day.usedKwh)}</AppText>
            <AppText style={styles.dayLabel}>{name.split(' ')[0]}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The battery screen: now, what the battery holds, the outages of the last 7 days and the days,
 * from one week's statistics asked when it opens. While the service cannot be reached the last
 * answer stays with its time.
 */
export const BatteryScreen = observer(function BatteryScreen() {
  const navigation = useNavigation();
  const { device: deviceStore, battery, connection } = useStores();
  // Undefined while no device is active; both effects below then ask for nothing.
  const deviceId = deviceStore.activeDevice?._id;
  const record = deviceStore.record;
  const serviceAnswers = connection.serviceAnswers;

  // Runs on opening and again when the active device changes. The promise is not awaited: how the
  // request went is read from battery.week.
  useEffect(() => {
    if (deviceId !== undefined) void battery.loadWeek(deviceId);
  }, [battery, deviceId]);

  // A week that could not be asked is asked again once the service answers.
  const failed = battery.week?.failed ?? false;
  // Depends on serviceAnswers alone. With failed among the dependencies, a request that fails
  // while the service answers could set off the next one, and so on without a pause.
  useEffect(() => {
    if (serviceAnswers && failed && deviceId !== undefined) void battery.loadWeek(deviceId);
  }, [serviceAnswers]); // eslint-disable-line react-hooks/exhaustive-deps

  const goBack = useCallback(() => {
    // With nothing beneath this screen in the stack there is nowhere to go back to, so the button
    // leads to 'Main' instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main' as never);
  }, [navigation]);

  // The store holds one week, which may still be that of the device shown before. It counts only
  // when the ids match, so one station's outages are not drawn under another.
  const week = battery.week?.deviceId === deviceId ? battery.week : null;
  const result = week?.result ?? null;
  // Read once per render, so all the ages and durations in one drawing agree. No timer here moves
  // it on; it changes when something observed causes a new render.
  const now = Date.now();
  // Keyed on the result alone, because now differs at each render and would make the memo useless.
  // The view therefore keeps the moment its result was first drawn, while the total and the outage
  // rows take the current now.
  const view = useMemo(() => (result ? weekView(result, now) : null), [result]); // eslint-disable-line react-hooks/exhaustive-deps
  const total = view ? outageTotal(view.outages, now) : null;
  // The time of the shown week, set only when that week may be out of date: its last request
  // failed or the service does not answer. Null hides the line, also when no result has ever come.
  const oldSince =
    week?.resultAt != null && (week.failed || !serviceAnswers) ? week.resultAt : null;

  // The live record is judged by isStale, apart from the week: a failed week does not make the
  // current numbers old.
  const live =
    record !== null &&
    !isStale(
      {
        lastRecordAt: deviceStore.lastRecordAt,
        lastPollFailed: deviceStore.lastPollFailed,
        recordIsStored: deviceStore.recordIsStored,
        serviceAnswers,
      },
      now,
    );
  // Both estimates are null when the record is not live. The section below takes the first that
  // fits: how long the battery lasts, the time of an old record, "not known yet" while
  // discharging, then the time to full.
  const lasts = live ? battery.lastsUntil(record, now) : null;
  const toFull = live ? timeToFullCharge(record) : null;
  // May be absent from the record, and a dash is shown then. A reading above 100 is shown as 100%.
  const charge = record?.metrics?.capacity;
  const watts = record?.metrics?.bat_watt;
  // Wh for one percent, so the capacity is a hundred times that: 100 Wh a percent gives 10 kWh.
  const learned = battery.learnedOf(deviceId);
  // Until the stored value is read or the week answered, nothing is known to be missing.
  const learnedKnown = deviceId !== undefined && battery.learned.has(deviceId);

  // In the last part a result comes first, so an earlier week stays visible through a new request
  // or a failure. Without one, the spinner shows unless loading is exactly false, which includes
  // the moment before any week exists; only a finished request with no result shows the error.
  return (
    <View style={styles.screen} testID="battery.screen">
      <View style={styles.header}>
        <BackButton onPress={goBack} testID="battery.header.back" style={styles.back} />
        <AppText style={styles.title} accessibilityRole="header">
          {translate('battery_title')}
        </AppText>
      </View>
      {/* Focusable: a keyboard can scroll it though nothing in it takes the focus. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        accessibilityLabel={translate('battery_title')}
      >
        <View style={styles.lastDataLine}>
          {oldSince !== null ? (
            <AppText style={styles.lastData} testID="battery.lastData">
              {`${translate('battery_last_data_at')} ${formatDataTime(oldSince, now)}`}
            </AppText>
          ) : null}
        </View>

        <Section title={translate('battery_now_title')} testID="battery.now">
          <AppText style={styles.value} testID="battery.now.values">
            {partsLine([
              `${translate('battery_charge')} ${typeof charge === 'number' ? `${Math.min(100, Math.round(charge))}%` : '—'}`,
              `${translate('battery_power')} ${typeof watts === 'number' ? formatWatts(watts) : '—'}`,
            ])}
          </AppText>
          {lasts ? (
            <AppText style={styles.value} testID="battery.now.lasts">
              {(() => {
                // The second text is null when the battery lasts more than 2 days, and the line
                // then stands alone.
                const texts = lastsTexts(lasts, now);
                return partsLine(texts.about ? [texts.line, texts.about] : [texts.line]);
              })()}
            </AppText>
          ) : !live && record !== null && deviceStore.lastRecordAt !== null ? (
            <AppText style={styles.muted} testID="battery.now.old">
              {`${translate('home_last_data_at')} ${formatDataTime(deviceStore.lastRecordAt, now)}`}
            </AppText>
          ) : live && record?.status?.power_state === 'discharging' ? (
            <AppText style={styles.muted} testID="battery.now.unknown">
              {translate('battery_lasts_unknown')}
            </AppText>
          ) : toFull !== null ? (
            <AppText style={styles.value} testID="battery.now.toFull">
              {`${translate('home_state_charge')}: ${toFull}`}
            </AppText>
          ) : null}
        </Section>

        <Section title={translate('battery_holds_title')} testID="battery.holds">
          {learned?.whPerPercent ? (
            <>
              <AppText style={styles.value} testID="battery.holds.capacity">
                {fillTemplate(translate('battery_capacity'), {
                  kwh: kwhText((learned.whPerPercent * 100) / 1000),
                })}
              </AppText>
              <AppText style={styles.muted}>{measuredText(learned.runs)}</AppText>
            </>
          ) : learnedKnown || week?.loading === false ? (
            <AppText style={styles.muted} testID="battery.holds.missing">
              {translate('battery_capacity_missing')}
            </AppText>
          ) : null}
        </Section>

        {view ? (
          <>
            <Section title={translate('battery_outages_title')} testID="battery.outages">
              {view.outages.length > 0 ? (
                <>
                  <AppText
                    style={styles.value}

                    testID="battery.outages.total"
                  >
                    {total ? outageTotalText(total.count, total.durationMs, total.energyWh) : null}
                  </AppText>
                  {view.outages.map((outage) => (
                    <OutageRow key={outage.startAt} outage={outage} now={now} />
                  ))}
                </>
              ) : (
                <AppText style={styles.muted}>{translate('battery_outages_none')}</AppText>
              )}
            </Section>
            <Section title={translate('battery_days_title')} testID="battery.byDay">
              <DayBars days={view.days} />
              <View style={styles.legend}>
                <View style={[styles.legendMark, styles.chargedBar]} />
                <AppText style={styles.muted}>{translate('battery_day_charged')}</AppText>
                <View style={[styles.legendMark, styles.usedBar]} />
                <AppText style={styles.muted}>{translate('battery_day_used')}</AppText>
              </View>
            </Section>
          </>
        ) : week?.loading !== false ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.spinner}
            testID="battery.loading"
            accessibilityLabel={translate('battery_loading')}
          />
        ) : (
          <AppText
            style={[styles.muted, styles.centred]}

            testID="battery.error"
          >
            {translate('battery_load_error')}
          </AppText>
        )}
      </ScrollView>
    </View>
  );
});

/**
 * lastDataLine has a fixed height and is drawn even when empty, so the sections do not jump when
 * the time of old data appears. barPair aligns its bars to the bottom, which makes them grow
 * upwards from one base. chargedBar and usedBar also colour the legend marks, so the legend cannot
 * drift from the bars.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
  },
  back: { marginLeft: 15, marginRight: 8 },
  title: { fontSize: 18, color: colors.white },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  lastDataLine: { height: 16, justifyContent: 'center' },
  lastData: { fontSize: 12, color: colors.batteryMuted, textAlign: 'center' },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 14, gap: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  value: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.batteryMuted },
  centred: { textAlign: 'center' },
  outage: { paddingTop: 6, gap: 2 },
  bars: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  dayColumn: { flex: 1, alignItems: 'center', gap: 2 },
  barPair: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { width: 8, borderRadius: 2 },
  chargedBar: { backgroundColor: colors.batteryCharged },
  usedBar: { backgroundColor: colors.batteryUsed },
  dayValue: { fontSize: 10, color: colors.text },
  dayLabel: { fontSize: 10, color: colors.batteryMuted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 4 },
  legendMark: { width: 10, height: 10, borderRadius: 2 },
  spinner: { marginTop: 24 },
});
