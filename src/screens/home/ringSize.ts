/** The rings' size where the window leaves room for it. */
export const RING_SIZE = 200;
/** The ring's stroke at the full size; smaller rings keep its share of the size. */
export const RING_STROKE = 24;
/** Room between the rings and between the power ring and the footer. */
export const RING_GAP = 24;

export type RingGeometry = { size: number; strokeWidth: number };

/**
 * The rings' size for a body `bodyHeight` high that holds both rings, the footer's `footerHeight`
 * and the gaps between them: the full size where it fits, else as large as fits, the stroke in
 * step. Before the body is measured (null) the full size.
 */
export function ringGeometry(bodyHeight: number | null, footerHeight: number): RingGeometry {
  if (bodyHeight === null || !Number.isFinite(bodyHeight)) {
    return { size: RING_SIZE, strokeWidth: RING_STROKE };
  }
  const fitting = Math.floor((bodyHeight - footerHeight - 2 * RING_GAP) / 2);
  const size = Math.max(0, Math.min(RING_SIZE, fitting));
  return { size, strokeWidth: Math.round((RING_STROKE * size) / RING_SIZE) };
}
