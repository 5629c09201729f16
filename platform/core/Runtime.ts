import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine.js";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine.js";
import { Scene } from "@babylonjs/core/scene.js";
import { Color4 } from "@babylonjs/core/Maths/math.color.js";
import { GameClock } from "../clock/GameClock";
import type { Component } from "../behaviours/Component";
import { emptyList, sortInPlace } from "../math/inPlace";
import { SeededRandom } from "./SeededRandom";

/** A part of the runtime that runs once per frame at a fixed place in the frame order. */
export interface FrameSystem {
  /**
   * Called once per frame. `gameDtMs` is the frame's game time (real time x
   * scale), `realDtMs` its real time.
   */
  update(gameDtMs: number, realDtMs: number): void;
}

/** The physics world as the frame loop sees it. */
export interface PhysicsStepper {
  /** Advances the simulation by `dtSeconds` of game time and delivers the contacts it found. */
  step(dtSeconds: number): void;
  dispose(): void;
}

export interface RuntimeOptions {
  /** The Babylon engine; a NullEngine when left out (headless). */
  engine?: AbstractEngine;
  /** Seed of {@link Runtime.random}; default 1. */
  seed?: number;
}

type Hook = "onStart" | "onUpdate" | "onLateUpdate" | "onAwake" | "onEnable" | "onDisable" | "onDestroy";

/**
 * One running game world: the Babylon engine and scene, the game clock, the
 * live components and the per-frame systems.
 *
 * Frame order ({@link Runtime.frame}):
 * 1. the early systems (`earlySystems`: pointer input), with the frame's
 *    game time at the clock's current scale and its real time;
 * 2. the game clock advances and its due timers run;
 * 3. pending `onStart`s run;
 * 4. `onUpdate` of every live component, in order of attachment;
 * 5. one physics step of dt x scale, then its contact callbacks;
 * 6. `onLateUpdate` of every live component;
 * 7. the late systems (`lateSystems`: tweens, then the UI);
 * 8. render.
 *
 * Physics and animation follow the game clock, so slow motion slows the world.
 */
export class Runtime {
  private static _current: Runtime | null = null;

  /** The runtime that new nodes join by default. */
  static get current(): Runtime {
    if (!Runtime._current) {
      throw new Error("no runtime: create one with Runtime.create()");
    }
    return Runtime._current;
  }

  static get hasCurrent(): boolean {
    return Runtime._current !== null;
  }

  /** Makes a runtime and sets it as the current one. */
  static create(options: RuntimeOptions = {}): Runtime {
    const rt = new Runtime(options);
    Runtime._current = rt;
    return rt;
  }

  readonly engine: AbstractEngine;
  readonly scene: Scene;
  readonly clock = new GameClock();
  readonly random: SeededRandom;
  /** Set by the physics module when a world is enabled. */
  physics: PhysicsStepper | null = null;
  /** Systems run after onLateUpdate, in order (tweens, UI). */
  readonly lateSystems: FrameSystem[] = [];
  /** Systems run before the timers (input delivery). */
  readonly earlySystems: FrameSystem[] = [];
  /** Draws the frame; nothing in headless runs. */
  render: (() => void) | null = null;
  private readonly live: Component[] = [];
  /** The spare list of the live list's sort. */
  private readonly liveScratch: Component[] = [];
  private liveDirty = false;
  private startQueue: Component[] = [];
  private spareStartQueue: Component[] = [];
  private order = 0;
  private disposed = false;

  private constructor(options: RuntimeOptions) {
    this.engine = options.engine ?? new NullEngine();
    // Babylon's maps by unique id (a material's meshes, the scene's geometries) keep an entry for every
    // mesh and geometry there ever was (set to undefined, never removed): with meshes made and dropped
    // all game long (levels, pieces, sparks, shots) they grow without end. Without them a material's
    // or a geometry's removal searches the scene's list instead, which is short.
    this.scene = new Scene(this.engine, { useMaterialMeshMap: false, useGeometryUniqueIdsMap: false });
    this.scene.useRightHandedSystem = true;
    this.scene.clearColor = new Color4(0, 0, 0, 1);
    this.random = new SeededRandom(options.seed ?? 1);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Runs one frame of `realDtMs` real milliseconds (see the class comment for
   * the order).
   */
  frame(realDtMs: number): void {
    if (this.disposed) {
      return;
    }
    for (const s of this.earlySystems) {
      s.update(realDtMs * this.clock.scale, realDtMs);
    }
    this.clock.advance(realDtMs);
    const gameDt = this.clock.delta;

    if (this.startQueue.length > 0) {
      // components that come alive in an onStart queue in the other list, for the next frame
      const starting = this.startQueue;
      this.startQueue = this.spareStartQueue;
      this.spareStartQueue = starting;
      for (let i = 0; i < starting.length; i++) {
        const c = starting[i]!;
        if (c._live && !c._started) {
          c._started = true;
          this._safe(c, "onStart");
        }
      }
      emptyList(starting);
    }

    this.compactLive();
    // components that come alive during the loop (or come back after a toggle) wait for the next frame,
    // so none is updated twice in one frame
    const updating = this.live;
    const updateCount = updating.length;
    for (let i = 0; i < updateCount; i++) {
      const c = updating[i]!;
      if (c._live && c._started) {
        this._safe(c, "onUpdate");
      }
    }

    if (this.physics && gameDt > 0) {
      this.physics.step(gameDt / 1000);
    }

    this.compactLive();
    const late = this.live;
    const lateCount = late.length;
    for (let i = 0; i < lateCount; i++) {
      const c = late[i]!;
      if (c._live && c._started) {
        this._safe(c, "onLateUpdate");
      }
    }

    for (const s of this.lateSystems) {
      s.update(gameDt, realDtMs);
    }
    // The frame is the game's own (requestAnimationFrame, a test stepping it, or a headless run),
    // not a Babylon render loop's, so the engine's frame is begun and ended here. Its end-of-frame
    // work runs then: Babylon lets the drawing set-up of a mesh gone wait for it, and with no end
    // of frame every one would pile up with the effect it holds.
    const engine = this.engine;
    const ownFrame = engine.activeRenderLoops.length === 0;
    if (ownFrame) {
      engine.beginFrame();
    }
    this.render?.();
    if (ownFrame) {
      engine.endFrame();
    }
  }

  /** Runs frames of `frameMs` until `ms` of real time have passed. */
  runFor(ms: number, frameMs = 1000 / 60): void {
    const frames = Math.round(ms / frameMs);
    for (let i = 0; i < frames; i++) {
      this.frame(frameMs);
    }
  }

  /** Puts a scene root into the world: it and its active nodes come alive. */
  attachScene(root: { isSceneRoot: boolean; _attached: boolean; _refreshHierarchy(): void }): void {
    if (!root.isSceneRoot || root._attached) {
      return;
    }
    root._attached = true;
    root._refreshHierarchy();
  }

  /** Takes a scene root out of the world; its nodes stop (they are not destroyed). */
  detachScene(root: { isSceneRoot: boolean; _attached: boolean; _refreshHierarchy(): void }): void {
    if (!root._attached) {
      return;
    }
    root._attached = false;
    root._refreshHierarchy();
  }

  /** Tears the world down: timers, physics and the Babylon scene and engine. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    this.clock.reset();
    this.physics?.dispose();
    this.physics = null;
    this.scene.dispose();
    this.engine.dispose();
    if (Runtime._current === this) {
      Runtime._current = null;
    }
  }

  /** @internal */
  _nextOrder(): number {
    return ++this.order;
  }

  /** @internal */
  _addLive(c: Component): void {
    this.live.push(c);
    if (!c._started) {
      this.startQueue.push(c);
    }
  }

  /** @internal */
  _removeLive(_c: Component): void {
    this.liveDirty = true;
  }

  private compactLive(): void {
    if (!this.liveDirty) {
      return;
    }
    this.liveDirty = false;
    // In place (no list made per frame); the frame's loops never run while it compacts.
    const live = this.live;
    let n = 0;
    for (let i = 0; i < live.length; i++) {
      const c = live[i]!;
      if (c._live) {
        live[n++] = c;
      }
    }
    while (live.length > n) {
      live.pop();
    }
    // Keep attachment order stable; a component re-enabled later keeps its place.
    sortInPlace(live, byOrder, this.liveScratch);
    // One disabled and enabled again since the last compaction is listed twice: keep one (equal orders sit together).
    let kept = 0;
    for (let i = 0; i < live.length; i++) {
      const c = live[i]!;
      let twice = false;
      for (let j = kept - 1; j >= 0 && live[j]!._order === c._order; j--) {
        if (live[j] === c) {
          twice = true;
          break;
        }
      }
      if (!twice) {
        live[kept++] = c;
      }
    }
    while (live.length > kept) {
      live.pop();
    }
  }

  /** @internal runs a component hook, logging (never throwing) its failure. */
  _safe(c: Component, hook: Hook): void {
    try {
      c[hook]();
    } catch (err) {
      console.error(`${c.constructor.name}.${hook} failed on "${c.owner?.name ?? "?"}"`, err);
    }
  }
}

function byOrder(a: Component, b: Component): number {
  return a._order - b._order;
}
