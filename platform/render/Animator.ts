import { Quaternion } from "@babylonjs/core/Maths/math.vector.js";
import { Component } from "../behaviours/Component";
import type { Node3D } from "../nodes/Node3D";

const DEG = Math.PI / 180;

/** What a track animates: local position, local Euler rotation (degrees, Y then X then Z) or local scale. */
export type AnimatedProperty = "position" | "rotation" | "scale";

/** One key: time in seconds and the value (x, y, z). */
export type AnimationKey = readonly [time: number, value: readonly [number, number, number]];

/** Keyframes of one property of one node. */
export interface AnimationTrack {
  /** Name of a descendant of the animator's node (deep search); "" is the node itself. */
  readonly node: string;
  readonly property: AnimatedProperty;
  /** Keys in ascending time order; values are interpolated linearly between them. */
  readonly keys: readonly AnimationKey[];
}

/** A named state of an {@link Animator}. */
export interface AnimatorStateData {
  readonly name: string;
  /** Length in seconds; default the last key time of its tracks (0 without tracks). */
  readonly duration?: number;
  /** Whether the state starts over at its end; default false (it holds its last pose). */
  readonly loop?: boolean;
  readonly tracks?: readonly AnimationTrack[];
}

interface State {
  readonly name: string;
  readonly duration: number;
  readonly loop: boolean;
  readonly tracks: readonly AnimationTrack[];
}

interface Binding {
  readonly track: AnimationTrack;
  readonly target: Node3D | null;
  /** Pose when a cross-fade began (x, y, z), or null. */
  readonly from: [number, number, number] | null;
}

/**
 * Keyframe animation of a node's descendants by named state.
 *
 * `play(state)` starts a state from its beginning (also when it is already
 * playing). State time advances by the game clock's frame delta times
 * {@link Animator.speed} in the animator's `onUpdate`, so slow motion slows
 * animation and `speed` 0 freezes the pose. A looping state wraps at its
 * duration; another holds its last pose there.
 *
 * Validation happens in {@link Animator.addState}: malformed data throws.
 * Playing an unknown state name logs one warning per name and leaves the pose
 * as it is, while {@link Animator.currentState} still reports the name.
 */
export class Animator extends Component {
  private _states = new Map<string, State>();
  /** State played when the animator first comes alive and nothing was played yet. */
  defaultState = "";
  private _speed = 1;
  private _current: State | null = null;
  private _currentName = "";
  private _loop = false;
  private _time = 0;
  private _bindings: Binding[] = [];
  private _fadeDuration = 0;
  private _fadeTime = 0;
  private readonly _warned = new Set<string>();
  private readonly _targets = new Map<string, (Node3D | null)[]>();
  private readonly _scratch: [number, number, number] = [0, 0, 0];

  /** Time factor of the animation (>= 0; default 1). */
  get speed(): number {
    return this._speed;
  }
  set speed(value: number) {
    this._speed = Number.isFinite(value) && value > 0 ? value : 0;
  }

  /** Name of the state last played, "" before any. */
  get currentState(): string {
    return this._currentName;
  }

  /** Seconds into the current state (after looping: within one cycle). */
  get time(): number {
    return this._time;
  }

  /** Whether the current state loops (as played). */
  get loop(): boolean {
    return this._loop;
  }

  /** Time within the state as a fraction of its duration (0..1; 0 for a state of no length). */
  get normalizedTime(): number {
    const d = this._current?.duration ?? 0;
    return d > 0 ? this._time / d : 0;
  }

  /** Whether a non-looping state has reached its end. */
  get isFinished(): boolean {
    const s = this._current;
    return s !== null && !this._loop && this._time >= s.duration;
  }

  /** Names of the states, in the order they were added. */
  get stateNames(): string[] {
    return [...this._states.keys()];
  }

  hasState(name: string): boolean {
    return this._states.has(name);
  }

  /** Adds (or replaces) a state. Throws when the data is malformed. */
  addState(data: AnimatorStateData): void {
    const s = checkState(data);
    this._states.set(s.name, s);
    this._targets.delete(s.name);
  }

  /**
   * Starts `name` from its beginning. `loop` overrides the state's own loop
   * flag for this play.
   */
  play(name: string, loop?: boolean): void {
    this.start(name, loop, 0);
  }

  /**
   * Starts `name` from its beginning, blending linearly from the current pose
   * over `durationS` seconds of animator time.
   */
  crossFade(name: string, durationS: number, loop?: boolean): void {
    this.start(name, loop, Number.isFinite(durationS) && durationS > 0 ? durationS : 0);
  }

  /** Advances the current state by `dtS` seconds of animator time (already scaled) and poses the nodes. */
  advance(dtS: number): void {
    const s = this._current;
    if (!s) {
      return;
    }
    const dt = Number.isFinite(dtS) && dtS > 0 ? dtS : 0;
    let t = this._time + dt;
    if (s.duration <= 0) {
      t = 0;
    } else if (this._loop) {
      t %= s.duration;
    } else if (t > s.duration) {
      t = s.duration;
    }
    this._time = t;
    if (this._fadeDuration > 0) {
      this._fadeTime += dt;
      if (this._fadeTime >= this._fadeDuration) {
        this._fadeDuration = 0;
      }
    }
    this.pose();
  }

  override onUpdate(): void {
    this.advance((this.owner.runtime.clock.delta / 1000) * this._speed);
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    const t = target as Animator;
    // State records are immutable, so the copy's table can share them.
    t._states = new Map(this._states);
    t.defaultState = this.defaultState;
    t._speed = this._speed;
  }

  /** @internal */
  override _activate(): void {
    if (!this._current && this._currentName === "" && this.defaultState !== "") {
      this.play(this.defaultState);
    }
  }

  private start(name: string, loop: boolean | undefined, fade: number): void {
    const s = this._states.get(name) ?? null;
    this._currentName = name;
    this._time = 0;
    this._fadeTime = 0;
    this._fadeDuration = s ? fade : 0;
    if (!s) {
      this._current = null;
      this._bindings = [];
      if (!this._warned.has(name)) {
        this._warned.add(name);
        console.warn(`Animator on "${this.owner?.name ?? "?"}": no state "${name}"`);
      }
      return;
    }
    this._current = s;
    this._loop = loop ?? s.loop;
    const targets = this.targetsOf(s);
    this._bindings = s.tracks.map((track, i) => {
      const target = targets[i]!;
      return { track, target, from: fade > 0 && target ? readProperty(target, track.property) : null };
    });
    this.pose();
  }

  /** The node of each track of `s`, looked up once and again only when the tree changed under it. */
  private targetsOf(s: State): (Node3D | null)[] {
    const cached = this._targets.get(s.name);
    const owner = this.owner;
    if (cached && cached.every((t) => t !== null && !t.destroyed && owner.isAncestorOf(t))) {
      return cached;
    }
    const fresh = s.tracks.map((t) => this.findTarget(t.node));
    this._targets.set(s.name, fresh);
    return fresh;
  }

  private findTarget(name: string): Node3D | null {
    const owner = this.owner;
    if (!owner) {
      return null;
    }
    const target = name === "" ? owner : owner.findDeep(name);
    if (!target) {
      const key = `node:${name}`;
      if (!this._warned.has(key)) {
        this._warned.add(key);
        console.warn(`Animator on "${owner.name}": no node "${name}" below it`);
      }
    }
    return target;
  }

  private pose(): void {
    const w = this._fadeDuration > 0 ? this._fadeTime / this._fadeDuration : 1;
    const v = this._scratch;
    for (const b of this._bindings) {
      const node = b.target;
      if (!node || node.destroyed) {
        continue;
      }
      sample(b.track.keys, this._time, v);
      if (b.from && w < 1) {
        v[0] = b.from[0] + (v[0] - b.from[0]) * w;
        v[1] = b.from[1] + (v[1] - b.from[1]) * w;
        v[2] = b.from[2] + (v[2] - b.from[2]) * w;
      }
      writeProperty(node, b.track.property, v);
    }
  }
}

/** Value of `keys` at time `t` into `out` (clamped before the first and after the last key). */
export function sample(keys: readonly AnimationKey[], t: number, out: [number, number, number]): void {
  const n = keys.length;
  if (n === 0) {
    return;
  }
  const first = keys[0]!;
  if (n === 1 || t <= first[0]) {
    out[0] = first[1][0];
    out[1] = first[1][1];
    out[2] = first[1][2];
    return;
  }
  const last = keys[n - 1]!;
  if (t >= last[0]) {
    out[0] = last[1][0];
    out[1] = last[1][1];
    out[2] = last[1][2];
    return;
  }
  let i = 1;
  while (keys[i]![0] < t) {
    i++;
  }
  const a = keys[i - 1]!;
  const b = keys[i]!;
  const span = b[0] - a[0];
  const f = span > 0 ? (t - a[0]) / span : 1;
  out[0] = a[1][0] + (b[1][0] - a[1][0]) * f;
  out[1] = a[1][1] + (b[1][1] - a[1][1]) * f;
  out[2] = a[1][2] + (b[1][2] - a[1][2]) * f;
}

function readProperty(node: Node3D, property: AnimatedProperty): [number, number, number] {
  const v =
    property === "position" ? node.localPosition : property === "scale" ? node.localScale : node.localRotationEuler;
  return [v.x, v.y, v.z];
}

function writeProperty(node: Node3D, property: AnimatedProperty, v: readonly [number, number, number]): void {
  const n = node.native;
  if (property === "position") {
    n.position.set(v[0], v[1], v[2]);
  } else if (property === "scale") {
    n.scaling.set(v[0], v[1], v[2]);
  } else {
    Quaternion.RotationYawPitchRollToRef(v[1] * DEG, v[0] * DEG, v[2] * DEG, n.rotationQuaternion!);
  }
}

function isVec3(v: unknown): v is [number, number, number] {
  return Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === "number" && Number.isFinite(x));
}

function checkState(data: AnimatorStateData): State {
  if (!data || typeof data.name !== "string" || data.name === "") {
    throw new Error("animator state needs a name");
  }
  const where = `state "${data.name}"`;
  const tracks: AnimationTrack[] = [];
  let end = 0;
  const rawTracks: unknown = data.tracks ?? [];
  if (!Array.isArray(rawTracks)) {
    throw new Error(`${where}: tracks must be a list`);
  }
  for (const [ti, raw] of (rawTracks as unknown[]).entries()) {
    const tr = raw as Partial<AnimationTrack> | null;
    if (!tr || typeof tr !== "object") {
      throw new Error(`${where}: track ${ti} is not an object`);
    }
    const node = tr.node ?? "";
    if (typeof node !== "string") {
      throw new Error(`${where}: track ${ti}: node must be a name`);
    }
    if (tr.property !== "position" && tr.property !== "rotation" && tr.property !== "scale") {
      throw new Error(`${where}: track ${ti}: property must be position, rotation or scale`);
    }
    if (!Array.isArray(tr.keys) || tr.keys.length === 0) {
      throw new Error(`${where}: track ${ti}: needs at least one key`);
    }
    let prev = -Infinity;
    for (const [ki, k] of (tr.keys as unknown[]).entries()) {
      const key = k as unknown[];
      if (!Array.isArray(key) || key.length !== 2 || typeof key[0] !== "number" || !isVec3(key[1])) {
        throw new Error(`${where}: track ${ti}: key ${ki} must be [time, [x, y, z]]`);
      }
      const t = key[0];
      if (!Number.isFinite(t) || t < 0 || t < prev) {
        throw new Error(`${where}: track ${ti}: key times must be >= 0 and ascending`);
      }
      prev = t;
    }
    end = Math.max(end, prev);
    tracks.push({ node, property: tr.property, keys: tr.keys });
  }
  const duration = data.duration ?? end;
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) {
    throw new Error(`${where}: duration must be a number >= 0`);
  }
  if (data.loop !== undefined && typeof data.loop !== "boolean") {
    throw new Error(`${where}: loop must be true or false`);
  }
  return { name: data.name, duration, loop: data.loop ?? false, tracks };
}
