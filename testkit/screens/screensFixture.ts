import { afterEach, vi } from "vitest";
import { clearGameParts, GameParts } from "../../framework/GameParts";
import { KovGameManager } from "../../framework/KovGameManager";
import { Res } from "../../framework/Res";
import { kov } from "../../framework/kov";
import { runGameScript } from "../../framework/runGameScript";
import type { KeyValueStorage } from "../../platform/hosts/index";
import { Loader, type TextFetcher } from "../../platform/loader/index";
import { NodeFileFetcher } from "../../platform/loader/NodeFileFetcher";
import {
  createHeadlessGame,
  disposeHeadlessGames,
  type HeadlessGame,
  type InstallableHost,
  waitForReads,
} from "../headless/index";
import { GameSoundManager } from "../../gameplay/GameSoundManager";
import { SceneManager } from "../../gameplay/SceneManager";
import { Tools3D } from "../../gameplay/Tools3D";
import { playReady } from "../../screens/gameplayLink";
import type { StageOptions, UINode } from "../../platform/ui/index";
import { GameOverViewUI } from "../../screens/GameOverViewUI";
import { GameSkinViewUI } from "../../screens/GameSkinViewUI";
import { GameStartViewUI } from "../../screens/GameStartViewUI";
import { GameViewUI } from "../../screens/GameViewUI";
import { ScreenLayouts } from "../../screens/ScreenLayouts";
import { registerLayouts, screens } from "../../screens/index";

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
  /** Lets the held-back reads go. */
  release: () => void;
}

export interface BootOptions {
  storage?: KeyValueStorage;
  ui?: StageOptions;
  /** Read the layout files before the game script runs (default true), so frames can be counted from the start. */
  preload?: boolean;
  /** With the gameplay world (its scene manager and sound manager, physics): needed to start a level. */
  gameplay?: boolean;
  /** Files served instead of the generated ones, by path ("layouts/GameViewUI.json"); null: missing. */
  files?: Record<string, string | null>;
  /** Paths whose reads are held back until `release()` of the booted game is called. */
  hold?: string[];
  /** Extra page globals (over the page fakes). */
  globals?: Record<string, unknown>;
  /** A fake host instead of the web host. */
  host?: InstallableHost;
  /** Runs on the booted game just before the game script starts. */
  beforeStart?: (game: HeadlessGame) => void;
}

/** The generated files, with some answered from a table instead (null: missing). */
class OverrideFetcher implements TextFetcher {
  private readonly disk = new NodeFileFetcher();
  private held: (() => void)[] | null;
  constructor(
    private readonly files: Record<string, string | null>,
    private readonly hold: readonly string[],
  ) {
    this.held = hold.length > 0 ? [] : null;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) {
      go();
    }
  }

  fetchText(url: string): Promise<string> {
    const path = url.split("?")[0]!;
    const held = this.held;
    if (held && this.hold.includes(path)) {
      return new Promise<void>((go) => held.push(go)).then(() => this.fetchText(url));
    }
    if (Object.prototype.hasOwnProperty.call(this.files, path)) {
      const text = this.files[path];
      return text === null || text === undefined ? Promise.reject(new Error("not found")) : Promise.resolve(text);
    }
    return this.disk.fetchText(url);
  }
}

/** Lets file reads finish: waits real time in small steps until `until()` holds (no game frames run). */
export async function settleIo(until: () => boolean, maxMs = 3000): Promise<boolean> {
  return waitForReads(until, { maxWaits: Math.ceil(maxMs / 5), pauseMs: 5 });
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
  const game = await createHeadlessGame({
    ui: options.ui ?? true,
    physics: options.gameplay === true,
    globals: { ...fakes, ...options.globals },
    ...(options.storage ? { storage: options.storage } : {}),
    ...(options.host ? { host: options.host } : {}),
  });
  const fetcher = new OverrideFetcher(options.files ?? {}, options.hold ?? []);
  new Loader(game.runtime, { fetcher });
  Res.use(null);
  ScreenLayouts.reset();
  if (options.preload !== false) {
    let loaded = false;
    ScreenLayouts.load(FILE_LAYOUTS, () => (loaded = true));
    await settleIo(() => loaded);
  }
  clearGameParts();
  GameParts.screens = { ...screens };
  if (options.gameplay) {
    GameParts.createSceneManager = () => SceneManager.make();
    GameParts.createSoundManager = () => {
      new GameSoundManager();
    };
  }
  registerLayouts();
  options.beforeStart?.(game);
  runGameScript();
  await settleIo(() => kov.UIManager.isOpen("LoadView"));
  return { game, fakes, release: () => fetcher.release() };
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

/**
 * Boots and plays the loading screen through: the home screen is open, the
 * loading screen has closed and the level can be started.
 */
export async function homeScreen(options: BootOptions = {}): Promise<ScreensGame> {
  const booted = await bootScreens(options);
  await settleIo(() => KovGameManager.getInterest().getMyManager()?.isConfigLoaded === true);
  booted.game.step(91);
  await settleIo(() => kov.UIManager.isOpen("GameStartView"));
  booted.game.runFor(3100);
  if (options.gameplay) {
    // the scene, hero and level set up from files: frames run while they load
    if (!(await booted.game.settle(playReady, { maxWaits: 4000 }))) {
      throw new Error("the game scene, hero or level did not set up");
    }
  }
  return booted;
}

/** Call at the top of a test file: after each test the games go, the game's parts and read layouts are forgotten, mocks restored. */
export function resetAfterEach(): void {
  afterEach(() => {
    disposeHeadlessGames();
    clearGameParts();
    ScreenLayouts.reset();
    // the scene context outlives its game in a test run: the next game starts without one
    Tools3D.self = null;
    vi.restoreAllMocks();
  });
}
