import { clampProgress, interpolateColor } from '@/utils/colors';

export type RingOptions = {
  size: number;
  strokeWidth: number;
  progress: number;
  max: number;
  segments: number;
  clockwise: boolean;
  gradientColors: readonly string[];
};

export type RingSegment = {
  index: number;
  /** Degrees clockwise from 12 o'clock. */
  startAngle: number;
  endAngle: number;
  /** SVG path data of the segment's arc. */
  path: string;
  color: string;
};

export type RingGeometry = {
  center: number;
  radius: number;
  segmentAngle: number;
  /** The visible segments, in drawing order (each drawn over the one before). */
  segments: RingSegment[];
};

/** The point on the ring at `angle` degrees clockwise from 12 o'clock (y grows downwards). */
export function pointAt(center: number, radius: number, angle: number): { x: number; y: number } {
  const theta = ((angle - 90) * Math.PI) / 180;
  return { x: center + radius * Math.cos(theta), y: center + radius * Math.sin(theta) };
}

/** How many segments a progress uncovers; a partly covered segment counts whole. */
export function visibleSegmentCount(progress: number, max: number, segments: number): number {
  const segmentAngle = 360 / segments;
  const swept = (clampProgress(progress, max) / max) * 360;
  const full = Math.floor(swept / segmentAngle);
  const partly = swept % segmentAngle > 0;
  // NaN (a progress that is no number, or max 0) uncovers nothing.
  if (Number.isNaN(full)) return 0;
  return Math.max(0, Math.min(segments, full + (partly ? 1 : 0)));
}

/** Everything the ring draws, computed without rendering. */
export function ringGeometry(options: RingOptions): RingGeometry {
  const { size, strokeWidth, progress, max, segments, clockwise, gradientColors } = options;
  const center = size / 2;
  const radius = (size - strokeWidth) / 2;
  const segmentAngle = 360 / segments;
  const count = visibleSegmentCount(progress, max, segments);
  const largeArc = segmentAngle > 180 ? 1 : 0;
  const sweep = clockwise ? 1 : 0;

  const drawn: RingSegment[] = [];
  for (let index = 0; index < count; index++) {
    const startAngle = clockwise ? index * segmentAngle : 360 - index * segmentAngle;
    const endAngle = clockwise ? startAngle + segmentAngle : startAngle - segmentAngle;
    const start = pointAt(center, radius, startAngle);
    const end = pointAt(center, radius, endAngle);
    drawn.push({
      index,
      startAngle,
      endAngle,
      path: `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${largeArc} ${sweep} ${end.x} ${end.y}`,
      color: interpolateColor(index / segments, gradientColors),
    });
  }
  return { center, radius, segmentAngle, segments: drawn };
}
