import type { SeriesColumns } from './chartTypes';
import { pointX } from './chartGeometry';

/**
 * A label the time axis could draw under its sample: its text and the width that text takes,
 * and an optional second line (the month and year of a week's label) with its width. `major`
 * marks a label that opens a new day on the axis, which is kept first when labels must go.
 */
export type XLabelCandidate = {
  x: number;
  text: string;
  width: number;
  caption: string;
  captionWidth: number;
  major: boolean;
};

/** A label as drawn: its box starts at `left`; its second line, if shown, at `captionLeft`. */
export type PlacedXLabel = {
  x: number;
  text: string;
  width: number;
  left: number;
  /** "" where the second line is not drawn. */
  caption: string;
  captionWidth: number;
  captionLeft: number;
};

/** Least room between two drawn labels. */
export const X_LABEL_GAP = 2;

/** Font size of the x labels. */
export const X_LABEL_FONT_SIZE = 10;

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

/** The local calendar day of an instant, as a number to compare. */
function localDay(instant: number): number {
  const date = new Date(instant);
  return date.getFullYear() * 400 + date.getMonth() * 32 + date.getDate();
}

/** The labelled samples of a series as candidates, in series order. */
export function xLabelCandidates(
  series: Pick<SeriesColumns, 'length' | 'dates' | 'labels'>,
  chartWidth: number,
): XLabelCandidate[] {
  const candidates: XLabelCandidate[] = [];
  const { length: count, dates, labels } = series;
  let previousDay = Number.NaN;
  for (let k = 0; k < labels.indices.length; k += 1) {
    const i = labels.indices[k];
    const label = labels.texts[k];
    if (!label || !(i >= 0 && i < count)) continue;
    const [text, caption = ''] = label.split('\n');
    const date = dates[i];
    const day = Number.isFinite(date) ? localDay(date) : Number.NaN;
    const major = Number.isNaN(previousDay)
      ? Number.isFinite(date) && new Date(date).getHours() === 0
      : day !== previousDay;
    previousDay = day;
    candidates.push({
      x: pointX(i, count, chartWidth),
      text,
      width: estimateTextWidth(text, X_LABEL_FONT_SIZE),
      caption,
      captionWidth: caption ? estimateTextWidth(caption, X_LABEL_FONT_SIZE) : 0,
      major,
    });
  }
  return candidates;
}

type Bounds = { min: number; max: number; gap: number };

/** Left edge of a box `width` wide centred under `x`, shifted inside the bounds. */
const boxLeft = (x: number, width: number, bounds: Bounds) =>
  Math.min(Math.max(x - width / 2, bounds.min), bounds.max - width);

/**
 * Whether every `step`-th candidate from `start` can be drawn: no two boxes overlap (with the
 * gap between them) and no two texts are the same. Returns the number of day-opening labels
 * among them, or -1 when they do not fit.
 */
function fits(
  candidates: readonly XLabelCandidate[],
  start: number,
  step: number,
  bounds: Bounds,
): number {
  let right = -Infinity;
  let majors = 0;
  const texts = new Set<string>();
  for (let i = start; i < candidates.length; i += step) {
    const candidate = candidates[i];
    const left = boxLeft(candidate.x, candidate.width, bounds);
    if (left < right + bounds.gap || texts.has(candidate.text)) return -1;
    texts.add(candidate.text);
    right = left + candidate.width;
    if (candidate.major) majors += 1;
  }
  return majors;
}

/**
 * The second lines to draw: on the first label and where the month changes; the first label's
 * gives way where it would meet the next one's.
 */
function placeCaptions(chosen: readonly XLabelCandidate[], bounds: Bounds): PlacedXLabel[] {
  const placed = chosen.map((candidate, i): PlacedXLabel => {
    const shown =
      candidate.caption !== '' && (i === 0 || candidate.caption !== chosen[i - 1].caption);
    return {
      x: candidate.x,
      text: candidate.text,
      width: candidate.width,
      left: boxLeft(candidate.x, candidate.width, bounds),
      caption: shown ? candidate.caption : '',
      captionWidth: shown ? candidate.captionWidth : 0,
      captionLeft: shown ? boxLeft(candidate.x, candidate.captionWidth, bounds) : 0,
    };
  });
  let next: PlacedXLabel | undefined;
  for (let i = placed.length - 1; i >= 0; i -= 1) {
    const label = placed[i];
    if (!label.caption) continue;
    if (next && label.captionLeft + label.captionWidth + bounds.gap > next.captionLeft) {
      placed[i] = { ...label, caption: '', captionWidth: 0, captionLeft: 0 };
      continue;
    }
    next = label;
  }
  return placed;
}

/**
 * The labels to draw on a chart `chartWidth` wide, in order. Each is centred under its sample;
 * one near an edge is shifted inside, where `overhang` allows it to stand up to that far left
 * of the chart (under the y labels). All of them are drawn where none overlap; otherwise every
 * second, third… one, so the drawn labels stay evenly spaced, the day-opening ones kept first.
 * No two drawn labels read the same. Where no such spacing leaves two labels, the first is drawn
 * with the farthest one that fits beside it.
 */
export function fitXLabels(
  all: readonly XLabelCandidate[],
  chartWidth: number,
  { gap = X_LABEL_GAP, overhang = 0 }: { gap?: number; overhang?: number } = {},
): PlacedXLabel[] {
  const bounds: Bounds = { min: overhang > 0 ? -overhang : 0, max: chartWidth, gap };
  const candidates = all.filter((candidate) => candidate.text && candidate.width <= chartWidth);
  const count = candidates.length;
  if (count === 0) return [];

  // No step below this can fit: more labels than the room holds at their narrowest.
  let narrowest = Infinity;
  for (const candidate of candidates) narrowest = Math.min(narrowest, candidate.width);
  const room = Math.max(1, Math.floor((chartWidth + overhang + gap) / (narrowest + gap)));
  for (let step = Math.max(1, Math.floor(count / room)); step < count; step += 1) {
    let best = -1;
    let bestScore = -1;
    for (let start = 0; start < step; start += 1) {
      const size = Math.ceil((count - start) / step);
      if (size < 2) break;
      const majors = fits(candidates, start, step, bounds);
      // Day-opening labels first, then as many labels as can be.
      const score = majors < 0 ? -1 : majors * count + size;
      if (score > bestScore) {
        best = start;
        bestScore = score;
      }
    }
    if (best >= 0) {
      const chosen: XLabelCandidate[] = [];
      for (let i = best; i < count; i += step) chosen.push(candidates[i]);
      return placeCaptions(chosen, bounds);
    }
  }
  // The first with the farthest one that fits beside it and reads differently.
  for (let last = count - 1; last > 0; last -= 1) {
    const pair = [candidates[0], candidates[last]];
    if (fits(pair, 0, 1, bounds) >= 0) return placeCaptions(pair, bounds);
  }
  return placeCaptions([candidates.find((candidate) => candidate.major) ?? candidates[0]], bounds);
}
