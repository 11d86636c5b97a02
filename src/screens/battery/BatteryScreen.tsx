import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/icons/Icon';
import { calendarNames } from '../../localization/calendarNames';
import { currentLanguage, translate, type LanguageCode } from '../../localization/Localization';
import { useStores } from '../../stores/StoreContext';
import { colors, fontFamily } from '../../theme/palette';
import { fillTemplate } from '../../utils/template';
import { formatDataTime, pad2 } from '../../utils/time';
import { timeToFullCharge } from '../home/chargeFooter';
import { isStale } from '../home/freshness';
import { formatWatts } from '../home/rounding';
import { durationText, kwhText, lastsTexts, measuredText, outageTotalText } from './batteryTexts';
import { barShares, weekView } from './batteryWeek';
import type { BatteryOutage } from '../../stores/battery/dischargeRuns';
import { outageDuration } from '../../stores/battery/dischargeRuns';
import type { DayTotal } from '../../stores/battery/dayTotals';

const BAR_HEIGHT = 64;

function dayName(dayStart: number): string {
  const language = currentLanguage() as LanguageCode;
  const names = calendarNames[language] ?? calendarNames.uk;
  const date = new Date(dayStart);
  return `${names.dayNamesShort[date.getDay()]} ${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
}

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
      <Text style={styles.cardTitle} accessibilityRole="header" allowFontScaling={false}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function OutageRow({ outage, now }: { outage: BatteryOutage; now: number }) {
  const start = formatDataTime(outage.startAt, now);
  const end = outage.open
    ? translate('battery_outage_now')
    : formatDataTime(outage.endAt, outage.startAt);
  const details = [
    durationText(outageDuration(outage, now)),
    fillTemplate(translate('battery_outage_energy'), { kwh: kwhText(outage.energyWh / 1000) }),
    ...(outage.lowestCharge === null
      ? []
      : [
          fillTemplate(translate('battery_outage_lowest'), {
            charge: Math.round(outage.lowestCharge),
          }),
        ]),
  ].join(' · ');
  return (
    <View style={styles.outage} testID="battery.outage" accessible>
      <Text style={styles.value} allowFontScaling={false}>{`${start} – ${end}`}</Text>
      <Text style={styles.muted} allowFontScaling={false}>
        {details}
      </Text>
    </View>
  );
}

function DayBars({ days }: { days: DayTotal[] }) {
  const shares = barShares(days);
  return (
    <View style={styles.bars} testID="battery.days">
      {days.map((day, index) => {
        const name = dayName(day.dayStart);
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
            <Text style={styles.dayValue} allowFontScaling={false}>
              {kwhText(day.usedKwh)}
            </Text>
            <Text style={styles.dayLabel} allowFontScaling={false}>
              {name.split(' ')[0]}
            </Text>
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
  const deviceId = deviceStore.activeDevice?._id;
  const record = deviceStore.device;
  const serviceAnswers = connection.serviceAnswers;

  useEffect(() => {
    if (deviceId !== undefined) void battery.loadWeek(deviceId);
  }, [battery, deviceId]);

  // A week that could not be asked is asked again once the service answers.
  const failed = battery.week?.failed ?? false;
  useEffect(() => {
    if (serviceAnswers && failed && deviceId !== undefined) void battery.loadWeek(deviceId);
  }, [serviceAnswers]); // eslint-disable-line react-hooks/exhaustive-deps

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main' as never);
  }, [navigation]);

  const week = battery.week?.deviceId === deviceId ? battery.week : null;
  const result = week?.result ?? null;
  const now = Date.now();
  const view = useMemo(() => (result ? weekView(result, now) : null), [result]); // eslint-disable-line react-hooks/exhaustive-deps
  const oldSince =
    week?.resultAt != null && (week.failed || !serviceAnswers) ? week.resultAt : null;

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
  const lasts = live ? battery.lastsUntil(record, now) : null;
  const toFull = live ? timeToFullCharge(record) : null;
  const charge = record?.metrics?.capacity;
  const watts = record?.metrics?.bat_watt;
  const learned = battery.learnedOf(deviceId);
  // Until the stored value is read or the week answered, nothing is known to be missing.
  const learnedKnown = deviceId !== undefined && battery.learned.has(deviceId);

  return (
    <View style={styles.screen} testID="battery.screen">
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={translate('navigation_back')}
          testID="battery.header.back"
          style={styles.back}
        >
          <Icon name="chevron-left" size={32} color={colors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" allowFontScaling={false}>
          {translate('battery_title')}
        </Text>
      </View>
      {/* Focusable: a keyboard can scroll it though nothing in it takes the focus. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        accessibilityLabel={translate('battery_title')}
      >
        <View style={styles.lastDataLine}>
          {oldSince !== null ? (
            <Text style={styles.lastData} allowFontScaling={false} testID="battery.lastData">
              {`${translate('battery_last_data_at')} ${formatDataTime(oldSince, now)}`}
            </Text>
          ) : null}
        </View>

        <Section title={translate('battery_now_title')} testID="battery.now">
          <Text style={styles.value} allowFontScaling={false} testID="battery.now.values">
            {`${translate('battery_charge')} ${typeof charge === 'number' ? `${Math.min(100, Math.round(charge))}%` : '—'} · ${translate('battery_power')} ${typeof watts === 'number' ? formatWatts(watts) : '—'}`}
          </Text>
          {lasts ? (
            <Text style={styles.value} allowFontScaling={false} testID="battery.now.lasts">
              {(() => {
                const texts = lastsTexts(lasts, now);
                return texts.about ? `${texts.line} · ${texts.about}` : texts.line;
              })()}
            </Text>
          ) : !live && record !== null && deviceStore.lastRecordAt !== null ? (
            <Text style={styles.muted} allowFontScaling={false} testID="battery.now.old">
              {`${translate('home_last_data_at')} ${formatDataTime(deviceStore.lastRecordAt, now)}`}
            </Text>
          ) : live && record?.status?.power_state === 'discharging' ? (
            <Text style={styles.muted} allowFontScaling={false} testID="battery.now.unknown">
              {translate('battery_lasts_unknown')}
            </Text>
          ) : toFull !== null ? (
            <Text style={styles.value} allowFontScaling={false} testID="battery.now.toFull">
              {`${translate('home_state_charge')}: ${toFull}`}
            </Text>
          ) : null}
        </Section>

        <Section title={translate('battery_holds_title')} testID="battery.holds">
          {learned?.whPerPercent ? (
            <>
              <Text style={styles.value} allowFontScaling={false} testID="battery.holds.capacity">
                {fillTemplate(translate('battery_capacity'), {
                  kwh: kwhText((learned.whPerPercent * 100) / 1000),
                })}
              </Text>
              <Text style={styles.muted} allowFontScaling={false}>
                {measuredText(learned.runs)}
              </Text>
            </>
          ) : learnedKnown || week?.loading === false ? (
            <Text style={styles.muted} allowFontScaling={false} testID="battery.holds.missing">
              {translate('battery_capacity_missing')}
            </Text>
          ) : null}
        </Section>

        {view ? (
          <>
            <Section title={translate('battery_outages_title')} testID="battery.outages">
              {view.outages.length > 0 ? (
                <>
                  <Text
                    style={styles.value}
                    allowFontScaling={false}
                    testID="battery.outages.total"
                  >
                    {outageTotalText(view.total.count, view.total.durationMs, view.total.energyWh)}
                  </Text>
                  {view.outages.map((outage) => (
                    <OutageRow key={outage.startAt} outage={outage} now={now} />
                  ))}
                </>
              ) : (
                <Text style={styles.muted} allowFontScaling={false}>
                  {translate('battery_outages_none')}
                </Text>
              )}
            </Section>
            <Section title={translate('battery_days_title')} testID="battery.byDay">
              <DayBars days={view.days} />
              <View style={styles.legend}>
                <View style={[styles.legendMark, styles.chargedBar]} />
                <Text style={styles.muted} allowFontScaling={false}>
                  {translate('battery_day_charged')}
                </Text>
                <View style={[styles.legendMark, styles.usedBar]} />
                <Text style={styles.muted} allowFontScaling={false}>
                  {translate('battery_day_used')}
                </Text>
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
          <Text
            style={[styles.muted, styles.centred]}
            allowFontScaling={false}
            testID="battery.error"
          >
            {translate('battery_load_error')}
          </Text>
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
  },
  back: { marginLeft: 15, marginRight: 8 },
  title: { fontFamily, fontSize: 18, color: colors.white },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  lastDataLine: { height: 16, justifyContent: 'center' },
  lastData: { fontFamily, fontSize: 12, color: colors.batteryMuted, textAlign: 'center' },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 14, gap: 6 },
  cardTitle: { fontFamily, fontSize: 16, fontWeight: '600', color: colors.text },
  value: { fontFamily, fontSize: 14, color: colors.text },
  muted: { fontFamily, fontSize: 13, color: colors.batteryMuted },
  centred: { textAlign: 'center' },
  outage: { paddingTop: 6, gap: 2 },
  bars: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  dayColumn: { flex: 1, alignItems: 'center', gap: 2 },
  barPair: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { width: 8, borderRadius: 2 },
  chargedBar: { backgroundColor: colors.batteryCharged },
  usedBar: { backgroundColor: colors.batteryUsed },
  dayValue: { fontFamily, fontSize: 10, color: colors.text },
  dayLabel: { fontFamily, fontSize: 10, color: colors.batteryMuted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 4 },
  legendMark: { width: 10, height: 10, borderRadius: 2 },
  spinner: { marginTop: 24 },
});
