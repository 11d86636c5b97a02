import { Fragment, memo, useId, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '@/theme/palette';

import type { AxisLabels, ChartSeries } from './chartTypes';
import {
  CHART_HEIGHT,
  CHART_TOP_ROOM,
  nearestIndex,
  PLOT_HEIGHT,
  pointX,
  sectionY,
  valueY,
  X_LABEL_HEIGHT,
  X_LABEL_LINE,
  X_LABEL_OVERHANG,
  X_LABEL_TOP,
  Y_LABEL_LINE,
  Y_LABEL_WIDTH,
} from './chartGeometry';
import { seriesPaths } from './chartPaths';
import { drawLimit, drawnIndices } from './reduceSeries';
import { fitXLabels, X_LABEL_FONT_SIZE, xLabelCandidates } from './xLabels';

const AREA_START_OPACITY = 0.6;
const AREA_END_OPACITY = 0.1;
const LINE_WIDTH = 2;
const POINTER_RADIUS = 6;
const POINTER_GAP = 8;
/** The pointer strip: 2 units drawn, 5 left out. */
const STRIP_DASHES = [2, 5];

export type AreaLineChartProps = {
  /** Series drawn in step; the first one's labels are the x labels. */
  series: readonly ChartSeries[];
  /** Width of the drawing area; the y labels stand left of it. */
  width: number;
  maxValue: number;
  /** y label texts, bottom to top, one a section boundary. */
  yLabelTexts: readonly string[];
  /** The sample the pointer stands on, a place in the full series; null for no pointer. */
  pointerIndex: number | null;
  pointerColor: string;
  pointerLabelWidth: number;
  pointerLabelHeight: number;
  /** The label over the pointer for the sample at `index`. */
  renderPointerLabel: (index: number) => ReactNode;
  /** Called with the place of the sample nearest to the finger, on touch and on every move. */
  onPointerMove: (index: number) => void;
  /** Called when a finger (or the mouse) comes down on the chart, before the pointer moves. */
  onPointerStart?: () => void;
  testID: string;
};

/**
 * An area line chart on a time axis of sample places: every sample stands at its place in the
 * full series. The series, axes, y labels, x labels and pointer are separate layers; only the
 * pointer changes while a finger moves.
 */
export function AreaLineChart({
  series,
  width,
  maxValue,
  yLabelTexts,
  pointerIndex,
  pointerColor,
  pointerLabelWidth,
  pointerLabelHeight,
  renderPointerLabel,
  onPointerMove,
  onPointerStart,
  testID,
}: AreaLineChartProps) {
  const count = series[0]?.data.length ?? 0;
  const pointAt = (event: GestureResponderEvent) => {
    const index = nearestIndex(event.nativeEvent.locationX, count, width);
    if (index >= 0) onPointerMove(index);
  };
  const shown =
    pointerIndex === null || count === 0 ? null : Math.min(Math.max(pointerIndex, 0), count - 1);

  return (
    <View
      testID={testID}
      style={[styles.chart, { width: Y_LABEL_WIDTH + width }]}
      pointerEvents="box-none"
    >
      <SeriesLayer series={series} width={width} maxValue={maxValue} testID={`${testID}.series`} />
      <AxesLayer width={width} yLabelTexts={yLabelTexts} testID={`${testID}.yLabel`} />
      <XLabelsLayer
        length={series[0]?.data.length ?? 0}
        dates={series[0]?.data.dates}
        labels={series[0]?.data.labels}
        width={width}
        testID={`${testID}.xLabels`}
      />
      {shown === null ? null : (
        <PointerLayer
          series={series}
          index={shown}
          width={width}
          maxValue={maxValue}
          color={pointerColor}
          labelWidth={pointerLabelWidth}
          labelHeight={pointerLabelHeight}
          testID={`${testID}.pointer`}
        >
          {renderPointerLabel(shown)}
        </PointerLayer>
      )}
      <View
        testID={`${testID}.surface`}
        style={[styles.surface, { width }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          onPointerStart?.();
          pointAt(event);
        }}
        onResponderMove={pointAt}
      />
    </View>
  );
}

type SeriesLayerProps = {
  series: readonly ChartSeries[];
  width: number;
  maxValue: number;
  testID: string;
};

/** The lines and gradient areas, built once for each answer and width. */
const SeriesLayer = memo(function SeriesLayer({
  series,
  width,
  maxValue,
  testID,
}: SeriesLayerProps) {
  // Gradient ids are page-wide on the web: each chart needs its own.
  const idBase = `area${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const paths = useMemo(() => {
    const points = series.map((one) => one.data);
    const indices = drawnIndices(points, drawLimit(width));
    return seriesPaths(points, indices, width, maxValue);
  }, [series, width, maxValue]);

  return (
    <View testID={testID} style={[styles.layer, { width }]} pointerEvents="none">
      <Svg width={width} height={CHART_HEIGHT}>
        <Defs>
          {series.map((one, i) => (
            <LinearGradient key={i} id={`${idBase}${i}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={one.gradient[0]} stopOpacity={AREA_START_OPACITY} />
              <Stop offset="1" stopColor={one.gradient[1]} stopOpacity={AREA_END_OPACITY} />
            </LinearGradient>
          ))}
        </Defs>
        {paths.map((path, i) => (
          <Path key={`area${i}`} d={path.area} fill={`url(#${idBase}${i})`} />
        ))}
        {paths.map((path, i) => (
          <Path
            key={`line${i}`}
            d={path.line}
            fill="none"
            stroke={series[i].color}
            strokeWidth={LINE_WIDTH}
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
});

/** The y axis with its labels and the x axis. */
const AxesLayer = memo(function AxesLayer({
  width,
  yLabelTexts,
  testID,
}: {
  width: number;
  yLabelTexts: readonly string[];
  testID: string;
}) {
  const sections = yLabelTexts.length - 1;
  return (
    <>
      {yLabelTexts.map((text, i) => (
        <Text
          key={i}
          testID={testID}
          allowFontScaling={false}
          selectable={false}
          numberOfLines={1}
          style={[
            styles.yLabel,
            { top: CHART_TOP_ROOM + sectionY(i, sections) - Y_LABEL_LINE / 2 },
          ]}
        >
          {text}
        </Text>
      ))}
      <View style={styles.yAxis} pointerEvents="none" />
      <View style={[styles.xAxis, { width }]} pointerEvents="none" />
    </>
  );
});

/**
 * The x labels that fit, each under its sample, evenly spaced; the month and year of a week's
 * label on a second line where the month changes. They may stand a little left of the y axis,
 * under the y labels.
 */
const XLabelsLayer = memo(function XLabelsLayer({
  length,
  dates,
  labels: axisLabels,
  width,
  testID,
}: {
  length: number;
  dates: Float64Array | undefined;
  labels: AxisLabels | undefined;
  width: number;
  testID: string;
}) {
  // Redone only when the axis moves: new values on the same dates keep their labels.
  const labels = useMemo(
    () =>
      dates && axisLabels
        ? fitXLabels(xLabelCandidates({ length, dates, labels: axisLabels }, width), width, {
            overhang: X_LABEL_OVERHANG,
          })
        : [],
    [length, dates, axisLabels, width],
  );
  return (
    <View
      testID={testID}
      style={[styles.xLabels, { width: width + X_LABEL_OVERHANG }]}
      pointerEvents="none"
    >
      {labels.map((label, i) => (
        <Fragment key={i}>
          <Text
            testID={`${testID}.label`}
            allowFontScaling={false}
            selectable={false}
            numberOfLines={1}
            style={[styles.xLabel, { left: X_LABEL_OVERHANG + label.left, width: label.width }]}
          >
            {label.text}
          </Text>
          {label.caption ? (
            <Text
              testID={`${testID}.caption`}
              allowFontScaling={false}
              selectable={false}
              numberOfLines={1}
              style={[
                styles.xLabel,
                styles.xCaption,
                { left: X_LABEL_OVERHANG + label.captionLeft, width: label.captionWidth },
              ]}
            >
              {label.caption}
            </Text>
          ) : null}
        </Fragment>
      ))}
    </View>
  );
});

type PointerLayerProps = {
  series: readonly ChartSeries[];
  index: number;
  width: number;
  maxValue: number;
  color: string;
  labelWidth: number;
  labelHeight: number;
  testID: string;
  children: ReactNode;
};

/** The dashed strip, a dot on each series and the label box, kept inside the chart. */
function PointerLayer({
  series,
  index,
  width,
  maxValue,
  color,
  labelWidth,
  labelHeight,
  testID,
  children,
}: PointerLayerProps) {
  const count = series[0]?.data.length ?? 0;
  const x = pointX(index, count, width);
  const ys = series.map((one) => valueY(one.data.values[index] ?? 0, maxValue));
  const top = Math.min(...ys);
  // Above the highest dot where there is room, else below it; never outside the chart.
  const above = top - POINTER_GAP - labelHeight;
  const labelTop =
    above >= 0 ? above : Math.min(top + POINTER_GAP, CHART_HEIGHT - labelHeight + X_LABEL_HEIGHT);
  const labelLeft = Math.min(Math.max(x - labelWidth / 2, 0), Math.max(0, width - labelWidth));
  return (
    <View
      testID={testID}
      style={[styles.layer, { width, height: CHART_HEIGHT + X_LABEL_HEIGHT }]}
      pointerEvents="none"
    >
      <Svg width={width} height={CHART_HEIGHT} style={styles.overflow}>
        <Line
          x1={x}
          y1={0}
          x2={x}
          y2={CHART_HEIGHT}
          stroke={color}
          strokeWidth={2}
          strokeDasharray={STRIP_DASHES}
        />
        {ys.map((y, i) => (
          <Circle key={i} cx={x} cy={y} r={POINTER_RADIUS} fill={color} />
        ))}
      </Svg>
      <View
        testID={`${testID}.box`}
        style={[
          styles.pointerLabel,
          { left: labelLeft, top: labelTop, width: labelWidth, height: labelHeight },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag over the chart moves the pointer; it never selects the chart's texts.
  chart: { height: PLOT_HEIGHT, userSelect: 'none' },
  layer: {
    position: 'absolute',
    left: Y_LABEL_WIDTH,
    top: CHART_TOP_ROOM,
    height: CHART_HEIGHT,
  },
  overflow: { overflow: 'visible' },
  surface: {
    position: 'absolute',
    left: Y_LABEL_WIDTH,
    top: 0,
    height: PLOT_HEIGHT,
  },
  yLabel: {
    position: 'absolute',
    left: 0,
    width: Y_LABEL_WIDTH - 6,
    lineHeight: Y_LABEL_LINE,
    textAlign: 'right',
    color: colors.chartAxisText,
    fontSize: 14,
  },
  yAxis: {
    position: 'absolute',
    left: Y_LABEL_WIDTH,
    top: CHART_TOP_ROOM,
    width: 1,
    height: CHART_HEIGHT,
    backgroundColor: colors.chartAxis,
  },
  xAxis: {
    position: 'absolute',
    left: Y_LABEL_WIDTH,
    top: CHART_TOP_ROOM + CHART_HEIGHT - 1,
    height: 1,
    backgroundColor: colors.chartAxis,
  },
  xLabels: {
    position: 'absolute',
    left: Y_LABEL_WIDTH - X_LABEL_OVERHANG,
    top: CHART_TOP_ROOM + CHART_HEIGHT + X_LABEL_TOP,
    height: X_LABEL_HEIGHT - X_LABEL_TOP,
  },
  xLabel: {
    position: 'absolute',
    top: 0,
    lineHeight: X_LABEL_LINE,
    textAlign: 'center',
    color: colors.chartAxisLabel,
    fontSize: X_LABEL_FONT_SIZE,
  },
  xCaption: { top: X_LABEL_LINE },
  pointerLabel: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
