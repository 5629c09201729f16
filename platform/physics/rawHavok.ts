import type { HavokPhysicsWithBindings, HP_BodyId } from "@babylonjs/havok";

/**
 * Havok's own exports behind the bound calls the step makes most: a body id
 * goes in as its 64-bit number, a transform or vector through a block of
 * Havok's memory (floats: position then quaternion x, y, z, w). The bound
 * calls build JS arrays for every value passed or returned (some 650 bytes a
 * transform, 220 a vector read); these build none. `rawHavok.test.ts` holds
 * them to the bound calls' results.
 */
interface RawExports {
  _malloc(bytes: number): number;
  _free(ptr: number): void;
  _HP_Body_SetQTransform(body: bigint, transform: number): number;
  _HP_Body_SetTargetQTransform(body: bigint, transform: number): number;
  _HP_Body_GetQTransform(body: bigint, out: number): number;
  _HP_Body_SetPosition(body: bigint, position: number): number;
  _HP_Body_GetLinearVelocity(body: bigint, out: number): number;
  _HP_Body_SetLinearVelocity(body: bigint, velocity: number): number;
  _HP_Body_SetAngularVelocity(body: bigint, velocity: number): number;
}

const NEEDED: readonly (keyof RawExports)[] = [
  "_malloc",
  "_free",
  "_HP_Body_SetQTransform",
  "_HP_Body_SetTargetQTransform",
  "_HP_Body_GetQTransform",
  "_HP_Body_SetPosition",
  "_HP_Body_GetLinearVelocity",
  "_HP_Body_SetLinearVelocity",
  "_HP_Body_SetAngularVelocity",
];

/** Bytes of the block: a transform (7 floats) rounded up. */
const BLOCK_BYTES = 32;

/**
 * The step's most frequent Havok calls without a JS array per call. Falls
 * back to the bound calls when a Havok build lacks the exports.
 */
export class RawHavok {
  private readonly raw: RawExports | null;
  private block = 0;
  /** The pose (position, quaternion) read by {@link transform}. */
  readonly pose: [number, number, number, number, number, number, number] = [0, 0, 0, 0, 0, 0, 1];
  /** The linear velocity read by {@link linearVelocity}. */
  readonly velocity: [number, number, number] = [0, 0, 0];
  private readonly v3: [number, number, number] = [0, 0, 0];
  private readonly qt: [[number, number, number], [number, number, number, number]] = [
    [0, 0, 0],
    [0, 0, 0, 1],
  ];

  constructor(private readonly hk: HavokPhysicsWithBindings) {
    const exports = hk as unknown as Partial<RawExports>;
    this.raw = NEEDED.every((k) => typeof exports[k] === "function") ? (exports as RawExports) : null;
    if (this.raw) {
      this.block = this.raw._malloc(BLOCK_BYTES);
    }
  }

  /** Puts the body at `pose` (position, quaternion). */
  setTransform(body: HP_BodyId, pose: ArrayLike<number>): void {
    if (this.raw) {
      this.write(pose, 7);
      this.raw._HP_Body_SetQTransform(body[0], this.block);
    } else {
      this.hk.HP_Body_SetQTransform(body, this.boundPose(pose));
    }
  }

  /** Drives a kinematic body to reach `pose` (position, quaternion) in the next step. */
  setTarget(body: HP_BodyId, pose: ArrayLike<number>): void {
    if (this.raw) {
      this.write(pose, 7);
      this.raw._HP_Body_SetTargetQTransform(body[0], this.block);
    } else {
      this.hk.HP_Body_SetTargetQTransform(body, this.boundPose(pose));
    }
  }

  setPosition(body: HP_BodyId, x: number, y: number, z: number): void {
    if (this.raw) {
      this.write3(x, y, z);
      this.raw._HP_Body_SetPosition(body[0], this.block);
    } else {
      this.hk.HP_Body_SetPosition(body, this.bound3(x, y, z));
    }
  }

  setLinearVelocity(body: HP_BodyId, x: number, y: number, z: number): void {
    if (this.raw) {
      this.write3(x, y, z);
      this.raw._HP_Body_SetLinearVelocity(body[0], this.block);
    } else {
      this.hk.HP_Body_SetLinearVelocity(body, this.bound3(x, y, z));
    }
  }

  setAngularVelocity(body: HP_BodyId, x: number, y: number, z: number): void {
    if (this.raw) {
      this.write3(x, y, z);
      this.raw._HP_Body_SetAngularVelocity(body[0], this.block);
    } else {
      this.hk.HP_Body_SetAngularVelocity(body, this.bound3(x, y, z));
    }
  }

  /** The body's pose (position, quaternion), into {@link pose} (which it returns). */
  transform(body: HP_BodyId): readonly number[] {
    const out = this.pose;
    if (this.raw) {
      this.raw._HP_Body_GetQTransform(body[0], this.block);
      const f = this.hk.HEAPF32;
      const i = this.block >> 2;
      for (let k = 0; k < 7; k++) {
        out[k] = f[i + k]!;
      }
    } else {
      const t = this.hk.HP_Body_GetQTransform(body)[1];
      out[0] = t[0][0];
      out[1] = t[0][1];
      out[2] = t[0][2];
      out[3] = t[1][0];
      out[4] = t[1][1];
      out[5] = t[1][2];
      out[6] = t[1][3];
    }
    return out;
  }

  /** The body's linear velocity, into {@link velocity} (which it returns). */
  linearVelocity(body: HP_BodyId): readonly [number, number, number] {
    const out = this.velocity;
    if (this.raw) {
      this.raw._HP_Body_GetLinearVelocity(body[0], this.block);
      const f = this.hk.HEAPF32;
      const i = this.block >> 2;
      out[0] = f[i]!;
      out[1] = f[i + 1]!;
      out[2] = f[i + 2]!;
    } else {
      const v = this.hk.HP_Body_GetLinearVelocity(body)[1];
      out[0] = v[0];
      out[1] = v[1];
      out[2] = v[2];
    }
    return out;
  }

  /** Frees the block (before the Havok instance goes). */
  dispose(): void {
    if (this.raw && this.block) {
      this.raw._free(this.block);
      this.block = 0;
    }
  }

  private write(values: ArrayLike<number>, n: number): void {
    // the memory's views are renewed when it grows: read them each time
    const f = this.hk.HEAPF32;
    const i = this.block >> 2;
    for (let k = 0; k < n; k++) {
      f[i + k] = values[k]!;
    }
  }

  private write3(x: number, y: number, z: number): void {
    const f = this.hk.HEAPF32;
    const i = this.block >> 2;
    f[i] = x;
    f[i + 1] = y;
    f[i + 2] = z;
  }

  private boundPose(p: ArrayLike<number>): [[number, number, number], [number, number, number, number]] {
    const qt = this.qt;
    qt[0][0] = p[0]!;
    qt[0][1] = p[1]!;
    qt[0][2] = p[2]!;
    qt[1][0] = p[3]!;
    qt[1][1] = p[4]!;
    qt[1][2] = p[5]!;
    qt[1][3] = p[6]!;
    return qt;
  }

  private bound3(x: number, y: number, z: number): [number, number, number] {
    const v = this.v3;
    v[0] = x;
    v[1] = y;
    v[2] = z;
    return v;
  }
}
