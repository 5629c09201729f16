import { UIEvents, type UIPointerEvent } from "../UIEvent";
import { Dirty, toText, type UINode } from "../UINode";
import { Box } from "./Box";

/** A pointer must move this far (design units) before a press on a panel becomes a scroll drag. */
export const DRAG_THRESHOLD = 10;

/** Speed below which a flick stops gliding, design units per frame. */
const GLIDE_MIN = 0.5;
/** Share of the glide speed kept per 60 fps frame. */
const GLIDE_DECAY = 0.94;

/** The scroll position of one axis, in the shape scroll bars have. */
export interface ScrollAxis {
  /** Scroll offset, 0..max, design units. */
  value: number;
  readonly max: number;
}

interface StageLike extends UINode {
  cancelTap(pointerId: number): void;
}

/**
 * A box that cuts its children off at its edges (drawing and pointer hits)
 * and can scroll them. Setting `vScrollBarSkin` / `hScrollBarSkin` (even to
 * "") turns scrolling on for that axis; the bar itself is not drawn.
 * Dragging a pointer that went down in the panel scrolls it; once the drag
 * passes {@link DRAG_THRESHOLD} the press no longer counts as a tap. A flick
 * (released while moving) glides on and slows down, on real time; a new
 * press stops it.
 */
export class Panel extends Box {
  private _scrollX = 0;
  private _scrollY = 0;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;
  private drag: {
    id: number;
    sx: number;
    sy: number;
    x0: number;
    y0: number;
    moved: boolean;
    stage: StageLike;
    /** scroll at the last move, its frame, and the speed then (design units per frame) */
    lastX: number;
    lastY: number;
    lastFrame: number;
    vx: number;
    vy: number;
  } | null = null;
  /** glide after a flick, design units per 60 fps frame */
  private glideV = { x: 0, y: 0 };

  constructor(name = "") {
    super(name);
    this.on(UIEvents.POINTER_DOWN, this, this.dragStart);
  }

  override get kind(): string {
    return "Panel";
  }

  override get clipsChildren(): boolean {
    return true;
  }

  /** Vertical scrolling is on when this is a string (the bar's skin, "" for none); null turns it off. */
  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    this._vSkin = v === null || v === undefined ? null : String(v);
  }

  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v === null || v === undefined ? null : String(v);
  }

  /** Width of the children's extent (right edge of the furthest child), design units. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.children) {
      if (c.visible && c.renderType !== "mask") {
        w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
      }
    }
    return w;
  }

  get contentHeight(): number {
    let h = 0;
    for (const c of this.children) {
      if (c.visible && c.renderType !== "mask") {
        h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
      }
    }
    return h;
  }

  get maxScrollX(): number {
    return Math.max(0, this.contentWidth - this.width);
  }
  get maxScrollY(): number {
    return Math.max(0, this.contentHeight - this.height);
  }

  /** Horizontal scroll offset, 0..maxScrollX. */
  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    const n = Math.min(this.maxScrollX, Math.max(0, Number.isFinite(v) ? v : 0));
    if (n !== this._scrollX) {
      this._scrollX = n;
      this.markDirty(Dirty.TRANSFORM);
      this.emit("scroll");
    }
  }

  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    const n = Math.min(this.maxScrollY, Math.max(0, Number.isFinite(v) ? v : 0));
    if (n !== this._scrollY) {
      this._scrollY = n;
      this.markDirty(Dirty.TRANSFORM);
      this.emit("scroll");
    }
  }

  /** The vertical scroll as a bar-like value/max pair. */
  get vScrollBar(): ScrollAxis {
    return axis(
      () => this.scrollY,
      (v) => (this.scrollY = v),
      () => this.maxScrollY,
    );
  }

  get hScrollBar(): ScrollAxis {
    return axis(
      () => this.scrollX,
      (v) => (this.scrollX = v),
      () => this.maxScrollX,
    );
  }

  /** Pulls the scroll offsets back into range (after the content shrank). */
  clampScroll(): void {
    this.scrollX = Math.min(this._scrollX, this.maxScrollX);
    this.scrollY = Math.min(this._scrollY, this.maxScrollY);
  }

  override get contentOffsetX(): number {
    return this._scrollX;
  }
  override get contentOffsetY(): number {
    return this._scrollY;
  }

  private readonly dragStart = (e: UIPointerEvent): void => {
    if (this._vSkin === null && this._hSkin === null) {
      return;
    }
    const stage = this.root as StageLike;
    if (typeof stage.cancelTap !== "function") {
      return;
    }
    this.stopGlide();
    this.drag = {
      id: e.pointerId,
      sx: e.stageX,
      sy: e.stageY,
      x0: this._scrollX,
      y0: this._scrollY,
      moved: false,
      stage,
      lastX: this._scrollX,
      lastY: this._scrollY,
      lastFrame: this.frameNow(),
      vx: 0,
      vy: 0,
    };
    stage.on(UIEvents.MOUSE_MOVE, this, this.dragMove);
    stage.on(UIEvents.MOUSE_UP, this, this.dragEnd);
    stage.on(UIEvents.MOUSE_OUT, this, this.dragEnd);
  };

  private readonly dragMove = (e: UIPointerEvent): void => {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) {
      return;
    }
    // screen distance in this panel's units (ignores rotation of parents)
    const scale = globalScale(this);
    const dx = (e.stageX - d.sx) / scale.x;
    const dy = (e.stageY - d.sy) / scale.y;
    if (!d.moved) {
      const along = (this._hSkin !== null ? Math.abs(dx) : 0) + (this._vSkin !== null ? Math.abs(dy) : 0);
      if (along < DRAG_THRESHOLD) {
        return;
      }
      d.moved = true;
      d.stage.cancelTap(d.id);
    }
    if (this._hSkin !== null) {
      this.scrollX = d.x0 - dx;
    }
    if (this._vSkin !== null) {
      this.scrollY = d.y0 - dy;
    }
    const frame = this.frameNow();
    if (frame > d.lastFrame) {
      d.vx = (this._scrollX - d.lastX) / (frame - d.lastFrame);
      d.vy = (this._scrollY - d.lastY) / (frame - d.lastFrame);
      d.lastX = this._scrollX;
      d.lastY = this._scrollY;
      d.lastFrame = frame;
    }
  };

  private readonly dragEnd = (e: UIPointerEvent): void => {
    if (!this.drag || e.pointerId !== this.drag.id) {
      return;
    }
    const d = this.drag;
    const stage = d.stage;
    this.drag = null;
    stage.off(UIEvents.MOUSE_MOVE, this, this.dragMove);
    stage.off(UIEvents.MOUSE_UP, this, this.dragEnd);
    stage.off(UIEvents.MOUSE_OUT, this, this.dragEnd);
    // a flick (still moving in the last frames) glides on
    if (d.moved && this.frameNow() - d.lastFrame <= 2 && Math.hypot(d.vx, d.vy) > GLIDE_MIN) {
      this.glideV = { x: d.vx, y: d.vy };
      this.runtime?.clock.frameLoop(1, this, this.glide);
    }
  };

  /** Whether the panel is gliding after a flick. */
  get gliding(): boolean {
    return this.runtime?.clock.has(this, this.glide) ?? false;
  }

  /** Stops a glide where it is. */
  stopGlide(): void {
    this.runtime?.clock.clear(this, this.glide);
  }

  // real time, so that slow motion of the game does not slow the list
  private readonly glide = (): void => {
    const clock = this.runtime?.clock;
    if (!clock) {
      return;
    }
    const k = clock.realDelta / (1000 / 60);
    const v = this.glideV;
    const beforeX = this._scrollX;
    const beforeY = this._scrollY;
    this.scrollX = beforeX + v.x * k;
    this.scrollY = beforeY + v.y * k;
    const decay = Math.pow(GLIDE_DECAY, k);
    v.x *= decay;
    v.y *= decay;
    const stuck = this._scrollX === beforeX && this._scrollY === beforeY;
    if (stuck || Math.hypot(v.x, v.y) < GLIDE_MIN) {
      this.stopGlide();
    }
  };

  private frameNow(): number {
    return this.runtime?.clock.currFrame ?? 0;
  }

  protected override onDestroy(): void {
    if (this.drag) {
      this.drag.stage.offAll(this);
      this.drag = null;
    }
  }

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "vScrollBarSkin":
      case "hScrollBarSkin":
        (this as unknown as Record<string, string>)[key] = toText(value);
        return true;
      default:
        return super.setProp(key, value);
    }
  }
}

function axis(read: () => number, write: (v: number) => void, max: () => number): ScrollAxis {
  return {
    get value() {
      return read();
    },
    set value(v: number) {
      write(v);
    },
    get max() {
      return max();
    },
  };
}

/** Product of the scales from `node` up to its root. */
function globalScale(node: UINode): { x: number; y: number } {
  let sx = 1;
  let sy = 1;
  for (let n: UINode | null = node; n; n = n.parent) {
    sx *= n.scaleX || 1;
    sy *= n.scaleY || 1;
  }
  return { x: sx, y: sy };
}
