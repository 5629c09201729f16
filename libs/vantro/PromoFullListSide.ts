/*
 * Replaces the layout steps of the list page so that what runs down the upright page runs from
 * left to right here. The base constructor calls these methods itself, placing the arrow from its
 * picture's load callback, so they must not rely on fields that this class would initialise.
 */
import type { Panel } from "../../platform/ui";
import { PromoFullList, type ListPageParts } from "./PromoFullList";
import { PromoItems } from "./PromoItems";
import { textOrNull } from "./PromoPanel";

/** The list page for a landscape stage: the same parts turned by -90 degrees, the rows side by side. */
export class PromoFullListSide extends PromoFullList {
  protected override place(parts: ListPageParts): void {
    const { title, content, subtitle, divider, list } = parts;
    const H = this.height;
    const shift = PromoFullList.tallWeChat() ? 30 : 0;
    title.pivot(title.width / 2, title.height / 2);
    title.rotation = -90;
    title.pos(30 + title.width / 2 + shift, H / 2);
    content.x = title.x + title.height + 20;
    subtitle.pivot(subtitle.width / 2, subtitle.height / 2);
    subtitle.rotation = -90;
    subtitle.pos(content.x + subtitle.width / 2 + 10, H - 80);
    divider.pivotX = divider.width / 2;
    divider.rotation = -90;
    divider.pos(subtitle.x + subtitle.width / 2 - 10, H - 30);
    list.hScrollBarSkin = "";
    list.size(this.width - divider.x, H);
    list.x = divider.x + 15;
  }

  protected override placeArrow(parts: ListPageParts): void {
    const { arrow } = parts;
    // The same shift as for the title, so that both move together in a tall window.
    const shift = PromoFullList.tallWeChat() ? 30 : 0;
    arrow.pivot(arrow.width / 2, arrow.height / 2);
    arrow.rotation = -90;
    // The upright page's left edge is the bottom edge here. Without the shift, a 40 x 40 arrow on
    // a page 750 high is centred at (50, 710).
    arrow.pos(30 + arrow.width / 2 + shift, this.height - arrow.height / 2 - 20);
  }

  protected override fill(list: Panel): void {
    this.ad_Data.forEach((entry, i) => {
      const row = PromoItems.listItem_ver(this.adtype, textOrNull(this.tagtype), entry, this.failCb, i, this.tagStyle);
      // Rows advance along x: with a width of 100 they start at 40, 160 and 280.
      row.pos(20 * (i + 1) + i * row.width + 20, (list.height - row.height) / 2);
      list.addChild(row);
    });
  }
}
