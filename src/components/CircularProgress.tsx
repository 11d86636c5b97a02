import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/theme/palette';
import { clampProgress } from '@/utils/colors';

import { ringGeometry } from './ringGeometry';

export type CircularProgressProps = {
  size?: number;
  strokeWidth?: number;
  progress?: number;
  max?: number;
  gradientColors?: readonly string[];
  backgroundColor?: string;
  children?: ReactNode;
  roundedLineCap?: boolean;
  segments?: number;
  clockwise?: boolean;
  testID?: string;
  /** What the ring means to a screen reader, e.g. "Battery charge". */
  accessibilityLabel?: string;
  /** Spoken value; defaults to the clamped progress. */
  accessibilityValueText?: string;
};

const defaultGradient = [colors.ringDefault];

/**
 * A ring of short arc segments coloured from a gradient pinned to the ring; the progress decides
 * how many segments show. Stateless: it redraws from its properties alone.
 */
export function CircularProgress({
  size = 100,
  strokeWidth = 10,
  progress = 0,
  max = 100,
  gradientColors = defaultGradient,
  backgroundColor = colors.ringTrack,
  children,
  roundedLineCap = false,
  segments = 120,
  clockwise = true,
  testID,
  accessibilityLabel,
  accessibilityValueText,
}: CircularProgressProps) {
  const geometry = ringGeometry({
    size,
    strokeWidth,
    progress,
    max,
    segments,
    clockwise,
    gradientColors,
  });
  const now = clampProgress(progress, max);
  // Only a labelled ring is an element of its own to screen readers; an unlabelled one is part
  // of whatever wraps it (the power ring's button).
  const labelled = accessibilityLabel !== undefined;
  const role: AccessibilityRole | undefined = labelled ? 'progressbar' : undefined;
  return (
    <View
      testID={testID}
      style={[styles.box, { width: size, height: size }]}
      accessible={labelled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={
        labelled
          ? {
              min: 0,
              max: Number.isFinite(max) ? max : undefined,
              now: Number.isFinite(now) ? now : undefined,
              text: accessibilityValueText,
            }
          : undefined
      }
      // The web build reads only the aria form of the value.
      aria-valuemin={labelled ? 0 : undefined}
      aria-valuemax={labelled && Number.isFinite(max) ? max : undefined}
      aria-valuenow={labelled && Number.isFinite(now) ? now : undefined}
      aria-valuetext={labelled ? accessibilityValueText : undefined}
    >
      <Svg width={size} height={size}>
        <Circle
          testID={testID && `${testID}.track`}
          cx={geometry.center}
          cy={geometry.center}
          r={geometry.radius}
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {geometry.segments.map((segment) => (
          <Path
            key={segment.index}
            testID={testID && `${testID}.segment`}
            d={segment.path}
            stroke={segment.color}
            strokeWidth={strokeWidth}
            strokeLinecap={roundedLineCap ? 'round' : 'butt'}
            fill="none"
          />
        ))}
      </Svg>
      {children !== undefined && children !== null ? (
        <View style={styles.content}>{children}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'relative',
  },
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
