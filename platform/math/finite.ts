/** `v` where it is a finite number, else 0 (a NaN or an infinity from outside never reaches the engine). */
export function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}
