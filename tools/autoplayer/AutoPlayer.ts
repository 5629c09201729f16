import type { HeadlessGame } from "../../platform/testing/index";
import { Enemy } from "../../gameplay/Enemy";
import { Player } from "../../gameplay/Player";
import { PlayerJian } from "../../gameplay/PlayerJian";
import { PlayerJump } from "../../gameplay/PlayerJump";
import { installActors } from "../../gameplay/installActors";
import type { Tools3D } from "../../gameplay/Tools3D";
import { installSlicer } from "../../slicing/index";
import { levelPlan, type LevelPlan, type PlanPoint } from "./levelPlan";

/** How one attempt ended. */
export interface Outcome {
  level: number;
  won: boolean;
  /** Frames stepped from the first drag to the end (or to the give-up). */
  frame: number;
  /** Game clock ms over the same frames. */
  gameMs: number;
  /** What killed the hero (the deadly node's name, or "hostage died"), "timeout", or null after a win. */
  cause: string | null;
  /** Where the hero stood at the end. */
  at: { x: number; z: number };
}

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

/** The parts the game script installs at start-up (swords, ground sensor, slicer, actors). */
export function installGameParts(): void {
  installSlicer();
  Player.SwordBehaviour = PlayerJian;
  Player.SensorBehaviour = PlayerJump;
  installActors();
}

/** What the player sees of the game each frame: the hero, the live enemies and whether play runs. */
export interface View {
  hero: { x: number; z: number };
  canMove: boolean;
  ended: boolean;
  enemies: { x: number; z: number }[];
}

/** The view of the headless game. */
export function viewOf(tools: Tools3D): View {
  const hero = tools.PlayerControl!;
  const p = tools.Player!.position;
  const enemies: { x: number; z: number }[] = [];
  for (const n of tools.AllEnemy) {
    const e = n.destroyed || !n.name.startsWith("enemy_") ? null : n.getComponent(Enemy);
    if (e && !e.IsDeath) {
      enemies.push({ x: n.position.x, z: n.position.z });
    }
  }
  return { hero: { x: p.x, z: p.z }, canMove: hero.CanMove, ended: hero.isWin || hero.isDeath, enemies };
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
    const to: PlanPoint = prey ? { x: prey.x + this.tactic.offset, z: prey.z } : route[this.next]!;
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

/** Watches the hero for what kills it. */
export function watchDeath(hero: Player): () => string | null {
  let cause: string | null = null;
  const seen = (name: string): void => {
    if (!cause && hero.isDeath) {
      cause = name;
    }
  };
  const onCol = hero.onCollisionEnter.bind(hero);
  hero.onCollisionEnter = (c) => {
    onCol(c);
    seen(c.other.owner.name);
  };
  const onTrig = hero.onTriggerEnter.bind(hero);
  hero.onTriggerEnter = (c) => {
    onTrig(c);
    seen(c.owner.name);
  };
  const girlDeath = hero.GirlDeath.bind(hero);
  hero.GirlDeath = () => {
    girlDeath();
    seen("hostage died");
  };
  return () => cause;
}

/**
 * Plays the level that is running on `game` to its end: each frame the
 * drags come from `source` (a pilot or a recording) and go into the UI stage
 * as pointer samples, as a finger's do. Every sample sent is appended to
 * `record`.
 */
export function playLevel(
  game: HeadlessGame,
  tools: Tools3D,
  level: number,
  source: Pilot | readonly Drag[],
  options: { maxFrames?: number; record?: Drag[] } = {},
): Outcome {
  const hero = tools.PlayerControl!;
  const cause = watchDeath(hero);
  const t0 = game.time;
  const max = options.maxFrames ?? 60 * 120;
  const recorded = Array.isArray(source) ? (source as readonly Drag[]) : null;
  let r = 0;
  let frame = 0;
  for (; frame < max && !hero.isWin && !hero.isDeath; frame++) {
    let s: Omit<Drag, "frame"> | null = null;
    if (recorded) {
      if (r < recorded.length && recorded[r]!.frame === frame) {
        s = recorded[r++]!;
      }
    } else {
      s = (source as Pilot).sample(viewOf(tools));
    }
    if (s) {
      game.pointer(s.kind, s.x, s.y);
      options.record?.push({ frame, kind: s.kind, x: s.x, y: s.y });
    }
    game.step();
  }
  const p = tools.Player!.position;
  return {
    level,
    won: hero.isWin,
    frame,
    gameMs: game.time - t0,
    cause: hero.isWin ? null : (cause() ?? (hero.isDeath ? "unknown" : "timeout")),
    at: { x: p.x, z: p.z },
  };
}

export { levelPlan, type LevelPlan };
