import { expect } from "vitest";
import { createHeadlessGameSync, type HeadlessGame } from "../headless";
import type { FakeWeChat } from "../headless";
import type { Stage, UINode } from "../../platform/ui";
import { installPanels } from "../../libs/vantro/installPanels";
import { PromoCore } from "../../libs/vantro/PromoCore";
import { CONFIG, answerChain, configDoc, entry, promoFixture, type PromoFixture } from "./promoFixture";
import { PromoTexts } from "../../libs/vantro/PromoTexts";

/** Every panel type the screens or the library use. */
export const ALL_TYPES = [
  PromoTexts.typeStrip,
  PromoTexts.typeFloat,
  PromoTexts.typeFriends,
  PromoTexts.typeGridNine,
  PromoTexts.typeGridSix,
  "inter_full",
  "drawer_pull",
  "inter_full_list",
  "inter_full_large",
  "inter_four",
  "try_play",
];

export interface PanelFixtureOptions {
  /** Orientation sign given to initSDK (default 0, portrait). */
  sign?: number;
  /** Device size in pixels (default 750 x 1334; a landscape sign turns the default). */
  device?: { width: number; height: number };
  /** Number of entries of the configuration (default 6). */
  entries?: number;
  /** Panel types enabled in `space` (default all). */
  types?: string[];
  /** The shielding answer's data (default both switches on). */
  shield?: { validAd?: number | string; adSwitch?: number | string };
  /** Do not start the library. */
  unstarted?: boolean;
  /** Random numbers handed out in turn (then 0.25). */
  randoms?: number[];
  wx?: FakeWeChat | null;
  /** The stage size the library sees, when it should differ from the stage's (e.g. narrower than 750). */
  stageSize?: { width: number; height: number };
}

export interface PanelFixture {
  game: HeadlessGame;
  stage: Stage;
  promo: PromoFixture;
  /** Adds a panel to the stage, as a screen would, and returns it. */
  place<T extends UINode>(panel: T): T;
}

/**
 * A headless stage with the library started on a loopback configuration of
 * `entries` entries, all types enabled, and the panel factories installed.
 */
export function panelFixture(options: PanelFixtureOptions = {}): PanelFixture {
  const sign = options.sign ?? 0;
  const device = options.device ?? (sign === 0 ? { width: 750, height: 1334 } : { width: 1334, height: 750 });
  const design = sign === 0 ? { designWidth: 750, designHeight: 1334 } : { designWidth: 1334, designHeight: 750 };
  const game = createHeadlessGameSync({
    ui: { ...design, deviceWidth: device.width, deviceHeight: device.height },
  });
  const stage = game.stage!;
  const promo = promoFixture({
    stage: { width: stage.width, height: stage.height },
    ...(options.randoms ? { randoms: options.randoms } : {}),
    ...(options.wx !== undefined ? { wx: options.wx } : {}),
  });
  // a fresh page: the switches as before any shielding answer, the core page-wide for the items
  PromoCore.z_adSwitch = 1;
  PromoCore.z_validAd = 1;
  PromoCore.z_sign = 0;
  promo.page.setGlobal(PromoTexts.globalCore, PromoCore);
  installPanels();
  if (options.stageSize) {
    const size = options.stageSize;
    PromoCore.env.stageSize = () => size;
  }
  if (!options.unstarted) {
    const count = options.entries ?? 6;
    const creative = Array.from({ length: count }, (_, i) => entry(i + 1, { weight: count - i }));
    const space = (options.types ?? ALL_TYPES).map((type) => ({ type, device: "all" }));
    PromoCore.initSDK(sign, "1.0.0", CONFIG, "wxself01", "openid");
    answerChain(
      promo.http,
      configDoc({ space, aliyun_log_field: [], creative }),
      JSON.stringify({ data: { validAd: 1, adSwitch: 1, ...options.shield } }),
    );
  }
  return {
    game,
    stage,
    promo,
    place: (panel) => stage.addChild(panel),
  };
}

/** Ids of the entries of a list of items (their `data.creative_id`). */
export function idsOf(items: readonly UINode[]): string[] {
  return items.map((i) => String((i as unknown as { data: { creative_id: string } }).data.creative_id));
}

/** A number matcher that accepts `x` to two decimals, typed as the number it stands for. */
export function near(x: number): number {
  return expect.closeTo(x) as number;
}
