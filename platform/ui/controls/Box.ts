import { Dirty, UINode, toText } from "../UINode";

/** A plain container; with `bgColor` it also fills its box with a colour. */
export class Box extends UINode {
  private _bgColor = "";

  override get kind(): string {
    return "Box";
  }

  /** Fill colour of the box (CSS colour text), "" for none. */
  get bgColor(): string {
    return this._bgColor;
  }
  set bgColor(v: string) {
    if (v !== this._bgColor) {
      this._bgColor = String(v ?? "");
      this.markDirty(Dirty.LOOK);
    }
  }

  override setProp(key: string, value: unknown): boolean {
    if (key === "bgColor") {
      this.bgColor = toText(value);
      return true;
    }
    return super.setProp(key, value);
  }
}
