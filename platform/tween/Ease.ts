import eases from "eases";

/** An easing curve: progress 0..1 in, eased progress out (0 at 0, 1 at 1). */
export type EaseFn = (t: number) => number;

/**
 * The easing curves tweens and timelines use (from the `eases` package), by
 * name. `linearNone` is the name layout timelines give the linear curve.
 */
export const Ease = {
  ...eases,
  linearNone: (t: number): number => eases.linear(t),
} as const satisfies Record<string, EaseFn>;

export type EaseName = keyof typeof Ease;

/** The curve of that name; linear for an unknown name. */
export function easeByName(name: string | null | undefined): EaseFn {
  if (name && Object.prototype.hasOwnProperty.call(Ease, name)) {
    return Ease[name as EaseName];
  }
  return Ease.linear;
}
