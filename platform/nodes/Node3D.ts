import { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import { Matrix, Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import type { Component, ComponentClass } from "../behaviours/Component";
import { Runtime } from "../core/Runtime";

const DEG = Math.PI / 180;
const scratchMatrix = new Matrix();
const scratchQuat = new Quaternion();
const scratchVector = new Vector3();

/**
 * A node of the 3D scene graph.
 *
 * Conventions: right-handed, Y up; a node's forward is its local -Z, right is
 * +X. Euler angles are degrees applied yaw (Y), then pitch (X), then roll (Z).
 * Positions are in world units (metres).
 *
 * A node is active in the hierarchy when it and all its ancestors are active
 * and its root is a scene attached to the runtime ({@link Node3D.isSceneRoot}).
 * Only then do its behaviours run and its bodies simulate.
 */
export class Node3D {
  /** The Babylon node behind this one; rendering parts hang below it. */
  readonly native: TransformNode;
  readonly runtime: Runtime;
  private _name: string;
  private _parent: Node3D | null = null;
  private readonly _children: Node3D[] = [];
  private _active = true;
  private _inHierarchy = false;
  private _destroyed = false;
  /** @internal set on scene roots attached to the runtime */
  _attached = false;
  /** Scene roots count as in the hierarchy while attached. */
  readonly isSceneRoot: boolean;
  private readonly _components: Component[] = [];
  /** @internal counts changes to the component list, so per-node caches know when to look again */
  _componentsVersion = 0;
  /** Last Euler triple set, kept so reading back gives what was written. */
  private _euler: { x: number; y: number; z: number; q: Quaternion } | null = null;
  /** Free slot for the game's own per-node data. */
  userData: Record<string, unknown> = {};

  constructor(name = "", runtime: Runtime = Runtime.current, isSceneRoot = false) {
    this.runtime = runtime;
    this._name = name;
    this.isSceneRoot = isSceneRoot;
    this.native = new TransformNode(name, runtime.scene, true);
    this.native.rotationQuaternion = Quaternion.Identity();
    this.native.setEnabled(false);
    this.native.metadata = { node: this };
  }

  // ---------------------------------------------------------------- naming

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
    this.native.name = value;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node3D | null {
    return this._parent;
  }

  get children(): readonly Node3D[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  getChildAt(index: number): Node3D | null {
    return this._children[index] ?? null;
  }

  /** The first direct child of that name, or null. */
  getChildByName(name: string): Node3D | null {
    for (const c of this._children) {
      if (c._name === name) {
        return c;
      }
    }
    return null;
  }

  /** The first node of that name below this one, depth first, pre-order (not this node). */
  findDeep(name: string): Node3D | null {
    for (const c of this._children) {
      if (c._name === name) {
        return c;
      }
      const hit = c.findDeep(name);
      if (hit) {
        return hit;
      }
    }
    return null;
  }

  /**
   * Appends `child` last among the children. The child keeps its local
   * transform (so its world pose follows the new parent). Returns the child.
   */
  addChild<T extends Node3D>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node3D>(child: T, index: number): T {
    if (this._destroyed || child._destroyed || child.isSceneRoot) {
      return child;
    }
    if (child.isAncestorOf(this)) {
      return child; // would make a cycle
    }
    if (child._parent) {
      child._parent._detach(child);
    }
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child.native.parent = this.native;
    child._refreshHierarchy();
    return child;
  }

  /**
   * Re-parents `child` under this node keeping its world position and
   * rotation (world scale is not kept).
   */
  addChildKeepWorld<T extends Node3D>(child: T): T {
    const pos = child.position;
    const rot = child.rotation;
    this.addChild(child);
    child.position = pos;
    child.rotation = rot;
    return child;
  }

  /** Whether this node is `other` or one of its ancestors. */
  isAncestorOf(other: Node3D): boolean {
    for (let p: Node3D | null = other; p; p = p._parent) {
      if (p === this) {
        return true;
      }
    }
    return false;
  }

  /** Takes this node out of its parent (it stays alive). */
  removeSelf(): this {
    this._parent?._detach(this);
    return this;
  }

  removeChildren(): void {
    for (const c of [...this._children]) {
      c.removeSelf();
    }
  }

  private _detach(child: Node3D): void {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
    }
    child._parent = null;
    child.native.parent = null;
    child._refreshHierarchy();
  }

  /** The topmost ancestor. */
  get root(): Node3D {
    return this._parent ? this._parent.root : this;
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    if (this._active === value || this._destroyed) {
      return;
    }
    this._active = value;
    this._refreshHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._inHierarchy;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** @internal recomputes activity below this node and fires enable/disable. */
  _refreshHierarchy(): void {
    const parentOk = this._parent ? this._parent._inHierarchy : this.isSceneRoot && this._attached;
    const now = !this._destroyed && this._active && parentOk;
    if (now !== this._inHierarchy) {
      this._inHierarchy = now;
      this.native.setEnabled(now);
      if (!now) {
        for (const c of [...this._children]) {
          c._refreshHierarchy();
        }
      }
      for (const comp of [...this._components]) {
        this._refreshComponent(comp);
      }
      if (now) {
        for (const c of [...this._children]) {
          c._refreshHierarchy();
        }
      }
    }
  }

  /** @internal brings one component's live state in line with its node. */
  _refreshComponent(comp: Component): void {
    const live = !comp._destroyed && comp._enabled && this._inHierarchy;
    if (live === comp._live) {
      return;
    }
    const rt = this.runtime;
    if (live) {
      if (!comp._awoken) {
        comp._awoken = true;
        // not live yet during onAwake: turning itself off there must not send an unpaired onDisable
        rt._safe(comp, "onAwake");
        if (comp._live || comp._destroyed || !comp._enabled || !this._inHierarchy) {
          return; // awake turned it off again (or a nested refresh already enabled it)
        }
      }
      comp._live = true;
      comp._activate();
      rt._addLive(comp);
      rt._safe(comp, "onEnable");
    } else {
      comp._live = false;
      rt._removeLive(comp);
      if (comp._awoken) {
        rt._safe(comp, "onDisable");
      }
      comp._deactivate();
    }
  }

  // ---------------------------------------------------------------- components

  get components(): readonly Component[] {
    return this._components;
  }

  /** Attaches a new component of `cls` and returns it. */
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.addComponentInstance(new cls());
  }

  /** Attaches an existing (unattached) component instance. */
  addComponentInstance<T extends Component>(comp: T): T {
    if (this._destroyed) {
      comp._destroyed = true;
      return comp;
    }
    comp.owner = this;
    comp._order = this.runtime._nextOrder();
    this._components.push(comp);
    this._componentsVersion++;
    this._refreshComponent(comp);
    return comp;
  }

  /** The first component that is an instance of `cls`, or null. */
  getComponent<T extends Component>(cls: abstract new (...args: never[]) => T): T | null {
    for (const c of this._components) {
      if (c instanceof cls && !c._destroyed) {
        return c;
      }
    }
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...args: never[]) => T): T[] {
    return this._components.filter((c): c is T => c instanceof cls && !c._destroyed);
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) {
      return;
    }
    if (comp._live) {
      comp._live = false;
      this.runtime._removeLive(comp);
      this.runtime._safe(comp, "onDisable");
      comp._deactivate();
    }
    comp._destroyed = true;
    this._components.splice(i, 1);
    this._componentsVersion++;
    if (comp._awoken) {
      this.runtime._safe(comp, "onDestroy");
    }
    comp._release();
    // a behaviour's timers go with it, as the node's go with the node
    this.runtime.clock.clearAll(comp);
  }

  // ---------------------------------------------------------------- life

  /**
   * Destroys the node (and by default its children): components get
   * onDisable and onDestroy, timers owned by the node or its components are cleared, the Babylon
   * node is disposed. Calling it again does nothing.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) {
      return;
    }
    if (destroyChildren) {
      for (const c of [...this._children]) {
        c.destroy(true);
      }
    } else {
      for (const c of [...this._children]) {
        c.removeSelf();
      }
    }
    this._destroyed = true;
    this._refreshHierarchy();
    for (const comp of [...this._components]) {
      this._removeComponent(comp);
    }
    this._parent?._detach(this);
    this.runtime.clock.clearAll(this);
    this.native.dispose(true, false);
  }

  // ---------------------------------------------------------------- transform

  /** Local position (relative to the parent). Returns a copy. */
  get localPosition(): Vector3 {
    return this.native.position.clone();
  }
  set localPosition(v: Vector3) {
    this.native.position.copyFrom(v);
  }

  /** Local rotation as a quaternion. Returns a copy. */
  get localRotation(): Quaternion {
    return this.native.rotationQuaternion!.clone();
  }
  set localRotation(q: Quaternion) {
    this.native.rotationQuaternion!.copyFrom(q);
    this._euler = null;
  }

  /** Local Euler angles in degrees (yaw Y, then pitch X, then roll Z). */
  get localRotationEuler(): Vector3 {
    return this.getLocalRotationEulerToRef(new Vector3());
  }
  set localRotationEuler(v: Vector3) {
    this.setLocalRotationEuler(v.x, v.y, v.z);
  }

  /** {@link localRotationEuler} written into `out` (no allocation); returns `out`. */
  getLocalRotationEulerToRef(out: Vector3): Vector3 {
    const q = this.native.rotationQuaternion!;
    const e = this._euler;
    if (e && e.q.equalsWithEpsilon(q, 1e-9)) {
      return out.set(e.x, e.y, e.z);
    }
    q.toEulerAnglesToRef(out);
    return out.set(out.x / DEG, out.y / DEG, out.z / DEG);
  }

  /** Sets {@link localRotationEuler} from degrees without allocating. */
  setLocalRotationEuler(x: number, y: number, z: number): void {
    const q = this.native.rotationQuaternion!;
    Quaternion.RotationYawPitchRollToRef(y * DEG, x * DEG, z * DEG, q);
    const e = this._euler;
    if (e) {
      e.x = x;
      e.y = y;
      e.z = z;
      e.q.copyFrom(q);
    } else {
      this._euler = { x, y, z, q: q.clone() };
    }
  }

  /** Local scale. Returns a copy. */
  get localScale(): Vector3 {
    return this.native.scaling.clone();
  }
  set localScale(v: Vector3) {
    this.native.scaling.copyFrom(v);
  }

  /** The world matrix, brought up to date. */
  get worldMatrix(): Matrix {
    return this.native.computeWorldMatrix(true);
  }

  /** World position. Returns a copy. */
  get position(): Vector3 {
    return this.worldMatrix.getTranslation();
  }
  set position(v: Vector3) {
    this.setPosition(v.x, v.y, v.z);
  }

  /** {@link position} written into `out` (no allocation); returns `out`. */
  getPositionToRef(out: Vector3): Vector3 {
    return this.worldMatrix.getTranslationToRef(out);
  }

  /** Sets the world {@link position} without allocating. */
  setPosition(x: number, y: number, z: number): void {
    if (this._parent) {
      this._parent.worldMatrix.invertToRef(scratchMatrix);
      Vector3.TransformCoordinatesFromFloatsToRef(x, y, z, scratchMatrix, scratchVector);
      this.native.position.copyFrom(scratchVector);
    } else {
      this.native.position.set(x, y, z);
    }
    this.native.computeWorldMatrix(true);
  }

  /** World rotation as a quaternion. Returns a copy. */
  get rotation(): Quaternion {
    const q = new Quaternion();
    this.worldMatrix.decompose(undefined, q, undefined);
    return q;
  }
  set rotation(q: Quaternion) {
    if (this._parent) {
      const pq = this._parent.rotation;
      Quaternion.InverseToRef(pq, scratchQuat);
      this.localRotation = scratchQuat.multiply(q).normalize();
    } else {
      this.localRotation = q.clone().normalize();
    }
    this.native.computeWorldMatrix(true);
  }

  /** World Euler angles in degrees (yaw Y, then pitch X, then roll Z). */
  get rotationEuler(): Vector3 {
    if (!this._parent || this._parent.isIdentityRotation()) {
      return this.localRotationEuler;
    }
    const r = this.rotation.toEulerAngles();
    return new Vector3(r.x / DEG, r.y / DEG, r.z / DEG);
  }
  set rotationEuler(v: Vector3) {
    if (!this._parent || this._parent.isIdentityRotation()) {
      this.localRotationEuler = v;
      return;
    }
    this.rotation = Quaternion.RotationYawPitchRoll(v.y * DEG, v.x * DEG, v.z * DEG);
  }

  private isIdentityRotation(): boolean {
    const q = this.rotation;
    return Math.abs(Math.abs(q.w) - 1) < 1e-12;
  }

  /** World scale (the lengths of the world matrix's axes). */
  get scale(): Vector3 {
    const s = new Vector3();
    this.worldMatrix.decompose(s, undefined, undefined);
    return s;
  }

  /** World direction of local -Z. */
  get forward(): Vector3 {
    return Vector3.TransformNormal(new Vector3(0, 0, -1), this.worldMatrix).normalize();
  }
  /** World direction of local +X. */
  get right(): Vector3 {
    return Vector3.TransformNormal(new Vector3(1, 0, 0), this.worldMatrix).normalize();
  }
  /** World direction of local +Y. */
  get up(): Vector3 {
    return Vector3.TransformNormal(new Vector3(0, 1, 0), this.worldMatrix).normalize();
  }

  /** Turns the node so that its forward (-Z) points at `target` (world). */
  lookAt(target: Vector3, up: Vector3 = Vector3.Up()): void {
    const pos = this.position;
    const dir = target.subtract(pos);
    if (dir.lengthSquared() < 1e-12) {
      return;
    }
    // Build a basis whose -Z is dir.
    const z = dir.normalize().scale(-1);
    let x = Vector3.Cross(up, z);
    if (x.lengthSquared() < 1e-12) {
      x = Vector3.Cross(new Vector3(1, 0, 0), z);
    }
    x.normalize();
    const y = Vector3.Cross(z, x);
    const m = Matrix.FromValues(x.x, x.y, x.z, 0, y.x, y.y, y.z, 0, z.x, z.y, z.z, 0, 0, 0, 0, 1);
    this.rotation = Quaternion.FromRotationMatrix(m);
  }

  /**
   * Turns the node by Euler angles `v` (degrees unless `isRadian`), about its
   * own axes when `isLocal`, else about the world axes.
   */
  rotate(v: Vector3, isLocal = true, isRadian = false): void {
    const k = isRadian ? 1 : DEG;
    const dq = Quaternion.RotationYawPitchRoll(v.y * k, v.x * k, v.z * k);
    if (isLocal) {
      this.localRotation = this.native.rotationQuaternion!.multiply(dq);
    } else {
      this.rotation = dq.multiply(this.rotation);
    }
  }

  /** Moves the node by `v`, along its own axes when `isLocal`, else in world axes. */
  translate(v: Vector3, isLocal = true): void {
    if (isLocal) {
      const d = Vector3.TransformNormal(v, this.worldMatrix);
      this.position = this.position.add(d);
    } else {
      this.position = this.position.add(v);
    }
  }

  /** Converts a world point into this node's local space. */
  inverseTransformPoint(p: Vector3): Vector3 {
    this.worldMatrix.invertToRef(scratchMatrix);
    return Vector3.TransformCoordinates(p, scratchMatrix);
  }

  /** Converts a local point of this node into world space. */
  transformPoint(p: Vector3): Vector3 {
    return Vector3.TransformCoordinates(p, this.worldMatrix);
  }

  // ---------------------------------------------------------------- cloning

  /**
   * A deep copy of this node: name, activity, local transform, components
   * (each through its `cloneTo`) and children. The copy has no parent.
   */
  clone(): Node3D {
    const copy = new Node3D(this._name, this.runtime);
    copy._name = this._name;
    copy.native.name = this._name;
    copy._active = this._active;
    copy.native.position.copyFrom(this.native.position);
    copy.native.rotationQuaternion!.copyFrom(this.native.rotationQuaternion!);
    copy.native.scaling.copyFrom(this.native.scaling);
    copy._euler = this._euler ? { ...this._euler, q: this._euler.q.clone() } : null;
    copy.userData = { ...this.userData };
    for (const c of this._components) {
      if (c._destroyed) {
        continue;
      }
      const ctor = c.constructor as ComponentClass;
      const fresh = new ctor();
      fresh._enabled = c._enabled;
      c.cloneTo(fresh);
      fresh.owner = copy;
      fresh._order = this.runtime._nextOrder();
      copy._components.push(fresh);
    }
    for (const child of this._children) {
      const cc = child.clone();
      copy._children.push(cc);
      cc._parent = copy;
      cc.native.parent = copy.native;
    }
    return copy;
  }

  toString(): string {
    return `Node3D(${this._name})`;
  }
}

/**
 * Makes a copy of `source` under `parent`. With `keepWorldPose` the copy keeps
 * the source's world pose; otherwise it keeps the source's local transform.
 * `position` and `rotation`, when given, are set in world space afterwards.
 */
export function instantiate(
  source: Node3D,
  parent: Node3D | null = null,
  keepWorldPose = true,
  position?: Vector3,
  rotation?: Quaternion,
): Node3D {
  const worldPos = keepWorldPose ? source.position : null;
  const worldRot = keepWorldPose ? source.rotation : null;
  const copy = source.clone();
  if (parent) {
    parent.addChild(copy);
  }
  if (worldPos && worldRot) {
    copy.position = worldPos;
    copy.rotation = worldRot;
  }
  if (position) {
    copy.position = position;
  }
  if (rotation) {
    copy.rotation = rotation;
  }
  return copy;
}
