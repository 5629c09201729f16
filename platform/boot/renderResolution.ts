/** At most this many device pixels are drawn per CSS pixel of the canvas. */
export const MAX_PIXEL_RATIO = 2;

/**
 * Device pixels drawn per CSS pixel of a canvas of `cssWidth` x `cssHeight`
 * on a screen of `devicePixelRatio`: the screen's own ratio, but never above
 * {@link MAX_PIXEL_RATIO}, and never more than the design stage needs (one
 * drawn pixel per design unit once the stage is fitted into the canvas), and
 * never below 1. The pictures and texts are drawn for the design size, so
 * pixels beyond it add cost and no detail.
 */
export function renderPixelRatio(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  designWidth: number,
  designHeight: number,
): number {
  const screen = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const ceiling = Math.min(screen, MAX_PIXEL_RATIO);
  if (!(cssWidth > 0 && cssHeight > 0 && designWidth > 0 && designHeight > 0)) {
    return Math.max(1, ceiling);
  }
  // CSS pixels per design unit of the fitted stage
  const fit = Math.min(cssWidth / designWidth, cssHeight / designHeight);
  return Math.max(1, Math.min(ceiling, 1 / fit));
}
