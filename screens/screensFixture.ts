import { vi } from "vitest";
import { clearGameParts, GameParts } from "../framework/GameParts";
import type { KovSceneManager } from "../framework/KovSceneManager";
import { Res } from "../framework/Res";
import { kov } from "../framework/kov";
import { runGameScript } from "../framework/runGameScript";
import type { KeyValueStorage } from "../platform/hosts/index";
import { Loader, type TextFetcher } from "../platform/loader/index";
import { NodeFileFetcher } from "../platform/loader/NodeFileFetcher";
import { createHeadlessGameSync, type HeadlessGame } from "../platform/testing/index";
import type { StageOptions, UINode } from "../platform/ui/index";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameSkinViewUI } from "./GameSkinViewUI";
import { GameStartViewUI } from "./GameStartViewUI";
import { GameViewUI } from "./GameViewUI";
import { ScreenLayouts } from "./ScreenLayouts";
import { registerLayouts, screens } from "./index";

/** The layouts read from files (the loading screen's ships in code). */
export const FILE_LAYOUTS = [GameStartViewUI, GameViewUI, GameOverViewUI, GameSkinViewUI];

/** A recording stand-in for the publisher's SDK facade and the host glue's page functions. */
export function pageFakes() {
  return {
    TiloMiniGames: {
      startup: vi.fn(),
      showInterstitial: vi.fn(),
      createFail: vi.fn(),
      removeFaile: vi.fn(),
    },
    createLable: vi.fn(),
    removeLable: vi.fn(),
    huaweiMsg: vi.fn(),
    btnhuaweiMsg: vi.fn(),
    huaweiNativeAd: vi.fn(),
    vantroui: { aliEvent: vi.fn() },
  };
}

export type PageFakes = ReturnType<typeof pageFakes>;

export interface ScreensGame {
  game: HeadlessGame;
  fakes: PageFakes;
}

export interface BootOptions {
  storage?: KeyValueStorage;
  ui?: StageOptions;
  /** Read the layout files before the game script runs (default true), so frames can be counted from the start. */
  preload?: boolean;
  /** The game's scene manager (default: the framework's base). */
  sceneManager?: () => KovSceneManager;
  physics?: boolean;
  /** Files served instead of the generated ones, by path ("layouts/GameViewUI.json"); null: missing. */
  files?: Record<string, string | null>;
}

/** The generated files, with some answered from a table instead (null: missing). */
class OverrideFetcher implements TextFetcher {
  private readonly disk = new NodeFileFetcher();
  constructor(private readonly files: Record<string, string | null>) {}

  fetchText(url: string): Promise<string> {
    const path = url.split("?")[0]!;
    if (Object.prototype.hasOwnProperty.call(this.files, path)) {
      const text = this.files[path];
      return text === null || text === undefined ? Promise.reject(new Error("not found")) : Promise.resolve(text);
    }
    return this.disk.fetchText(url);
  }
}

/** Lets file reads finish: waits real time in small steps until `until()` holds (no game frames run). */
export async function settleIo(until: () => boolean, maxMs = 3000): Promise<boolean> {
  for (let waited = 0; waited < maxMs && !until(); waited += 5) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return until();
}

/**
 * Boots the real game script headless with the screens registered, the real
 * loader over the generated public/ folder and recording page fakes, and
 * waits until the loading screen is open.
 */
export async function bootScreens(options: BootOptions = {}): Promise<ScreensGame> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const fakes = pageFakes();
  const game = createHeadlessGameSync({
    ui: options.ui ?? true,
    physics: options.physics ?? false,
    globals: { ...fakes },
    ...(options.storage ? { storage: options.storage } : {}),
  });
  new Loader(game.runtime, { fetcher: new OverrideFetcher(options.files ?? {}) });
  Res.use(null);
  ScreenLayouts.reset();
  if (options.preload !== false) {
    let loaded = false;
    ScreenLayouts.load(FILE_LAYOUTS, () => (loaded = true));
    await settleIo(() => loaded);
  }
  clearGameParts();
  GameParts.screens = { ...screens };
  if (options.sceneManager) {
    GameParts.createSceneManager = options.sceneManager;
  }
  registerLayouts();
  runGameScript();
  await settleIo(() => kov.UIManager.isOpen("LoadView"));
  return { game, fakes };
}

/** The open screen's layout under `name`, as a record of its controls. */
export function layoutOf(name: string): Record<string, UINode> & UINode {
  const view = kov.UIManager.getView(name)?.m_currView;
  if (!view) {
    throw new Error(`${name} is not open`);
  }
  return view as Record<string, UINode> & UINode;
}

/** Presses on the centre of a node (whatever lies on top there takes it) and releases. */
export function tapNode(game: HeadlessGame, node: UINode): void {
  game.stage!.input.tapNode(node);
  game.step();
}
