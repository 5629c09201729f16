import { Image, UIEvents } from "../platform/ui/index";
import { Tween } from "../platform/tween/index";

/**
 * An image that shrinks while it is pressed: to 0.8 on pointer-down, back to
 * 1 on pointer-up and when the pointer leaves it. Each tween starts from the
 * scale the image has at that moment and runs beside any other.
 */
export class ImgClickEffect extends Image {
  /** Length of each scale tween, ms of game time. */
  scaleTime = 100;

  constructor() {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.on(UIEvents.POINTER_DOWN, this, this.scaleSmal);
    this.on(UIEvents.POINTER_UP, this, this.scaleBig);
    this.on(UIEvents.POINTER_OUT, this, this.scaleBig);
  }

  readonly scaleSmal = (): void => {
    Tween.to(this, { scaleX: 0.8, scaleY: 0.8 }, this.scaleTime);
  };

  readonly scaleBig = (): void => {
    Tween.to(this, { scaleX: 1, scaleY: 1 }, this.scaleTime);
  };
}
