import { vi } from "vitest";
import type { JiaFangRecord, JiaFangRule } from "../../framework/JiaFangTools";
import { kov } from "../../framework/kov";
import { installPanels } from "../../libs/vantro/installPanels";
import { ALL_TYPES } from "../vantro/panelFixture";
import { PromoCore } from "../../libs/vantro/PromoCore";
import { defaultEnv } from "../../libs/vantro/PromoEnv";
import { answerChain, configDoc, CONFIG, entry } from "../vantro/promoFixture";
import { PromoTexts } from "../../libs/vantro/PromoTexts";
import { services, type RecordingHttpTransport } from "../../platform/hosts/index";
import { FakeWeChat, MemoryStorage, type HeadlessGame } from "../headless/index";
import { Image, type UINode } from "../../platform/ui/index";
import type { PromoPanelNode } from "../../screens/PromoPlacements";
import { homeScreen, type BootOptions, type ScreensGame } from "./screensFixture";

/** A rule of the switch record that is on, capped at `show_num`, always drawn. */
export function on(show_num: number | string = 99, show_per: number | string = 1): JiaFangRule {
  return { status: 1, show_num, show_per };
}

/** A switch record with the placements and the full-screen pages on and the given rules. */
export function switchRecord(
  rules: Record<string, JiaFangRule> = {},
  more: Partial<JiaFangRecord> = {},
): JiaFangRecord {
  return { adSwitch: 1, validAd: 1, disFunc: rules, ...more };
}

export interface PromoStart {
  /** Number of promoted games (default 6). */
  entries?: number;
  /** Panel types enabled in the configuration (default all). */
  types?: string[];
}

/**
 * Starts the real promotion library on the page of `game`, as the page's
 * panel script would, on a loopback configuration answered at once.
 */
export function startPromo(game: HeadlessGame, options: PromoStart = {}): void {
  const wx = new FakeWeChat();
  PromoCore.reset({ ...defaultEnv, wx: () => wx, random: () => 0.25 });
  PromoCore.z_adSwitch = 1;
  PromoCore.z_validAd = 1;
  PromoCore.z_sign = 0;
  game.services.page.setGlobal(PromoTexts.globalCore, PromoCore);
  installPanels();
  const count = options.entries ?? 6;
  const creative = Array.from({ length: count }, (_, i) => entry(i + 1, { weight: count - i }));
  const space = (options.types ?? ALL_TYPES).map((type) => ({ type, device: "all" }));
  PromoCore.initSDK(0, "1.0.0", CONFIG, "wxself01", "openid");
  answerChain(services.http as RecordingHttpTransport, configDoc({ space, aliyun_log_field: [], creative }));
}

export interface PlacementGame extends ScreensGame {
  storage: MemoryStorage;
  /** The tracking calls of "startGame_btn", as their click texts. */
  clicks(): string[];
}

export interface PlacementOptions extends BootOptions, PromoStart {
  /** The page-wide switch record; null for none. */
  record: JiaFangRecord | null;
  /** Start no promotion library at all. */
  noPromo?: boolean;
}

/** The home screen with the switch record and the promotion library on the page (and the gameplay world). */
export async function placementsHome(options: PlacementOptions): Promise<PlacementGame> {
  const storage = options.storage instanceof MemoryStorage ? options.storage : new MemoryStorage();
  const booted = await homeScreen({
    gameplay: true,
    ...options,
    storage,
    globals: { ...options.globals, ...(options.record ? { JiaFangData: options.record } : {}) },
    beforeStart: (game) => {
      if (!options.noPromo) {
        startPromo(game, options);
      }
      options.beforeStart?.(game);
    },
  });
  const track = options.noPromo ? booted.fakes.vantroui.aliEvent : vi.spyOn(PromoCore, "aliEvent");
  track.mockClear();
  return {
    ...booted,
    storage,
    clicks: () =>
      track.mock.calls.filter((c) => c[0] === "startGame_btn").map((c) => String((c[1] as { click: string }).click)),
  };
}

/** The promotion panels an open screen placed, in order. */
export function placed(name: string): PromoPanelNode[] {
  const screen = kov.UIManager.getView(name) as unknown as { guideARR: PromoPanelNode[] } | null;
  return screen ? [...screen.guideARR] : [];
}

/** The back or the continue button of a full-screen page. */
export function pageButton(page: UINode, which: "back" | "continue"): UINode {
  const pictures = PromoTexts.panel.pictures;
  const found = page.children.find((c) => {
    const skin = c instanceof Image ? c.skin : "";
    return which === "back"
      ? skin.startsWith(pictures.backPrefix)
      : skin === pictures.continueScroll || skin === pictures.continueLarge;
  });
  if (!found) {
    throw new Error(`no ${which} button on ${page.constructor.name}`);
  }
  return found;
}

/** Panel class names of a list of panels. */
export function kinds(panels: readonly UINode[]): string[] {
  return panels.map((p) => p.constructor.name);
}
