import { Vector3, type Quaternion } from "../platform/math/index";
import { Runtime } from "../platform/core/index";
import type { Node3D } from "../platform/nodes/index";
import type { GameConfigData } from "./GameConfigData";
import { GetByName, GetObjAll, type NamedNode } from "./NamedNode";
import { Res } from "./Res";
import { services } from "../platform/hosts/index";

/** A 2D vector as the angle helpers take it. */
export interface Vec2 {
  x: number;
  y: number;
}

/** What the blast needs of a rigid body (a `Rigidbody3D`): its node and a force at a world point. */
export interface BlastBody {
  readonly owner: Node3D;
  applyForceAtPosition(force: Vector3, worldPoint: Vector3): void;
}

const DEG = 180 / Math.PI;
const FORMAT_SUFFIXES = [
  "K", "M", "B", "T", "AA", "AB", "AC", "AD", "AE", "AF", "AG",
  "AH", "AI", "AJ", "AK", "AL", "AM", "AN", "AO", "AP", "AQ", "AR",
]; // prettier-ignore

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function trimmed(value: number, digits: number): string {
  return String(Number(value.toFixed(digits)));
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** The utility service (`kov.Util`). Angles in degrees, positions in world units. */
export class UtilTool {
  /** Gates `log` and the `Debug` operations: true until the configuration says otherwise. */
  debug = true;
  /** The parsed configuration, once it has loaded. */
  configData: GameConfigData | null = null;

  /** True when the game runs in the WeChat host. */
  get isMobil(): boolean {
    return services.host.kind === "wechat";
  }

  log(message: unknown, ...values: unknown[]): void {
    if (this.debug) {
      console.log(message, ...values);
    }
  }

  radian(angle: number, toRadians = true): number {
    return toRadians ? (angle * Math.PI) / 180 : (angle * 180) / Math.PI;
  }

  Vector3Add(a: Vector3, b: Vector3, add = true): Vector3 {
    return add ? a.add(b) : a.subtract(b);
  }

  Vector3X(v: Vector3, k: number): Vector3 {
    return v.scale(k);
  }

  /** The angle between two 2D vectors, 0..180; 0 when either is zero. */
  Angle(a: Vec2, b: Vec2): number {
    const la = Math.hypot(a.x, a.y);
    const lb = Math.hypot(b.x, b.y);
    if (la === 0 || lb === 0) {
      return 0;
    }
    return Math.acos(clamp((a.x * b.x + a.y * b.y) / (la * lb), -1, 1)) * DEG;
  }

  /** The directed angle from a to b, 0 up to 360. */
  DirAngle(a: Vec2, b: Vec2): number {
    const angle = this.Angle(a, b);
    return b.x * -a.y + b.y * a.x > 0 ? 360 - angle : angle;
  }

  /** The angle between two 3D vectors, 0..180 (NaN for a zero vector). */
  Angle2(a: Vector3, b: Vector3): number {
    return Math.acos(clamp(Vector3.Dot(a, b) / (a.length() * b.length()), -1, 1)) * DEG;
  }

  /** The signed distance of `point` from `origin` along `direction`. */
  ProjectDistance(point: Vector3, origin: Vector3, direction: Vector3): number {
    const d = point.subtract(origin);
    return d.length() * Math.cos(this.Angle2(d, direction) / DEG);
  }

  /** `point` in the axes of `transform` (right, up, back), without scale. */
  InverseTransformPoint(transform: Node3D, point: Vector3): Vector3 {
    const origin = transform.position;
    return new Vector3(
      this.ProjectDistance(point, origin, transform.right),
      this.ProjectDistance(point, origin, transform.up),
      this.ProjectDistance(point, origin, transform.forward.scale(-1)),
    );
  }

  /** `point` turned by the transform's rotation, then moved to its position. */
  TransformPoint(transform: Node3D, point: Vector3): Vector3 {
    const rotated = point.rotateByQuaternionToRef(transform.rotation, new Vector3());
    return rotated.add(transform.position);
  }

  GetByName<T extends NamedNode>(name: string, parent: T | null | undefined): T | null {
    return GetByName(name, parent);
  }

  GetObjAll<T extends NamedNode>(node: T, name: string): T | null {
    return GetObjAll(node, name);
  }

  /** Makes `node` the last child of `parent` without moving it in the world (scale is not kept). */
  SetParent(node: Node3D, parent: Node3D): void {
    const position = node.position;
    const rotation: Quaternion = node.rotation;
    parent.addChild(node);
    node.position = position;
    node.rotation = rotation;
  }

  /** Deactivates every child of `parent`, then destroys each with its subtree. */
  ClearObj(parent: Node3D | null | undefined): void {
    if (!parent) {
      return;
    }
    const children = [...parent.children];
    for (const c of children) {
      c.active = false;
    }
    for (const c of children) {
      c.destroy(true);
    }
  }

  /** Hands `callback` a new copy of the prefab at `path` (null when it cannot be loaded). */
  LoadSprite3D(path: string, callback: (node: Node3D | null) => void): void {
    Res.loader.loadPrefab(path, callback);
  }

  /**
   * Pushes every body within `radius` of `centre` away from it, with a little
   * jitter in direction and, with `spin`, in the point of application.
   */
  RigBomb(bodies: readonly BlastBody[], centre: Vector3, radius: number, force = 1, spin = true): void {
    const random = Runtime.current.random;
    const jitter = (): number => -radius / 20 + random.next() * (radius / 10);
    for (const body of bodies) {
      const at = body.owner.position;
      const dir = new Vector3(at.x + jitter(), at.y + jitter(), at.z + jitter()).subtract(centre);
      if (Vector3.Distance(centre, at) > radius) {
        continue;
      }
      dir.normalize();
      const point = spin ? new Vector3(at.x + jitter(), at.y + jitter(), at.z + jitter()) : at;
      const f = 0.7 + random.next() * 0.3;
      body.applyForceAtPosition(dir.scale(100 * force * f), point);
    }
  }

  /**
   * Merges a stored record into its defaults: a stored field replaces a
   * default that is present; stored fields without a default, and stored
   * null values, are dropped.
   */
  supplement<T extends object>(defaults: T, stored: unknown): T {
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
      return defaults;
    }
    const target = defaults as Record<string, unknown>;
    for (const key of Object.keys(stored)) {
      const value = (stored as Record<string, unknown>)[key];
      if (Object.prototype.hasOwnProperty.call(target, key) && target[key] != null && value != null) {
        target[key] = value;
      }
    }
    return defaults;
  }

  /** min + the nearest whole number to random x (max - min). */
  randomNum(min: number, max: number): number {
    return min + Math.round(Runtime.current.random.next() * (max - min));
  }

  randomSort<T>(list: T[]): T[] {
    const random = Runtime.current.random;
    return list.sort(() => 0.5 - random.next());
  }

  /** Seconds as "mm:ss", raised to the next whole second; "" for 0 or less. */
  UpdateTime(seconds: number): string {
    const s = Math.ceil(Math.max(0, seconds));
    if (!(s > 0)) {
      return "";
    }
    return pad2(Math.floor(s / 60)) + ":" + pad2(s % 60);
  }

  /** Short number text: "999", "1.5K", "2M"... */
  formatter(value: number, digits = 2): string {
    if (value < 1000) {
      return trimmed(value, digits);
    }
    let i = 1;
    while (i < FORMAT_SUFFIXES.length && value >= Math.pow(1000, i + 1)) {
      i++;
    }
    return trimmed(value / Math.pow(1000, i), digits) + FORMAT_SUFFIXES[i - 1]!;
  }

  objClone<T extends object>(record: T): T {
    return { ...record };
  }

  /** Whole days between two times in ms (counted from the epoch). */
  timestampToDay(oldMs: number, nowMs: number): number {
    const day = 24 * 3600 * 1000;
    return Math.floor(nowMs / day) - Math.floor(oldMs / day);
  }

  /** True when `text` is present and not "" (the name says the opposite of what it answers). */
  isEmpty(text: string | null | undefined): boolean {
    return text != null && text !== "";
  }

  /**
   * Calls back at once when `value` is present; otherwise only spins a short
   * watch loop on the game clock (it never calls back).
   */
  Listener(value: unknown, callback: () => void, limit = 5): void {
    if (value != null) {
      callback();
      return;
    }
    const clock = Runtime.current.clock;
    let counter = 0;
    const owner = {};
    const tick = (): void => {
      counter += 0.02;
      if (counter > limit) {
        clock.clear(owner, tick);
      }
    };
    clock.loop(1, owner, tick);
  }
}
