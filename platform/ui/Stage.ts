import { Runtime } from "../core/Runtime";
import { SceneLayer } from "./controls/SceneLayer";
import { PointerInput } from "./PointerInput";
import { UIEvents } from "./UIEvent";
import { UINode } from "./UINode";

/**
 * How the design size maps to the device:
 * - "fixedauto": fixed width when the device is narrower than the design
 *   aspect, else fixed height; the other axis gets the extra design units, so
 *   the stage always fills the device (default);
 * - "fixedwidth" / "fixedheight": that axis fixed, the other follows;
 * - "showall": the whole design size fits, bars on one axis (aligned by `alignH/alignV`);
 * - "noscale": one design unit per device pixel, aligned.
 */
export type ScaleMode = "fixedauto" | "fixedwidth" | "fixedheight" | "showall" | "noscale";

export interface StageOptions {
  /** Design width in design units (default 750). */
  designWidth?: number;
  /** Design height in design units (default 1334). */
  designHeight?: number;
  /** Device (canvas) size in pixels; default the design size. */
  deviceWidth?: number;
  deviceHeight?: number;
  scaleMode?: ScaleMode;
  alignH?: "left" | "center" | "right";
  alignV?: "top" | "middle" | "bottom";
}

const stages = new WeakMap<Runtime, Stage>();

/**
 * The root of the 2D UI of one runtime: design size 750 x 1334 scaled to the
 * device by the scale mode, children in z-order (the 3D scene as a
 * {@link SceneLayer}, by default at -2), pointer input mapped from device
 * pixels to design units.
 *
 * `width/height` are the stage's size in design units after scaling (at
 * 390 x 844 pixels with "fixedauto": 750 x 1623.08); `clientScaleX/Y` are
 * device pixels per design unit.
 */
export class Stage extends UINode {
  private _designW: number;
  private _designH: number;
  /** Pointer input; tests push samples here. */
  readonly input: PointerInput;
  private _scaleMode: ScaleMode;
  private _alignH: "left" | "center" | "right";
  private _alignV: "top" | "middle" | "bottom";
  private _deviceW: number;
  private _deviceH: number;
  private _clientScaleX = 1;
  private _clientScaleY = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _mouseX = 0;
  private _mouseY = 0;

  private constructor(runtime: Runtime | null, options: StageOptions) {
    super("stage");
    this._designW = positive(options.designWidth, 750);
    this._designH = positive(options.designHeight, 1334);
    this._scaleMode = options.scaleMode ?? "fixedauto";
    this._alignH = options.alignH ?? "center";
    this._alignV = options.alignV ?? "middle";
    this._deviceW = positive(options.deviceWidth, this._designW);
    this._deviceH = positive(options.deviceHeight, this._designH);
    this.input = new PointerInput(this);
    runtime?.earlySystems.push(this.input);
    this.refit();
  }

  /** The stage of `runtime`, made with the default options on first use. */
  static of(runtime: Runtime): Stage {
    let s = stages.get(runtime);
    if (!s) {
      s = new Stage(runtime, {});
      stages.set(runtime, s);
    }
    return s;
  }

  /** The stage of the current runtime. */
  static get current(): Stage {
    return Stage.of(Runtime.current);
  }

  /**
   * Makes the stage of `runtime` with these options (or, when it exists,
   * applies the options given to it).
   */
  static enable(runtime: Runtime, options: StageOptions = {}): Stage {
    let s = stages.get(runtime);
    if (!s) {
      s = new Stage(runtime, options);
      stages.set(runtime, s);
      return s;
    }
    s._designW = positive(options.designWidth, s._designW);
    s._designH = positive(options.designHeight, s._designH);
    if (options.scaleMode) {
      s._scaleMode = options.scaleMode;
    }
    if (options.alignH) {
      s._alignH = options.alignH;
    }
    if (options.alignV) {
      s._alignV = options.alignV;
    }
    s.resize(options.deviceWidth ?? s._deviceW, options.deviceHeight ?? s._deviceH);
    return s;
  }

  override get kind(): string {
    return "Stage";
  }

  /** Design width in design units (default 750). */
  get designWidth(): number {
    return this._designW;
  }
  /** Design height in design units (default 1334). */
  get designHeight(): number {
    return this._designH;
  }

  // ------------------------------------------------------------------ scaling

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  /** Changes the scale mode and refits. */
  setScaleMode(mode: ScaleMode): void {
    this._scaleMode = mode;
    this.refit();
  }

  /** Forced screen orientation: only "none" (the page keeps whatever the device shows) is supported. */
  get screenMode(): string {
    return "none";
  }
  /** Accepts "none"; other modes are logged and ignored (the game is portrait only). */
  setScreenMode(mode: string): void {
    if (mode !== "none") {
      console.error(`screen mode "${mode}" is not supported; the stage keeps "none"`);
    }
  }

  get alignH(): "left" | "center" | "right" {
    return this._alignH;
  }
  get alignV(): "top" | "middle" | "bottom" {
    return this._alignV;
  }
  /** Where the design area sits when it does not fill the device ("showall", "noscale"). */
  setAlign(v: "top" | "middle" | "bottom", h: "left" | "center" | "right"): void {
    this._alignV = v;
    this._alignH = h;
    this.refit();
  }

  /** Device (canvas) width in pixels. */
  get deviceWidth(): number {
    return this._deviceW;
  }
  get deviceHeight(): number {
    return this._deviceH;
  }

  /** Device pixels per design unit, horizontally. */
  get clientScaleX(): number {
    return this._clientScaleX;
  }
  /** Device pixels per design unit, vertically. */
  get clientScaleY(): number {
    return this._clientScaleY;
  }

  /** Device pixel position of the design origin (non-zero only when the design area does not fill the device). */
  get offsetX(): number {
    return this._offsetX;
  }
  get offsetY(): number {
    return this._offsetY;
  }

  /** Fits the stage to a device (canvas) of `deviceWidth` x `deviceHeight` pixels. */
  resize(deviceWidth: number, deviceHeight: number): void {
    this._deviceW = positive(deviceWidth, this._deviceW);
    this._deviceH = positive(deviceHeight, this._deviceH);
    this.refit();
  }

  private refit(): void {
    const dw = this._deviceW;
    const dh = this._deviceH;
    const w = this._designW;
    const h = this._designH;
    let sx = 1;
    let sy = 1;
    let stageW = w;
    let stageH = h;
    switch (this._scaleMode) {
      case "fixedauto":
        if (dw / dh < w / h) {
          sx = sy = dw / w;
        } else {
          sx = sy = dh / h;
        }
        stageW = dw / sx;
        stageH = dh / sy;
        break;
      case "fixedwidth":
        sx = sy = dw / w;
        stageH = dh / sy;
        break;
      case "fixedheight":
        sx = sy = dh / h;
        stageW = dw / sx;
        break;
      case "showall":
        sx = sy = Math.min(dw / w, dh / h);
        break;
      case "noscale":
        break;
    }
    this._clientScaleX = sx;
    this._clientScaleY = sy;
    const freeX = dw - stageW * sx;
    const freeY = dh - stageH * sy;
    this._offsetX = this._alignH === "left" ? 0 : this._alignH === "right" ? freeX : freeX / 2;
    this._offsetY = this._alignV === "top" ? 0 : this._alignV === "bottom" ? freeY : freeY / 2;
    const changed = stageW !== super.width || stageH !== super.height;
    super.width = stageW;
    super.height = stageH;
    this.markDirty(1);
    if (changed) {
      this.emit(UIEvents.RESIZE);
    }
  }

  /** Stage width in design units (set by the scale mode; not writable). */
  override get width(): number {
    return super.width;
  }
  override set width(_v: number) {
    // the scale mode owns the stage size
  }
  override get height(): number {
    return super.height;
  }
  override set height(_v: number) {
    // the scale mode owns the stage size
  }

  /** Maps device pixels (from the canvas's top left) to design units. */
  deviceToDesign(px: number, py: number): { x: number; y: number } {
    return { x: (px - this._offsetX) / this._clientScaleX, y: (py - this._offsetY) / this._clientScaleY };
  }

  /** Maps design units to device pixels. */
  designToDevice(x: number, y: number): { x: number; y: number } {
    return { x: x * this._clientScaleX + this._offsetX, y: y * this._clientScaleY + this._offsetY };
  }

  // ------------------------------------------------------------------ pointer

  /** Last pointer position in design units. */
  get mouseX(): number {
    return this._mouseX;
  }
  get mouseY(): number {
    return this._mouseY;
  }

  /** @internal */
  _setMouse(x: number, y: number): void {
    this._mouseX = x;
    this._mouseY = y;
  }

  /** The deepest node that takes a pointer at stage point (x, y), the stage itself when none does. */
  override hitTest(x: number, y: number): UINode | null {
    if (!this.visible || !this.mouseEnabled) {
      return this;
    }
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = kids[i]!.hitTest(x, y);
      if (hit) {
        return hit;
      }
    }
    return this;
  }

  /** The pending press of `pointerId` no longer counts as a tap. */
  cancelTap(pointerId: number): void {
    this.input.cancelTap(pointerId);
  }

  // ------------------------------------------------------------------ 3D layers

  /**
   * Puts a 3D scene into the stage's drawing order at `zOrder` (default -2,
   * under every layout); adding it again only updates its z-order. Returns its
   * layer entry.
   */
  addScene(scene: object, zOrder = -2): SceneLayer {
    const existing = this.sceneLayerOf(scene);
    if (existing) {
      existing.zOrder = zOrder;
      return existing;
    }
    return this.addChild(new SceneLayer(scene, zOrder));
  }

  /** Takes a 3D scene out of the stage's drawing order. */
  removeScene(scene: object): void {
    this.sceneLayerOf(scene)?.destroy();
  }

  /** The layer entry of a 3D scene on the stage, or null. */
  sceneLayerOf(scene: object): SceneLayer | null {
    for (const c of this.children) {
      if (c instanceof SceneLayer && c.scene === scene) {
        return c;
      }
    }
    return null;
  }

  /** The stage is never destroyed through the tree; use it as long as its runtime. */
  override destroy(): void {
    this.removeChildren();
    this.input.reset();
  }
}

/** Makes (or refits) the stage of `runtime`; see {@link Stage.enable}. */
export function enableUI(runtime: Runtime, options: StageOptions = {}): Stage {
  return Stage.enable(runtime, options);
}

function positive(v: number | undefined, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;
}
