import type { Stage } from "../Stage";

/**
 * Feeds a canvas's pointer events into the stage's input queue, in device
 * (canvas) pixels. The pointer that presses is captured, so a drag that
 * leaves the canvas keeps reporting until it is released; a pointer that
 * leaves without being pressed, or is cancelled, is reported as "out" (a
 * finger that lifts is not: its up ends it).
 * The primary pointer is id 0; others keep the browser's id + 1.
 * CSS pixels are scaled to device pixels by the canvas's own width, which
 * holds when the drawing context is lost (its drawing buffer is then 0 wide);
 * `renderWidth` is asked only for a canvas without a width.
 */
export class CanvasPointerSource {
  private readonly canvas: HTMLCanvasElement;
  private readonly stage: Stage;
  private readonly renderWidth: () => number;
  private readonly listeners: [string, (e: PointerEvent) => void][];
  /** pointers pressed on the canvas and not yet released */
  private readonly pressed = new Set<number>();

  constructor(canvas: HTMLCanvasElement, stage: Stage, renderWidth: () => number) {
    this.canvas = canvas;
    this.stage = stage;
    this.renderWidth = renderWidth;
    canvas.style.touchAction = "none";
    this.listeners = [
      ["pointerdown", (e) => this.onDown(e)],
      ["pointermove", (e) => this.send("move", e)],
      ["pointerup", (e) => this.onUp(e)],
      ["pointercancel", (e) => this.onCancel(e)],
      ["pointerleave", (e) => this.onLeave(e)],
    ];
    for (const [type, fn] of this.listeners) {
      canvas.addEventListener(type, fn as EventListener);
    }
  }

  dispose(): void {
    for (const [type, fn] of this.listeners) {
      this.canvas.removeEventListener(type, fn as EventListener);
    }
  }

  private onDown(e: PointerEvent): void {
    this.pressed.add(e.pointerId);
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is best effort (synthetic events cannot be captured)
    }
    this.send("down", e);
  }

  private onUp(e: PointerEvent): void {
    this.pressed.delete(e.pointerId);
    this.send("up", e);
    try {
      this.canvas.releasePointerCapture(e.pointerId);
    } catch {
      // not captured
    }
  }

  private onLeave(e: PointerEvent): void {
    // a lifted finger "leaves" right after its up: that is no leave of the stage
    if (e.pointerType === "touch" && !this.pressed.has(e.pointerId)) {
      return;
    }
    if (!this.canvas.hasPointerCapture?.(e.pointerId)) {
      this.pressed.delete(e.pointerId);
      this.send("out", e);
    }
  }

  private onCancel(e: PointerEvent): void {
    this.pressed.delete(e.pointerId);
    this.send("out", e);
  }

  private send(kind: "down" | "move" | "up" | "out", e: PointerEvent): void {
    const rect = this.canvas.getBoundingClientRect();
    const device = this.canvas.width > 0 ? this.canvas.width : this.renderWidth();
    const ratio = rect.width > 0 && device > 0 ? device / rect.width : 1;
    const id = e.isPrimary ? 0 : e.pointerId + 1;
    this.stage.input.pushDevice(
      kind,
      (e.clientX - rect.left) * ratio,
      (e.clientY - rect.top) * ratio,
      id,
      e.pointerType === "touch",
    );
    if (kind !== "move") {
      e.preventDefault();
    }
  }
}
