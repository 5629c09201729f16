import type { HeadlessGame } from "@testkit/headless/index";
import { Boss } from "../../gameplay/Boss";
import { Enemy } from "../../gameplay/Enemy";
import type { Player } from "../../gameplay/Player";
import { installGameplay } from "../../gameplay/installGameplay";
import type { Tools3D } from "../../gameplay/Tools3D";
import { installSlicer } from "../../slicing/index";
import { levelPlan, type LevelPlan } from "./levelPlan";
import { ORIGIN, Pilot, TACTICS, type Drag, type Tactic, type View } from "./Pilot";

export { ORIGIN, Pilot, TACTICS, type Drag, type Tactic, type View };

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

/** The parts the game script installs at start-up (swords, ground sensor, slicer, actors). */
export function installGameParts(): void {
  installSlicer();
  installGameplay();
}

/** The view of the headless game. */
export function viewOf(tools: Tools3D): View {
  const hero = tools.PlayerControl!;
  const p = tools.Player!.position;
  const enemies: { x: number; z: number }[] = [];
  let boss: { x: number; z: number } | null = null;
  for (const n of tools.AllEnemy) {
    const b = n.destroyed ? null : n.getComponent(Boss);
    if (b && !b.IsDeath) {
      boss = { x: n.position.x, z: n.position.z };
    }
    const e = n.destroyed || !n.name.startsWith("enemy_") ? null : n.getComponent(Enemy);
    if (e && !e.IsDeath) {
      enemies.push({ x: n.position.x, z: n.position.z });
    }
  }
  return { hero: { x: p.x, z: p.z }, canMove: hero.CanMove, ended: hero.isWin || hero.isDeath, enemies, boss };
}

/** What each watched hero last died of, since its watch was last asked for. */
const deathCauses = new WeakMap<Player, { cause: string | null }>();

/**
 * Watches the hero for what kills it, from now on: the answer is the first
 * deadly thing met after the call. The hero's handlers are wrapped once;
 * asking again for the same hero starts a new watch over the same wrappers
 * (a soak asks once an attempt, and wrappers piled up would keep every
 * attempt's closures and run each contact through all of them).
 */
export function watchDeath(hero: Player): () => string | null {
  const wrapped = deathCauses.has(hero);
  const watch = { cause: null as string | null };
  deathCauses.set(hero, watch);
  if (!wrapped) {
    const seen = (name: string): void => {
      const current = deathCauses.get(hero)!;
      if (!current.cause && hero.isDeath) {
        current.cause = name;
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
  }
  return () => watch.cause;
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
