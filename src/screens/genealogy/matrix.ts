/**
 * The tree view's 4×4 transform, column-major as the platforms keep it: uniform scale on the
 * diagonal, translation in elements 12 and 13. Every function runs on the UI thread as a worklet.
 */

export type Matrix4 = number[];

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 2.5;
/** How far the content may be dragged past each edge of the view. */
export const BOUNDARY_MARGIN = 300;
export const ZOOM_MS = 300;
export const ZOOM_TARGET_SCALE = 1.05;

export function identity(): Matrix4 {
  'worklet';
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function scaleTranslate(scale: number, tx: number, ty: number): Matrix4 {
  'worklet';
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, scale, 0, tx, ty, 0, 1];
}

/** The zoom animation's target: identity, translated by (0, 0), scaled by 1.05 on every axis. */
export function zoomTarget(): Matrix4 {
  'worklet';
  return scaleTranslate(ZOOM_TARGET_SCALE, 0, 0);
}

export function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  'worklet';
  const out: number[] = [];
  for (let i = 0; i < 16; i++) out.push(from[i] + (to[i] - from[i]) * t);
  return out;
}

function clamp(value: number, a: number, b: number): number {
  'worklet';
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.min(hi, Math.max(lo, value));
}

export interface Sizes {
  viewWidth: number;
  viewHeight: number;
  contentWidth: number;
  contentHeight: number;
}

/** Keeps the scaled content within BOUNDARY_MARGIN of the view's edges. */
export function bounded(m: Matrix4, sizes: Sizes): Matrix4 {
  'worklet';
  const s = m[0];
  const tx = clamp(m[12], BOUNDARY_MARGIN, sizes.viewWidth - sizes.contentWidth * s - BOUNDARY_MARGIN);
  const ty = clamp(m[13], BOUNDARY_MARGIN, sizes.viewHeight - sizes.contentHeight * s - BOUNDARY_MARGIN);
  return scaleTranslate(s, tx, ty);
}

/** A drag by (dx, dy). */
export function panned(m: Matrix4, dx: number, dy: number, sizes: Sizes): Matrix4 {
  'worklet';
  return bounded(scaleTranslate(m[0], m[12] + dx, m[13] + dy), sizes);
}

/** A pinch step by `factor` about the focal point (fx, fy) of the view; the scale stays within its limits. */
export function pinched(m: Matrix4, factor: number, fx: number, fy: number, sizes: Sizes): Matrix4 {
  'worklet';
  const s = m[0];
  const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, s * factor));
  const k = next / s;
  return bounded(scaleTranslate(next, fx - (fx - m[12]) * k, fy - (fy - m[13]) * k), sizes);
}
