import { Text } from "./Text";

/** A one-box text control of layouts (same props as {@link Text}). */
export class Label extends Text {
  override get kind(): string {
    return "Label";
  }
}
