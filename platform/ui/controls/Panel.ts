import { UIEvents, type UIPointerEvent } from "../UIEvent";
import { Dirty, toText, type UINode } from "../UINode";
import { Box } from "./Box";

/** A pointer must move this far (design units) before a press on a panel becomes a scroll drag. */
export const DRAG_THRESHOLD = 10;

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
 * passes {@link DRAG_THRESHOLD} the press no longer counts as a tap.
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
  } | null = null;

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
    this.drag = {
      id: e.pointerId,
      sx: e.stageX,
      sy: e.stageY,
      x0: this._scrollX,
      y0: this._scrollY,
      moved: false,
      stage,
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
  };

  private readonly dragEnd = (e: UIPointerEvent): void => {
    if (!this.drag || e.pointerId !== this.drag.id) {
      return;
    }
    const stage = this.drag.stage;
    this.drag = null;
    stage.off(UIEvents.MOUSE_MOVE, this, this.dragMove);
    stage.off(UIEvents.MOUSE_UP, this, this.dragEnd);
    stage.off(UIEvents.MOUSE_OUT, this, this.dragEnd);
  };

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
