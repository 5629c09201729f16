/** How a body moves: not at all, along with its node, or under the simulation. */
export const MotionKind = { Static: 0, Kinematic: 1, Dynamic: 2 } as const;
export type MotionKind = (typeof MotionKind)[keyof typeof MotionKind];
