import type { LevelPlan, PlanPoint } from "./levelPlan";

/** One way of going for the enemies on the route. */
export interface Tactic {
  /** Sideways offset (world x) from an enemy the hero runs at, so a sword meets it before its weapon. */
  offset: number;
  /** How far ahead (world z) an enemy draws the hero off the route. */
  reach: number;
}

/** Tried in order until one wins. */
export const TACTICS: readonly Tactic[] = [
  { offset: -0.75, reach: 6 },
  { offset: -0.6, reach: 6 },
  { offset: -1.1, reach: 4 },
  { offset: -0.9, reach: 6 },
  { offset: 0.75, reach: 6 },
];

/** One frame's pointer sample, design units. */
export interface Drag {
  frame: number;
  kind: "down" | "move" | "up";
  x: number;
  y: number;
}

/** Where the finger goes down, design units; full deflection is 100 units away. */
export const ORIGIN = { x: 375, y: 900 };

/** What the player sees of the game each frame: the hero, the live enemies and whether play runs. */
export interface View {
  hero: { x: number; z: number };
  canMove: boolean;
  ended: boolean;
  enemies: { x: number; z: number }[];
  /** The level's boss while it lives. */
  boss?: { x: number; z: number } | null;
}

/**
 * The steering: keeps one finger down and, each frame, points the drag from
 * where it went down toward the next cell of the level's route, or at the
 * side of the nearest live enemy ahead within the tactic's reach. Knows
 * nothing of the engine, so the same pilot drives the headless game and the
 * browser.
 */
export class Pilot {
  private next = 1;
  private down = false;

  constructor(
    readonly plan: LevelPlan,
    readonly tactic: Tactic = TACTICS[0]!,
  ) {}

  /** The pointer sample for this frame, or null (no finger needed yet). */
  sample(view: View): Omit<Drag, "frame"> | null {
    if (!view.canMove || view.ended) {
      return null;
    }
    if (!this.down) {
      this.down = true;
      return { kind: "down", ...ORIGIN };
    }
    const route = this.plan.route;
    const p = view.hero;
    while (this.next < route.length - 1 && route[this.next]!.z <= p.z + 0.3) {
      this.next++;
    }
    const prey = this.prey(view);
    // at the end of a boss level's route, the boss where it stands now
    const last = this.next === route.length - 1;
    const goal = last && view.boss ? view.boss : route[this.next]!;
    const to: PlanPoint = prey ? { x: prey.x + this.tactic.offset, z: prey.z } : goal;
    const dx = to.x - p.x;
    const dz = to.z - p.z;
    const len = Math.hypot(dx, dz) || 1;
    // world +x is the screen's left, world +z is up the screen
    return { kind: "move", x: ORIGIN.x - (dx / len) * 100, y: ORIGIN.y - (dz / len) * 100 };
  }

  private prey(view: View): { x: number; z: number } | null {
    const p = view.hero;
    let best: { x: number; z: number } | null = null;
    let bestD = Infinity;
    for (const q of view.enemies) {
      const d = Math.hypot(q.x - p.x, q.z - p.z);
      if (q.z > p.z - 1 && q.z - p.z < this.tactic.reach && d < bestD) {
        bestD = d;
        best = q;
      }
    }
    return best;
  }
}
