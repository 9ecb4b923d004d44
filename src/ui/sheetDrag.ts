/**
 * Where a bottom sheet ends up after its handle was dragged: a pure rule, so BottomSheet's gesture
 * code stays thin. Heights are in points; `dy` is the finger's travel (down is positive).
 */
export interface SheetDragOptions {
  /** The least and most share of the window the sheet may be dragged to (e.g. 0.5 and 0.95). */
  minRatio?: number;
  maxRatio?: number;
  /** A drag down past the threshold (or a fling down) closes the sheet. */
  closesOnDragDown?: boolean;
}

/** A drag down of this share of the sheet's height closes it. */
export const CLOSE_DRAG_SHARE = 0.25;
/** A fling down at this speed (points per millisecond) closes it whatever the distance. */
export const CLOSE_FLING_SPEED = 1.2;
/** One step of the handle's accessibility actions, as a share of the window. */
export const STEP_RATIO = 0.15;

export interface DragLimits {
  minHeight: number;
  maxHeight: number;
}

export function dragLimits(startHeight: number, windowHeight: number, options: SheetDragOptions): DragLimits {
  const minHeight = options.minRatio !== undefined ? windowHeight * options.minRatio : startHeight;
  const maxHeight = options.maxRatio !== undefined ? windowHeight * options.maxRatio : startHeight;
  return { minHeight: Math.min(minHeight, startHeight), maxHeight: Math.max(maxHeight, startHeight) };
}

/** The sheet's height while the finger is `dy` from where it started, and how far it is pulled below its least height. */
export function dragFrame(grantHeight: number, dy: number, limits: DragLimits): { height: number; pulledDown: number } {
  const wanted = grantHeight - dy;
  const height = Math.min(limits.maxHeight, Math.max(limits.minHeight, wanted));
  return { height, pulledDown: Math.max(0, limits.minHeight - wanted) };
}

/** Whether the released drag closes the sheet; otherwise it stays at `dragFrame`'s height. */
export function closesOnRelease(grantHeight: number, dy: number, vy: number, limits: DragLimits, options: SheetDragOptions): boolean {
  if (!options.closesOnDragDown) return false;
  const { pulledDown } = dragFrame(grantHeight, dy, limits);
  if (pulledDown <= 0) return false;
  return pulledDown >= limits.minHeight * CLOSE_DRAG_SHARE || vy >= CLOSE_FLING_SPEED;
}
