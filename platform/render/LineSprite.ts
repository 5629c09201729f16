import { CreateLineSystem } from "@babylonjs/core/Meshes/Builders/linesBuilder.js";
import type { LinesMesh } from "@babylonjs/core/Meshes/linesMesh.js";
import type { Vector3 } from "@babylonjs/core/Maths/math.js";
import { Color4 } from "@babylonjs/core/Maths/math.js";
import { Component } from "../behaviours/Component";

/** A line end's colour, channels 0..1 (alpha default 1). */
export interface LineColour {
  r: number;
  g: number;
  b: number;
  a?: number;
}

interface Line {
  from: Vector3;
  to: Vector3;
  fromColour: Color4;
  toColour: Color4;
}

/**
 * Line segments drawn at the node (a debugging aid: wireframes, paths). Each
 * line runs between two points in the node's local frame (world units), with
 * a colour at each end, blended along it. At most {@link LineSprite.maxLines}
 * lines are kept; the lines show while the component is live. Lines added
 * while live are rebuilt once, before the next frame is drawn.
 */
export class LineSprite extends Component {
  /** Most lines kept; {@link LineSprite.addLine} refuses more. Default 10,000. */
  maxLines = 10000;
  private readonly lines: Line[] = [];
  private native: LinesMesh | null = null;
  private dirty = true;
  private live = false;
  private scheduled = false;

  /** Number of lines held. */
  get lineCount(): number {
    return this.lines.length;
  }

  /** Adds a line from `from` to `to` (local points, copied); false when {@link maxLines} are held already. */
  addLine(from: Vector3, to: Vector3, fromColour: LineColour, toColour: LineColour): boolean {
    if (this.lines.length >= this.maxLines) {
      return false;
    }
    const c = (k: LineColour): Color4 => new Color4(k.r, k.g, k.b, k.a ?? 1);
    this.lines.push({ from: from.clone(), to: to.clone(), fromColour: c(fromColour), toColour: c(toColour) });
    this.dirty = true;
    this.rebuildIfLive();
    return true;
  }

  /** Removes every line. */
  clearLines(): void {
    this.lines.length = 0;
    this.dirty = true;
    this.rebuildIfLive();
  }

  /** @internal the Babylon lines, once live, brought up to date (tests). */
  get _native(): LinesMesh | null {
    if (this.live) {
      this.rebuild();
    }
    return this.native;
  }

  /** @internal */
  override _activate(): void {
    this.live = true;
    this.rebuild();
    this.native?.setEnabled(true);
  }

  /** @internal */
  override _deactivate(): void {
    this.live = false;
    this.native?.setEnabled(false);
  }

  override onDestroy(): void {
    this.native?.dispose(false, true);
    this.native = null;
  }

  /** Lines added while live are built once, before the next render. */
  private rebuildIfLive(): void {
    if (!this.live || this.scheduled) {
      return;
    }
    this.scheduled = true;
    this.owner.runtime.scene.onBeforeRenderObservable.addOnce(() => {
      this.scheduled = false;
      if (this.live && !this.owner.destroyed) {
        this.rebuild();
      }
    });
  }

  private rebuild(): void {
    if (!this.dirty && this.native) {
      return;
    }
    this.native?.dispose(false, true);
    this.native = null;
    this.dirty = false;
    if (this.lines.length === 0) {
      return;
    }
    const m = CreateLineSystem(
      this.owner.name + "_lines",
      {
        lines: this.lines.map((l) => [l.from, l.to]),
        colors: this.lines.map((l) => [l.fromColour, l.toColour]),
      },
      this.owner.runtime.scene,
    );
    m.parent = this.owner.native;
    m.metadata = { node: this.owner };
    this.native = m;
  }
}
