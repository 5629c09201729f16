import { services } from "../../../platform/hosts/index";
import { Image, Label, Sprite, UIEvents, type UINode } from "../../../platform/ui/index";
import type { PromoCore, PromoFailCb } from "../PromoCore";
import type { PromoEntry } from "../PromoDocuments";
import { defaultEnv } from "../PromoEnv";
import { PromoTexts as T } from "../PromoTexts";
import { PromoIconAnimation, type PromoFrame } from "./PromoIconAnimation";

/** One animation frame of an icon: a cell of its sheet. */
export type { PromoFrame } from "./PromoIconAnimation";

/** Where an item puts its icon. */
export interface IconPlace {
  size: number;
  x: number;
  y: number;
  field: "image" | "image_r";
}

/** Where an item puts the game's name; the smaller font when the name is longer than `limit`. */
export interface NamePlace {
  x?: number;
  y: number;
  width: number;
  height?: number;
  large: number;
  small: number;
  limit: number;
  color?: string;
  align?: "left" | "center";
}

/** The core as the items reach it, page-wide under `vantroui`. */
export function promoCore(): typeof PromoCore | null {
  return services.page.getGlobal<typeof PromoCore>(T.globalCore) ?? null;
}

/** The stage size the library sees (design units). */
export function promoStage(): { width: number; height: number } {
  return (promoCore()?.env ?? defaultEnv).stageSize();
}

/** The font size for `name`: `small` when it is longer than `limit` (16-bit units). */
export function nameFontSize(name: string, limit: number, large: number, small: number): number {
  return name.length > limit ? small : large;
}

/**
 * The base of every item widget: one promoted game in a panel. It keeps its
 * panel's type, tag type and fail callback, shows the animated icon and maybe
 * the name, and jumps on a tap unless a jump is already in flight.
 */
export class PromoItem extends Sprite {
  adtype: string;
  tagtype: string | null;
  data: PromoEntry;
  failCb: PromoFailCb;
  _frames: PromoFrame[] = [];
  _framesindex = 0;
  /** The icon image, once made. */
  icon: Image | null = null;
  /** The name label, when the kind shows one. */
  nameLabel: Label | null = null;
  /** The icon animation step (the frame loop is keyed by the item). */
  readonly animate = (): void => {
    if (this.icon) {
      PromoIconAnimation.step(this, this.icon);
    }
  };

  constructor(
    adtype: string,
    tagtype: string | null,
    entry: PromoEntry,
    failCb: PromoFailCb,
    width: number,
    height: number,
  ) {
    super();
    this.adtype = adtype;
    this.tagtype = tagtype ?? null;
    this.data = entry;
    this.failCb = failCb ?? null;
    this.size(width, height);
  }

  /** Adds a picture at (x, y), its own size unless one is given. */
  protected addPicture(path: string, x = 0, y = 0, width?: number, height?: number): Image {
    const img = new Image(path);
    img.pos(x, y);
    if (width !== undefined && height !== undefined) {
      img.size(width, height);
    }
    img.mouseEnabled = false;
    return this.addChild(img);
  }

  /** Adds the icon and starts its animation from the entry's sheet. */
  protected addIcon(place: IconPlace, parent: UINode = this): Image {
    const img = new Image();
    img.size(place.size, place.size);
    img.pos(place.x, place.y);
    img.mouseEnabled = false;
    parent.addChild(img);
    this.icon = img;
    PromoIconAnimation.load(this.data[place.field], img, this);
    return img;
  }

  /** Adds the name label. */
  protected addName(place: NamePlace): Label {
    const name = this.data.appname;
    const label = new Label(name);
    label.fontSize = nameFontSize(name, place.limit, place.large, place.small);
    label.color = place.color ?? T.colorName;
    label.align = place.align ?? T.alignCard;
    label.width = place.width;
    if (place.height !== undefined) {
      label.height = place.height;
      label.valign = "middle";
    }
    label.pos(place.x ?? 0, place.y);
    label.mouseEnabled = false;
    this.nameLabel = this.addChild(label);
    return label;
  }

  /** Listens for taps on `target` (the whole item by default). */
  protected listenTap(target: UINode = this): void {
    target.on(UIEvents.CLICK, this, () => this.ontap());
  }

  /** A tap: jumps unless a jump is in flight. */
  ontap(): void {
    const core = promoCore();
    if (!core || core.game_open_tip) {
      return;
    }
    core.game_open_tip = true;
    this.beforeJump(core);
    core.openGame(this.data, this.adtype, this.tagtype, this.failCb);
  }

  /** Runs between taking the guard and the jump (the try-play row records itself). */
  protected beforeJump(_core: typeof PromoCore): void {}
}
