/**
 * Repeat modes of `TweenMove` and `TweenRotato`. `TweenRotato` also runs the
 * sine forms 5 (one pass, ends on the start value), 6 (back and forth) and 7
 * (repeat), which have no name here.
 */
export enum TweenMore {
  one = 0,
  loop = 1,
  lineloop = 2,
  lineOne = 3,
}
