/** One drawing command of {@link Graphics}. */
export type GraphicsCommand =
  | { kind: "rect"; x: number; y: number; width: number; height: number; fill: string; radius: number }
  | { kind: "circle"; x: number; y: number; radius: number; fill: string };

/** Simple vector drawing of a sprite: filled rectangles and circles, in local design units. */
export class Graphics {
  private readonly _commands: GraphicsCommand[] = [];
  private readonly changed: () => void;

  constructor(changed: () => void) {
    this.changed = changed;
  }

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  /** A filled rectangle (corner `radius` in design units, 0 for square corners). */
  drawRect(x: number, y: number, width: number, height: number, fill: string, radius = 0): this {
    this._commands.push({ kind: "rect", x, y, width, height, fill, radius });
    this.changed();
    return this;
  }

  /** A filled circle around (x, y). */
  drawCircle(x: number, y: number, radius: number, fill: string): this {
    this._commands.push({ kind: "circle", x, y, radius, fill });
    this.changed();
    return this;
  }

  clear(): void {
    if (this._commands.length > 0) {
      this._commands.length = 0;
      this.changed();
    }
  }
}
