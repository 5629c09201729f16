import { DataAll, type SkinData } from "../framework/DataAll";
import { GameNotity } from "../framework/GameNotity";
import { KovNotity } from "../framework/KovNotity";
import { requestInterstitial } from "../framework/PublisherFacade";
import { UIEvents, type Label, type UINode, type UIPointerEvent } from "../platform/ui/index";
import { GameScreen } from "./GameScreen";
import { GameSkinViewUI } from "./GameSkinViewUI";

const OWNED_TEXT = "使用";
const OWNED_COLOR = "#ffffff";
const IN_USE_TEXT = "使用中";
const IN_USE_COLOR = "#bebebe";

/** The skin in use as an index: the record holds a number at first, later a one-element list of its text. */
export function skinInUse(record: SkinData): number {
  const use = Array.isArray(record.use) ? record.use[0] : record.use;
  const index = Number(use);
  return Number.isInteger(index) ? index : 0;
}

/**
 * Buys skin `index` for its price when the coins suffice and it is still for
 * sale; returns whether it was bought. The coins paid and the skin owned are
 * stored in one save, over the progress as stored now (another tab may have
 * spent or earned coins since this one last looked).
 */
export function buySkin(data: DataAll, index: number): boolean {
  let bought = false;
  data.update(() => {
    const config = data.skin_data;
    const price = config.price[index] ?? NaN;
    if (data.gold >= price) {
      if (config.buy.includes(index)) {
        data.gold = data.gold - price;
        config.have.push(index);
        config.buy = config.buy.filter((i) => i !== index);
        data.skin_data = config;
        bought = true;
        console.log("购买成功,花费：", price, "余额：", data.gold);
      }
    } else {
      console.log("金币不够，需要：", price, "余额：", data.gold);
    }
  });
  return bought;
}

/** The card digit of a pressed control: the number after the first "_" of its card's name. */
function cardIndexText(event: UIPointerEvent): string {
  const card = event.target?.parent?.name ?? "";
  return card.split("_")[1] ?? "";
}

/** The shop: coins buy skins for the hero, and a skin owned can be chosen. */
export class GameSkinView extends GameScreen {
  /** The preview picture of each skin, by index. */
  skin_paths = ["Texture2D/skin_0.png", "Texture2D/skin_1.png", "Texture2D/skin_2.png"];
  /** The skin record the cards show: the record `DataAll` holds, read again at every render. */
  config: SkinData | null = null;

  override LoadView(): void {
    this.create(GameSkinViewUI);
  }

  private get ui(): GameSkinViewUI {
    return this.m_currView as GameSkinViewUI;
  }

  override InitView(): void {
    this.addEvent();
    this.initView();
  }

  addEvent(): void {
    this.ui.close_btn.on(UIEvents.POINTER_DOWN, this, this.onClose);
  }

  /** Draws the cards from the record; every render after the first stores the record. */
  initView(): void {
    const data = DataAll.instance!;
    // read again each time: another tab of the game may have bought or chosen a skin since
    const config = data.skin_data;
    if (this.config !== null) {
      data.skin_data = config;
    }
    this.config = config;
    const ui = this.ui;
    ui.coin_num.text = String(data.gold);
    const cards = ui as unknown as Record<string, UINode | undefined>;
    for (let i = 0; i < config.price.length; i++) {
      const card = cards["paizi_" + i];
      if (!card) {
        continue;
      }
      const buy = card.getChildByName("buy");
      const use = card.getChildByName("use");
      const price = buy?.findDeep("price") as Label | null;
      const text = use?.findDeep("text") as Label | null;
      if (price) {
        price.text = "购买 " + String(config.price[i]);
      }
      if (text) {
        text.text = OWNED_TEXT;
        text.color = OWNED_COLOR;
      }
      if (buy && use) {
        if (config.buy.includes(i)) {
          buy.visible = true;
          use.visible = false;
        } else if (config.have.includes(i)) {
          buy.visible = false;
          use.visible = true;
        }
      }
      // the same handler registered again still runs once per tap
      use?.on(UIEvents.CLICK, this, this.use);
      buy?.on(UIEvents.CLICK, this, this.buy);
    }
    const inUse = cards["paizi_" + skinInUse(config)]?.getChildByName("use")?.findDeep("text") as Label | null;
    if (inUse) {
      inUse.text = IN_USE_TEXT;
      inUse.color = IN_USE_COLOR;
    }
  }

  /** A tap on a card's buy control. */
  readonly buy = (event: UIPointerEvent): void => {
    buySkin(DataAll.instance!, Number(cardIndexText(event)));
    this.initView();
  };

  /** A tap on a card's use control: the hero takes that skin. */
  readonly use = (event: UIPointerEvent): void => {
    const config = DataAll.instance!.skin_data;
    const index = cardIndexText(event);
    this.SendMessage(KovNotity.GameMessage_ChangeSkin, index);
    config.use = [index];
    const path = this.skin_paths[Number(index)] ?? "";
    this.ui.skin_img.skin = path;
    console.log("切换皮肤：", index, path);
    this.initView();
  };

  readonly onClose = (): void => {
    console.log("商店返回插屏");
    requestInterstitial();
    this.OnCloseView();
    // the home screen beneath shows the coins left
    this.SendMessage(GameNotity.setView_coin, DataAll.instance!.gold);
  };

  override OnRefreshView(): void {}
}
