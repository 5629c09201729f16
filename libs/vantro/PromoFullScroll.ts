import { Image, Panel, Sprite } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoFullPage, type FullPageArgs } from "./PromoFullPage";
import { PromoItems } from "./PromoItems";
import { numberOr, textOrNull } from "./PromoPanel";

/** The parts a scroll page lays out once its strip background has loaded. */
export interface ScrollPageParts {
  back: Image;
  cont: Image;
  holder: Sprite;
  header: Image;
  strip: Panel;
  grid: Panel;
}

/**
 * The full-screen scroll page: back and continue buttons, a strip of small
 * icons and a grid of cards, both scrolling back and forth by themselves.
 * The strip, the header, the grid and the continue button are laid out once
 * the strip background has loaded; until then the page shows its background
 * and buttons only.
 */
export class PromoFullScroll extends PromoFullPage {
  constructor(adtype: unknown, args: FullPageArgs = {}) {
    super(adtype as string | null | undefined);
    if (!this.begin(args.tagtype, args.failCb)) {
      return;
    }
    this.addBackground(new Image(PromoTexts.panel.pictures.pageBg));
    const backPicture =
      PromoTexts.panel.pictures.backPrefix + String(numberOr(args.backStyle, 1)) + PromoTexts.pictureExt;
    const back = this.addButton(backPicture, args.backShowDelay, args.backClickDelay, args.backCb);
    const cont = this.addButton(
      PromoTexts.panel.pictures.continueScroll,
      args.contShowDelay,
      args.contClickDelay,
      args.continueCb,
    );
    cont.centerX = 0;
    const holder = new Sprite();
    this.addChild(holder);
    const strip = new Panel();
    strip.hScrollBarSkin = "";
    holder.addChild(strip);
    const header = new Image(PromoTexts.panel.pictures.scrollHeader);
    this.addChild(header);
    const grid = new Panel(PromoTexts.panel.names.list);
    grid.vScrollBarSkin = "";
    this.addChild(grid);
    const parts: ScrollPageParts = { back, cont, holder, header, strip, grid };
    this.placeTop(parts);
    // the strip goes below the back button, whose own size is known once its picture is
    back.loadTexture(back.texture, () => {
      this.placeHolder(parts);
      holder.loadTexture(PromoTexts.panel.pictures.scrollStripBg, (ok) => {
        if (ok) {
          this.layOut(parts);
        }
      });
    });
  }

  /** Back button, header and grid positions known before any picture has loaded. */
  protected placeTop(parts: ScrollPageParts): void {
    parts.back.pos(20, this.height >= 1500 ? 90 : 30);
    parts.header.x = 20;
    parts.grid.width = this.width;
  }

  protected placeHolder(parts: ScrollPageParts): void {
    parts.holder.y = parts.back.y + parts.back.height + 20;
  }

  protected layOut(parts: ScrollPageParts): void {
    const { holder, header, strip, grid, cont } = parts;
    holder.width = this.width - 20;
    holder.x = 10;
    header.y = holder.y + holder.height + 20;
    this.placeGrid(parts, header.y + 60);
    strip.size(holder.width - 10, holder.height);
    strip.x = 5;
    cont.y = grid.y + grid.height + 20;
    this.fillStrip(strip, 120, (i, icon) => ({ x: i * (icon.width + 20), y: (strip.height - icon.height) / 2 }));
    this.fillGrid(grid, 3, true);
  }

  protected placeGrid(parts: ScrollPageParts, y: number): void {
    parts.grid.y = y;
    parts.grid.height = this.height - y - 120;
  }

  /** The strip's icons of `size`, placed by `at`. */
  protected fillStrip(strip: Panel, size: number, at: (i: number, icon: Sprite) => { x: number; y: number }): void {
    this.ad_Data.forEach((entry, i) => {
      const icon = PromoItems.single_icon(this.adtype, textOrNull(this.tagtype), entry, this.failCb, size, size);
      const p = at(i, icon);
      icon.pos(p.x, p.y);
      strip.addChild(icon);
    });
    this.addBounce(strip, "x");
  }

  /** The grid of hot cards in `columns`; with `shrink`, cards that leave no gap show at 0.85. */
  protected fillGrid(grid: Panel, columns: number, shrink: boolean): void {
    this.ad_Data.forEach((entry, i) => {
      const card = PromoItems.hotItem(this.adtype, textOrNull(this.tagtype), entry, this.failCb);
      let scale = 1;
      let gap = (grid.width - columns * card.width) / (columns + 1);
      if (shrink && gap <= 0) {
        scale = 0.85;
        gap = (grid.width - columns * card.width * scale) / (columns + 1);
      }
      card.scale(scale, scale);
      const c = i % columns;
      const r = Math.floor(i / columns);
      card.pos(gap * (c + 1) + c * card.width * scale, 30 * (r + 1) + r * card.height * scale);
      grid.addChild(card);
    });
    this.addBounce(grid, "y");
  }
}
