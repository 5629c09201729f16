/*
 * Replaces the three placement steps that the base constructor runs, so the strip sits near the
 * top of the stage instead of below the back button. The base class still decides when each step
 * runs.
 */
import { PromoFullScroll, type ScrollPageParts } from "./PromoFullScroll";

const BACK_W = 162;
const BACK_H = 64;
const STRIP_H = 120;

/** The scroll page for a landscape stage: a centred strip of 100 px icons over a grid of five or seven columns. */
export class PromoFullScrollWide extends PromoFullScroll {
  protected override placeTop(parts: ScrollPageParts): void {
    parts.back.size(BACK_W, BACK_H);
    parts.back.pos(this.width > 1800 ? 60 : 20, 30);
    parts.header.x = 30;
    parts.grid.width = this.width - 50;
    parts.grid.x = 25;
  }

  protected override placeHolder(parts: ScrollPageParts): void {
    parts.holder.y = 20;
  }

  protected override layOut(parts: ScrollPageParts): void {
    const { holder, header, strip, grid, cont } = parts;
    // A 1334 wide stage gives a strip 784 wide at x 275, clear of the back button, which ends at
    // 182.
    holder.size(this.width - (this.width > 1900 ? 800 : 550), STRIP_H);
    holder.x = (this.width - holder.width) / 2;
    header.y = holder.y + STRIP_H - 10;
    this.placeGrid(parts, header.y + 60);
    strip.size(holder.width - 10, STRIP_H);
    strip.x = 5;
    cont.y = grid.y + grid.height + 20;
    this.fillStrip(strip, 100, (i) => ({ x: i * 120, y: 10 }));
    this.fillGrid(grid, this.width > 1900 ? 7 : 5, false);
  }
}
