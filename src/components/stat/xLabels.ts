import type { ChartPoint } from './chartTypes';
import { pointX } from './chartGeometry';

/** A label the time axis would draw: its text, its width and the x of its sample. */
export type XLabelCandidate = { x: number; text: string; width: number };

/** A label that fits: its box starts at `left`, within the chart. */
export type PlacedXLabel = XLabelCandidate & { left: number };

/** Least room between two drawn labels. */
export const X_LABEL_GAP = 4;

const DEFAULT_FONT_SIZE = 10;

/**
 * The width of `text` at `fontSize`, estimated from its characters on the generous side of the
 * common phone and desktop sans-serif faces, so that estimated boxes that do not overlap hold
 * texts that do not overlap either.
 */
export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') ems += 0.64;
    else if (char === ' ' || char === '.' || char === ',' || char === ':' || char === '/')
      ems += 0.36;
    else if (char >= 'A' && char <= 'Z') ems += 0.8;
    else if (char >= 'a' && char <= 'z') ems += 0.64;
    else ems += 0.74;
  }
  return Math.ceil(ems * fontSize) + 2;
}

/** The labelled samples of `points` as candidates, in series order. */
export function xLabelCandidates(
  points: readonly ChartPoint[],
  chartWidth: number,
): XLabelCandidate[] {
  const candidates: XLabelCandidate[] = [];
  const count = points.length;
  for (let i = 0; i < count; i += 1) {
    const text = points[i]?.label;
    if (!text) continue;
    const size = points[i].labelTextStyle?.fontSize;
    const width = estimateTextWidth(text, typeof size === 'number' ? size : DEFAULT_FONT_SIZE);
    candidates.push({ x: pointX(i, count, chartWidth), text, width });
  }
  return candidates;
}

/**
 * The labels that fit on a chart `chartWidth` wide, in order: each is centred under its sample,
 * shifted inside the chart at the left and right edges, and dropped when it would come closer
 * than `gap` to the label drawn before it.
 */
export function fitXLabels(
  candidates: readonly XLabelCandidate[],
  chartWidth: number,
  gap: number = X_LABEL_GAP,
): PlacedXLabel[] {
  const placed: PlacedXLabel[] = [];
  let right = -Infinity;
  for (const candidate of candidates) {
    if (!candidate.text || candidate.width > chartWidth) continue;
    const left = Math.min(
      Math.max(candidate.x - candidate.width / 2, 0),
      chartWidth - candidate.width,
    );
    if (left < right + gap) continue;
    placed.push({ ...candidate, left });
    right = left + candidate.width;
  }
  return placed;
}
