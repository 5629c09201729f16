import { Runtime } from "../core/Runtime";
import { TweenSystem } from "../tween/TweenSystem";
import { UIEventDispatcher } from "./UIEventDispatcher";
import { UIEvents } from "./UIEvent";
import type { UIScript, UIScriptClass } from "./UIScript";

/** Change flags the renderer reads ({@link UINode._dirty}). */
export const Dirty = {
  /** position, size, scale, rotation, pivot */
  TRANSFORM: 1,
  /** alpha, visibility, pictures, text, colours, control state */
  LOOK: 2,
  /** children added, removed or reordered */
  CHILDREN: 4,
  ALL: 7,
} as const;

type Edge = "top" | "bottom" | "left" | "right" | "centerX" | "centerY";

interface RelativeLayout {
  top: number;
  bottom: number;
  left: number;
  right: number;
  centerX: number;
  centerY: number;
}

let addSeq = 0;
let changeCount = 0;

const DEG = Math.PI / 180;

/**
 * A node of the 2D UI: a rectangle in its parent's space, with ordered
 * children and pointer events. It runs without any DOM; a renderer (browser
 * only) draws it.
 *
 * Units are design units (the stage's 750-wide space); angles are degrees,
 * clockwise on screen (y grows downward).
 *
 * Geometry: the node's own box is (0, 0)-(width, height) in local units. Its
 * pivot (`pivotX/Y`, or `anchorX/Y` x size when an anchor is set) is placed at
 * (`x`, `y`) of the parent; scale and rotation turn about the pivot.
 * Skew is stored but not drawn. Writes of NaN or infinities to placement
 * props are ignored (the node keeps its last good value).
 *
 * Relative layout: `left/right/top/bottom/centerX/centerY` (NaN = unset) place
 * the node against its parent's size and are re-resolved whenever the parent's
 * size or the node's own size, scale or pivot changes:
 * - left and right: width = parent width - left - right (divided by scaleX);
 * - left: x = left + pivotX x scaleX; right: x = parent width - width x scaleX - right + pivotX x scaleX;
 * - centerX (without left/right): x = (parent width - width x scaleX) / 2 + centerX + pivotX x scaleX;
 * - likewise top/bottom/centerY for y and height.
 *
 * Drawing and pointer order: children sorted by `zOrder`, equal z in order of
 * adding (a later one above). Pointer input: see {@link UINode.hitTest}.
 */
export class UINode extends UIEventDispatcher {
  /** The runtime the node was made in (timers and tweens are cleared there on destroy). */
  readonly runtime: Runtime | null;
  private _name = "";
  private _parent: UINode | null = null;
  private _children: UINode[] = [];
  /** @internal order of the last add, for stable z sorting */
  _seq = 0;
  private _x = 0;
  private _y = 0;
  /** explicit size; NaN = measured ({@link UINode.measureWidth}) */
  private _width = NaN;
  private _height = NaN;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;
  /** Skew in degrees; stored for layouts, not drawn. */
  skewX = 0;
  skewY = 0;
  /** Whether the node (and its subtree) takes pointer input. Default true. */
  mouseEnabled = true;
  /** When true, presses on the node's own empty area pass to what lies behind; its children still take them. */
  mouseThrough = false;
  /** "mask": the node is its parent's (rectangular) mask instead of being drawn. */
  private _renderType: "" | "mask" = "";
  private _layout: RelativeLayout | null = null;
  private _inLayout = false;
  private _destroyed = false;
  private _scripts: UIScript[] | null = null;
  /** Free slot for the game's own data. */
  userData: Record<string, unknown> = {};
  /** @internal change flags for the renderer */
  _dirty: number = Dirty.ALL;
  /** @internal set while a pointer pressed on this node is still down over it */
  _pressed = false;

  constructor(name = "") {
    super();
    this.runtime = Runtime.hasCurrent ? Runtime.current : null;
    this._name = name;
  }

  /** A counter that grows with every visual change anywhere (renderers skip idle frames with it). */
  static get changeCount(): number {
    return changeCount;
  }

  /** The kind of control, as layouts name it. */
  get kind(): string {
    return "Node";
  }

  // ------------------------------------------------------------------ naming and tree

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = toText(value);
  }

  get parent(): UINode | null {
    return this._parent;
  }

  /** Children in drawing order (lowest first). */
  get children(): readonly UINode[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  getChildAt(index: number): UINode | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: UINode): number {
    return this._children.indexOf(child);
  }

  /** The first direct child of that name, or null. */
  getChildByName(name: string): UINode | null {
    for (const c of this._children) {
      if (c._name === name) {
        return c;
      }
    }
    return null;
  }

  /** The first node of that name below this one, depth first, pre-order; null when none. */
  findDeep(name: string): UINode | null {
    for (const c of this._children) {
      if (c._name === name) {
        return c;
      }
      const found = c.findDeep(name);
      if (found) {
        return found;
      }
    }
    return null;
  }

  /** Whether `other` is this node or lies below it. */
  contains(other: UINode | null): boolean {
    for (let n = other; n; n = n._parent) {
      if (n === this) {
        return true;
      }
    }
    return false;
  }

  /** The top of this node's tree (the stage when it is on the stage). */
  get root(): UINode {
    return this._parent ? this._parent.root : this;
  }

  /**
   * Adds `child` as the last child among those of its z-order (drawn above
   * them). A child already here moves to that place; a child of another parent
   * leaves that parent first. Returns the child.
   */
  addChild<T extends UINode>(child: T): T {
    return this.insert(child, -1);
  }

  /** Adds `child` at `index` of the drawing order (clamped), then keeps the z-order sort. */
  addChildAt<T extends UINode>(child: T, index: number): T {
    return this.insert(child, index);
  }

  /** Takes `child` out of this node (it is not destroyed). Returns it, or null when it is not a child. */
  removeChild<T extends UINode>(child: T): T | null {
    const i = this._children.indexOf(child);
    if (i < 0) {
      return null;
    }
    this._children.splice(i, 1);
    child._parent = null;
    this.markDirty(Dirty.CHILDREN);
    child.emit(UIEvents.REMOVED);
    return child;
  }

  /** Takes every child out (they are not destroyed). */
  removeChildren(): void {
    for (const c of this._children.slice()) {
      this.removeChild(c);
    }
  }

  /** Takes this node out of its parent. */
  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  private insert<T extends UINode>(child: T, index: number): T {
    if (child === (this as UINode) || child.contains(this)) {
      throw new Error(`cannot add "${child.name}" below itself`);
    }
    if (child._destroyed) {
      console.error(`addChild: "${child.name}" is destroyed`);
      return child;
    }
    const had = child._parent === this;
    if (child._parent) {
      const from = child._parent;
      const i = from._children.indexOf(child);
      if (i >= 0) {
        from._children.splice(i, 1);
      }
      from.markDirty(Dirty.CHILDREN);
      child._parent = null;
      if (!had) {
        child.emit(UIEvents.REMOVED);
      }
    }
    child._seq = ++addSeq;
    child._parent = this;
    const list = this._children;
    if (index < 0 || index >= list.length) {
      // after every sibling with a z-order lower or equal
      let at = list.length;
      while (at > 0 && list[at - 1]!._zOrder > child._zOrder) {
        at--;
      }
      list.splice(at, 0, child);
    } else {
      list.splice(Math.max(0, Math.floor(index)), 0, child);
      this.sortChildren();
    }
    this.markDirty(Dirty.CHILDREN);
    child.markDirty(Dirty.TRANSFORM);
    child.applyLayout();
    if (!had) {
      child.emit(UIEvents.ADDED);
    }
    return child;
  }

  /** @internal keeps children sorted by z-order, equal z keeping their order. */
  sortChildren(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]!._zOrder > list[i]!._zOrder) {
        list.sort((a, b) => a._zOrder - b._zOrder); // stable
        this.markDirty(Dirty.CHILDREN);
        return;
      }
    }
  }

  // ------------------------------------------------------------------ life

  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Removes the node from its parent, destroys its children (unless
   * `destroyChildren` is false: they are then only detached), its scripts, its
   * event handlers, its game-clock timers (owner = this node) and its tweens.
   * Idempotent.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) {
      return;
    }
    this._destroyed = true;
    this.removeSelf();
    for (const c of this._children.slice()) {
      if (destroyChildren) {
        c.destroy(true);
      } else {
        this.removeChild(c);
      }
    }
    this._children = [];
    if (this._scripts) {
      const scripts = this._scripts;
      this._scripts = null;
      for (const s of scripts) {
        s._destroyFromOwner();
      }
    }
    this.onDestroy();
    this.offAll();
    const rt = this.runtime;
    if (rt && !rt.isDisposed) {
      rt.clock.clearAll(this);
      TweenSystem.peek(rt)?.clearAll(this);
    }
    changeCount++;
  }

  /** Hook for controls: the node is being destroyed (children are already gone). */
  protected onDestroy(): void {}

  // ------------------------------------------------------------------ scripts

  /** Attaches a script (a behaviour of this UI node) and wakes it. Returns it. */
  addScript<T extends UIScript>(ctor: UIScriptClass<T>): T {
    const s = new ctor();
    this.attachScript(s);
    return s;
  }

  /** @internal attaches a script instance made elsewhere (layout builder). */
  attachScript(s: UIScript): void {
    if (this._destroyed) {
      return;
    }
    (this._scripts ??= []).push(s);
    s._attach(this);
  }

  getScript<T extends UIScript>(ctor: UIScriptClass<T>): T | null {
    for (const s of this._scripts ?? []) {
      if (s instanceof ctor) {
        return s;
      }
    }
    return null;
  }

  /** @internal */
  _removeScript(s: UIScript): void {
    if (this._scripts) {
      this._scripts = this._scripts.filter((x) => x !== s);
    }
  }

  // ------------------------------------------------------------------ placement

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x && Number.isFinite(v)) {
      this._x = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y && Number.isFinite(v)) {
      this._y = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }

  /** Sets x and y; returns this. */
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Width in local design units: the set one, else the measured one ({@link UINode.measureWidth}). */
  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }
  set width(v: number) {
    const value = Number.isFinite(v) ? v : NaN;
    if (!Object.is(value, this._width)) {
      this._width = value;
      this.sizeChanged();
    }
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }
  set height(v: number) {
    const value = Number.isFinite(v) ? v : NaN;
    if (!Object.is(value, this._height)) {
      this._height = value;
      this.sizeChanged();
    }
  }

  /** Sets width and height; returns this. */
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  /** Width as drawn in the parent's space (width x scaleX). */
  get displayWidth(): number {
    return this.width * this._scaleX;
  }
  /** Height as drawn in the parent's space (height x scaleY). */
  get displayHeight(): number {
    return this.height * this._scaleY;
  }

  /** Whether width / height were set (rather than measured). */
  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this._width);
  }
  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this._height);
  }

  /** Size when none is set: 0 for plain nodes; pictures and texts measure themselves. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }

  /**
   * Controls call this when their measured size may have changed (a picture
   * size became known, a text changed): the node and its children lay out again.
   */
  protected sizeChanged(): void {
    this.markDirty(Dirty.TRANSFORM);
    this.applyLayout();
    for (const c of this._children) {
      c.applyLayout();
    }
    this.onResize();
  }

  /** Hook for controls: the node's size changed. */
  protected onResize(): void {}

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX && Number.isFinite(v)) {
      this._scaleX = v;
      this.markDirty(Dirty.TRANSFORM);
      this.applyLayout();
    }
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY && Number.isFinite(v)) {
      this._scaleY = v;
      this.markDirty(Dirty.TRANSFORM);
      this.applyLayout();
    }
  }

  /** Sets both scales; returns this. */
  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  /** Rotation in degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation && Number.isFinite(v)) {
      this._rotation = v;
      this.markDirty(Dirty.TRANSFORM);
    }
  }

  /** Pivot x in local units (anchorX x width when an anchor is set). */
  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  set pivotX(v: number) {
    if (!Number.isFinite(v)) {
      return;
    }
    this._pivotX = v;
    this._anchorX = NaN;
    this.markDirty(Dirty.TRANSFORM);
    this.applyLayout();
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    if (!Number.isFinite(v)) {
      return;
    }
    this._pivotY = v;
    this._anchorY = NaN;
    this.markDirty(Dirty.TRANSFORM);
    this.applyLayout();
  }

  /** Sets both pivots; returns this. */
  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  /** Pivot as a fraction of the width (0 left .. 1 right); NaN = use pivotX. Follows size changes. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = Number.isFinite(v) ? v : NaN;
    this.markDirty(Dirty.TRANSFORM);
    this.applyLayout();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = Number.isFinite(v) ? v : NaN;
    this.markDirty(Dirty.TRANSFORM);
    this.applyLayout();
  }

  // ------------------------------------------------------------------ relative layout

  get top(): number {
    return this._layout?.top ?? NaN;
  }
  set top(v: number) {
    this.setEdge("top", v);
  }
  get bottom(): number {
    return this._layout?.bottom ?? NaN;
  }
  set bottom(v: number) {
    this.setEdge("bottom", v);
  }
  get left(): number {
    return this._layout?.left ?? NaN;
  }
  set left(v: number) {
    this.setEdge("left", v);
  }
  get right(): number {
    return this._layout?.right ?? NaN;
  }
  set right(v: number) {
    this.setEdge("right", v);
  }
  get centerX(): number {
    return this._layout?.centerX ?? NaN;
  }
  set centerX(v: number) {
    this.setEdge("centerX", v);
  }
  get centerY(): number {
    return this._layout?.centerY ?? NaN;
  }
  set centerY(v: number) {
    this.setEdge("centerY", v);
  }

  private setEdge(edge: Edge, v: number): void {
    const value = typeof v === "number" && Number.isFinite(v) ? v : NaN;
    if (!this._layout) {
      if (Number.isNaN(value)) {
        return;
      }
      this._layout = { top: NaN, bottom: NaN, left: NaN, right: NaN, centerX: NaN, centerY: NaN };
    }
    this._layout[edge] = value;
    this.applyLayout();
  }

  /** The width of the space children lay out in (the node's own width; the stage's design width). */
  get layoutWidth(): number {
    return this.width;
  }
  get layoutHeight(): number {
    return this.height;
  }

  /** Places the node against its parent from its relative layout props, if any. */
  applyLayout(): void {
    const l = this._layout;
    const p = this._parent;
    if (!l || !p || this._inLayout) {
      return;
    }
    this._inLayout = true;
    try {
      const pw = p.layoutWidth;
      const ph = p.layoutHeight;
      const hasL = !Number.isNaN(l.left);
      const hasR = !Number.isNaN(l.right);
      const hasT = !Number.isNaN(l.top);
      const hasB = !Number.isNaN(l.bottom);
      let resized = false;
      if (hasL && hasR) {
        const w = (pw - l.left - l.right) / (this._scaleX || 1);
        if (w !== this._width) {
          this._width = w;
          resized = true;
        }
      }
      if (hasT && hasB) {
        const h = (ph - l.top - l.bottom) / (this._scaleY || 1);
        if (h !== this._height) {
          this._height = h;
          resized = true;
        }
      }
      const sx = this._scaleX;
      const sy = this._scaleY;
      if (hasL) {
        this.x = l.left + this.pivotX * sx;
      } else if (hasR) {
        this.x = pw - this.width * sx - l.right + this.pivotX * sx;
      } else if (!Number.isNaN(l.centerX)) {
        this.x = (pw - this.width * sx) / 2 + l.centerX + this.pivotX * sx;
      }
      if (hasT) {
        this.y = l.top + this.pivotY * sy;
      } else if (hasB) {
        this.y = ph - this.height * sy - l.bottom + this.pivotY * sy;
      } else if (!Number.isNaN(l.centerY)) {
        this.y = (ph - this.height * sy) / 2 + l.centerY + this.pivotY * sy;
      }
      if (resized) {
        this.markDirty(Dirty.TRANSFORM);
        for (const c of this._children) {
          c.applyLayout();
        }
        this.onResize();
      }
    } finally {
      this._inLayout = false;
    }
  }

  // ------------------------------------------------------------------ look

  /** Opacity 0..1, multiplied down the tree. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    const a = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (a !== this._alpha) {
      this._alpha = a;
      this.markDirty(Dirty.LOOK);
    }
  }

  /** Hidden nodes are not drawn and take no pointer input, nor do their children. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    const b = Boolean(v);
    if (b !== this._visible) {
      this._visible = b;
      this.markDirty(Dirty.LOOK);
    }
  }

  /** Whether the node and all its parents are visible. */
  get visibleInHierarchy(): boolean {
    return this._visible && (this._parent ? this._parent.visibleInHierarchy : true);
  }

  /** Drawing order among siblings: higher above; equal z in order of adding. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    const z = Number.isFinite(v) ? v : 0;
    if (z !== this._zOrder) {
      this._zOrder = z;
      this._parent?.sortChildren();
    }
  }

  get renderType(): "" | "mask" {
    return this._renderType;
  }
  set renderType(v: string) {
    this._renderType = v === "mask" ? "mask" : "";
    this.markDirty(Dirty.LOOK);
    this._parent?.markDirty(Dirty.CHILDREN);
  }

  /** The child that masks this node (renderType "mask"), if any. */
  get mask(): UINode | null {
    for (const c of this._children) {
      if (c._renderType === "mask") {
        return c;
      }
    }
    return null;
  }

  /** @internal records a change for the renderer. */
  markDirty(flags: number): void {
    this._dirty |= flags;
    changeCount++;
  }

  // ------------------------------------------------------------------ coordinates

  /** Maps a point of this node's local space into its parent's space. */
  toParent(lx: number, ly: number, out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } {
    const dx = (lx - this.pivotX) * this._scaleX;
    const dy = (ly - this.pivotY) * this._scaleY;
    if (this._rotation === 0) {
      out.x = this._x + dx;
      out.y = this._y + dy;
    } else {
      const c = Math.cos(this._rotation * DEG);
      const s = Math.sin(this._rotation * DEG);
      out.x = this._x + c * dx - s * dy;
      out.y = this._y + s * dx + c * dy;
    }
    return out;
  }

  /** Maps a point of the parent's space into this node's local space; null when the node is scaled to 0. */
  fromParent(px: number, py: number, out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } | null {
    if (this._scaleX === 0 || this._scaleY === 0) {
      return null;
    }
    let dx = px - this._x;
    let dy = py - this._y;
    if (this._rotation !== 0) {
      const c = Math.cos(this._rotation * DEG);
      const s = Math.sin(this._rotation * DEG);
      const rx = c * dx + s * dy;
      const ry = -s * dx + c * dy;
      dx = rx;
      dy = ry;
    }
    out.x = dx / this._scaleX + this.pivotX;
    out.y = dy / this._scaleY + this.pivotY;
    return out;
  }

  /** Maps a local point to the space of the tree's root (stage design units when on the stage). */
  localToGlobal(lx: number, ly: number): { x: number; y: number } {
    if (!this._parent) {
      return { x: lx, y: ly };
    }
    const p = this.toParent(lx, ly);
    return this._parent.localToGlobal(p.x, p.y);
  }

  /** Maps a point of the root's space (stage design units) into this node's local space. */
  globalToLocal(gx: number, gy: number): { x: number; y: number } | null {
    if (!this._parent) {
      return { x: gx, y: gy };
    }
    const p = this._parent.globalToLocal(gx, gy);
    return p ? this.fromParent(p.x, p.y) : null;
  }

  /**
   * The axis-aligned box around the node's own box in the root's space (stage
   * design units when on the stage).
   */
  globalBounds(): { x: number; y: number; width: number; height: number } {
    const w = this.width;
    const h = this.height;
    const corners = [
      this.localToGlobal(0, 0),
      this.localToGlobal(w, 0),
      this.localToGlobal(0, h),
      this.localToGlobal(w, h),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  // ------------------------------------------------------------------ pointer hits

  /** Whether a local point lies on the node's own area (its box by default). */
  hitSelf(lx: number, ly: number): boolean {
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
  }

  /** Whether children outside the node's box are cut off (drawn and hit only inside it). */
  get clipsChildren(): boolean {
    return false;
  }

  /**
   * The deepest node that takes a pointer at (`px`, `py`) of this node's
   * parent space, or null.
   *
   * Rules: a hidden node, one with `mouseEnabled` false, one scaled to 0 and a
   * mask take nothing, nor do their children. Children are tried first, topmost
   * (last drawn) first; then the node's own box, unless `mouseThrough` is set.
   * A clipping node (panel, list) only passes points inside its box.
   */
  hitTest(px: number, py: number): UINode | null {
    if (
      !this._visible ||
      !this.mouseEnabled ||
      this._renderType === "mask" ||
      this._scaleX === 0 ||
      this._scaleY === 0
    ) {
      return null;
    }
    // parent space -> local space, without allocating (this runs for every node per pointer sample)
    let dx = px - this._x;
    let dy = py - this._y;
    if (this._rotation !== 0) {
      const c = Math.cos(this._rotation * DEG);
      const s = Math.sin(this._rotation * DEG);
      const rx = c * dx + s * dy;
      dy = -s * dx + c * dy;
      dx = rx;
    }
    const lx = dx / this._scaleX + this.pivotX;
    const ly = dy / this._scaleY + this.pivotY;
    const inside = this.hitSelf(lx, ly);
    if (!inside && this.clipsChildren) {
      return null;
    }
    const kids = this._children;
    if (kids.length > 0) {
      const cx = lx + this.contentOffsetX;
      const cy = ly + this.contentOffsetY;
      for (let i = kids.length - 1; i >= 0; i--) {
        const hit = kids[i]!.hitTest(cx, cy);
        if (hit) {
          return hit;
        }
      }
    }
    return inside && !this.mouseThrough ? this : null;
  }

  /** Offset of the children's space (scrolling containers move it). */
  get contentOffsetX(): number {
    return 0;
  }
  get contentOffsetY(): number {
    return 0;
  }

  // ------------------------------------------------------------------ data

  /**
   * Fills the node from a data record: for each key, a child of that name gets
   * the value (a record sets that child's props, a plain value its main value,
   * see {@link UINode.setValue}); keys that name no child set the node's own
   * known props.
   */
  set dataSource(data: unknown) {
    this._dataSource = data;
    if (data === null || typeof data !== "object") {
      this.setValue(data);
      return;
    }
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      const child = this.findDeep(key);
      if (child) {
        if (value !== null && typeof value === "object") {
          child.setProps(value as Record<string, unknown>);
        } else {
          child.setValue(value);
        }
      }
    }
  }
  get dataSource(): unknown {
    return this._dataSource;
  }
  private _dataSource: unknown = undefined;

  /** Sets the node's main value (a label's text, an image's picture, a bar's value); nothing for plain nodes. */
  setValue(_value: unknown): void {}

  /** Sets known props from a record (the layout builder's rules); returns the names it did not know. */
  setProps(props: Record<string, unknown>): string[] {
    const unknown: string[] = [];
    for (const [key, value] of Object.entries(props)) {
      if (!this.setProp(key, value)) {
        unknown.push(key);
      }
    }
    return unknown;
  }

  /**
   * Sets one prop by name from layout data; false when the name is not a
   * prop of this kind or the value has the wrong type. Subclasses add theirs.
   */
  setProp(key: string, value: unknown): boolean {
    const num = (): number | null => toNumber(value);
    switch (key) {
      case "name":
        this.name = toText(value);
        return true;
      case "x":
      case "y":
      case "width":
      case "height":
      case "scaleX":
      case "scaleY":
      case "rotation":
      case "pivotX":
      case "pivotY":
      case "anchorX":
      case "anchorY":
      case "alpha":
      case "zOrder":
      case "skewX":
      case "skewY":
      case "top":
      case "bottom":
      case "left":
      case "right":
      case "centerX":
      case "centerY": {
        const n = num();
        if (n === null) {
          return false;
        }
        (this as unknown as Record<string, number>)[key] = n;
        return true;
      }
      case "visible":
      case "mouseEnabled":
      case "mouseThrough": {
        const b = toBoolean(value);
        if (b === null) {
          return false;
        }
        (this as unknown as Record<string, boolean>)[key] = b;
        return true;
      }
      case "renderType":
        this.renderType = toText(value);
        return true;
      default:
        return false;
    }
  }
}

/** A text from layout data: strings as they are, numbers and booleans written out, anything else "". */
export function toText(value: unknown): string {
  if (typeof value === "string") {
    return value;
  }
  if (typeof value === "number" || typeof value === "boolean") {
    return String(value);
  }
  return "";
}

/** A number from layout data (numbers and numeric texts); null otherwise. */
export function toNumber(value: unknown): number | null {
  if (typeof value === "number") {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A boolean from layout data (true/false, "true"/"false", 1/0); null otherwise. */
export function toBoolean(value: unknown): boolean | null {
  if (typeof value === "boolean") {
    return value;
  }
  if (value === "true" || value === 1 || value === "1") {
    return true;
  }
  if (value === "false" || value === 0 || value === "0") {
    return false;
  }
  return null;
}
