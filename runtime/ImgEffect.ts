import type { Runtime } from "../platform/core/index";
import { Tween } from "../platform/tween/index";
import { UIScript, type UINode } from "../platform/ui/index";

/**
 * A script on an image that moves, turns, scales and shows or hides the
 * children of its owner. Rotation runs once per frame while `state` is 1.
 */
export class ImgEffect extends UIScript {
  myImg: UINode | null = null;
  /** Degrees added per frame while rotating. */
  moveSpeed = 5;
  /** 0 idle, 1 rotating. */
  state = 0;

  override onAwake(): void {
    this.myImg = this.owner;
    this.moveSpeed = 0.3;
  }

  /** Moves the owner sideways by 1.5 x at once. */
  moveX(x: number): void {
    if (this.myImg) {
      this.myImg.centerX += 1.5 * x;
    }
  }

  get centerX(): number {
    return this.myImg?.centerX ?? 0;
  }

  get centerY(): number {
    return this.myImg?.centerY ?? 0;
  }

  /** Sets the vertical centre offset at once and slides the horizontal one to x over 100 ms. */
  SetCenter(x: number, y: number): void {
    if (!this.myImg) {
      return;
    }
    this.myImg.centerY = y;
    Tween.to(this.myImg, { centerX: x }, 100);
  }

  /** Slides the horizontal centre offset to x over 100 ms, then calls complete. */
  MoveX(x: number, complete?: () => void): void {
    if (!this.myImg) {
      return;
    }
    Tween.to(this.myImg, { centerX: x }, 100, null, complete ?? null);
  }

  /** Starts turning the owner every frame; starting it again keeps one loop. */
  RotationAnim(): void {
    this.state = 1;
    this.clock()?.frameLoop(1, this, this.onUpdata);
  }

  readonly onUpdata = (): void => {
    if (this.state === 1 && this.myImg) {
      this.myImg.rotation += this.moveSpeed;
    }
  };

  /** Stops every timer of this script and the rotation. */
  StopRotationAnim(): void {
    this.clock()?.clearAll(this);
    this.state = 0;
  }

  /** Scales the owner; a missing or zero y takes x. */
  scale(x: number, y?: number): void {
    this.myImg?.scale(x, y ? y : x);
  }

  /** Shows or hides the owner's child at `index`, when there is one. */
  Unlock(index: number, visible: boolean): void {
    const img = this.myImg;
    if (img && img.numChildren > index) {
      const child = img.getChildAt(index);
      if (child) {
        child.visible = visible;
      }
    }
  }

  private clock(): Runtime["clock"] | null {
    const rt = this.owner?.runtime;
    return rt && !rt.isDisposed ? rt.clock : null;
  }
}
