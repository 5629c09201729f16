/*
 * Drives the scene manager with the messages the screens send and checks what reaches the hero,
 * the level loader and the scene context. Each test starts with a fresh world, an installed hero
 * and a manager that has not subscribed yet; sending `Game_LoadGameScene` or calling `onCreate`
 * adds the listeners. The revive tests put a fake publisher facade on the page and call its ad
 * callbacks by hand, while the music tests drop that world and boot the game from a saved level.
 */
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { MemoryStorage, disposeHeadlessGames } from "@testkit/headless/index";
import { Stage } from "../platform/ui/index";
import { DataAll, DataAllKeys } from "../framework/DataAll";
import { clearGameParts } from "../framework/GameParts";
import { KovNotity } from "../framework/KovNotity";
import type { AdShowOptions } from "../framework/PublisherFacade";
import { sendMessage } from "../framework/MessageHandler";
import { SceneManager, skinIndexOf } from "./SceneManager";
import { addMapControl, installHero, makeWorld, type World } from "@testkit/gameplay/worldFixture";
import { bootPlay, clearShippedParts } from "@testkit/gameplay/playFixture";
import { requireGenerated } from "@testkit/headless/vitestSupport";

let world: World;
let manager: SceneManager;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await makeWorld();
  installHero(world);
  manager = SceneManager.make();
});

afterEach(() => {
  clearShippedParts();
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

describe("routing", () => {
  it("nothing reaches the hero before Game_LoadGameScene; after it each message reaches its handler once", () => {
    const hero = world.tools.PlayerControl!;
    const map = addMapControl(world);
    const calls: string[] = [];
    for (const m of ["onStartGame", "onGameOver", "OnGameWin", "onPauseGame", "onGameContinue"] as const) {
      // The handlers are replaced, not just watched: each records its name, so `calls` shows both
      // the order and any double delivery.
      vi.spyOn(hero, m).mockImplementation(() => void calls.push(m));
    }
    vi.spyOn(map, "LoadMap").mockImplementation((level) => void calls.push(`LoadMap ${level}`));
    vi.spyOn(world.tools, "LoadPlayer").mockImplementation((id) => void calls.push(`LoadPlayer ${id}`));
    const all = [
      KovNotity.GameMessage_GameStart,
      KovNotity.GameMessage_GameOver,
      KovNotity.GameMessage_GameWin,
      KovNotity.GameMessage_Refresh,
      KovNotity.GameMessage_PauseGame,
      KovNotity.GameMessage_Contine,
    ];
    for (const m of all) {
      sendMessage(m, []);
    }
    // The listeners are added in `onCreate`, so messages sent before it are lost, not queued.
    expect(calls).toEqual([]);
    sendMessage(KovNotity.Game_LoadGameScene, []);
    // The second send runs `onCreate` again; its `subscribed` flag must keep the listeners single,
    // or each name below would appear twice.
    sendMessage(KovNotity.Game_LoadGameScene, []);
    // Saved levels count from 1 and maps from 0, so the refresh message must load map 6.
    DataAll.instance!.level = 7;
    for (const m of all) {
      sendMessage(m, []);
    }
    sendMessage(KovNotity.GameMessage_ChangeSkin, ["2"]);
    expect(calls).toEqual([
      "onStartGame",
      "onGameOver",
      "OnGameWin",
      "LoadMap 6",
      "onPauseGame",
      "onGameContinue",
      "LoadPlayer 2",
    ]);
  });

  // One level of nesting is unwrapped and digit strings are parsed. "6" is past the last index 5,
  // "../1" is not all digits, and an empty message has no value, so all three give null.
  it.each([
    { data: ["1"], id: 1 },
    { data: [["3"]], id: 3 },
    { data: [5], id: 5 },
    { data: ["6"], id: null },
    { data: ["../1"], id: null },
    { data: [], id: null },
  ])("skin message $data reads as $id", ({ data, id }) => {
    expect(skinIndexOf(data)).toBe(id);
  });
});

describe("revive through an interstitial", () => {
  let requests: AdShowOptions[];
  let notices: { made: number; removed: number };

  beforeEach(() => {
    requests = [];
    notices = { made: 0, removed: 0 };
    const stage = Stage.current as Stage & { FailLabel?: { centerY: number } | null };
    world.game.services.page.setGlobal("TiloMiniGames", {
      // The fake only stores the options; nothing renders or fails until a test calls one of the
      // callbacks.
      showInterstitial: (o: AdShowOptions) => requests.push(o),
      createFail: () => {
        notices.made++;
        stage.FailLabel = { centerY: -200 };
      },
      removeFaile: () => {
        notices.removed++;
        stage.FailLabel = null;
      },
    });
    manager.onCreate();
    const hero = world.tools.PlayerControl!;
    hero.onStartGame();
    hero.death();
    world.game.runFor(2200);
  });

  it("a failed interstitial raises the notice 4 a frame for 500 ms and removes it; the hero stays dead", () => {
    const stage = Stage.current as Stage & { FailLabel?: { centerY: number } | null };
    sendMessage(KovNotity.GameMessage_Revive, [() => {}]);
    expect(Object.keys(requests[0]!).sort()).toEqual(["afterShowAd1", "beforeShowAd", "onRenderSuccess"]);
    requests[0]!.afterShowAd1!();
    const label = stage.FailLabel!;
    world.game.step(10);
    // Ten frames at 4 each move the label from -200 to -240.
    expect(label.centerY).toBe(-200 - 40);
    world.game.runFor(600);
    expect(notices).toEqual({ made: 1, removed: 1 });
    // `removeFaile` has set the stage's label to null, so the kept reference is read. Five more
    // frames without movement show that the rise loop was cleared along with the notice.
    const frozen = label.centerY;
    world.game.step(5);
    expect(label.centerY).toBe(frozen);
    expect(world.tools.PlayerControl!.isDeath).toBe(true);
    sendMessage(KovNotity.GameMessage_Revive, []);
    // A failed ad does not block the next attempt: the second message asks for another
    // interstitial.
    expect(requests).toHaveLength(2);
  });

  it("a notice that is not at -200 is left alone", () => {
    sendMessage(KovNotity.GameMessage_Revive, []);
    const stage = Stage.current as Stage & { FailLabel?: { centerY: number } | null };
    // The manager calls `createFail` on the facade object when the ad fails, so swapping it after
    // the revive message still takes effect.
    world.game.services.page.getGlobal<{ createFail: () => void }>("TiloMiniGames")!.createFail = () => {
      notices.made++;
      stage.FailLabel = { centerY: -150 };
    };
    requests[0]!.afterShowAd1!();
    world.game.runFor(600);
    // The rise and its 500 ms removal are both set up only for a label at exactly -200, so here
    // the label keeps -150 and `removeFaile` is not called.
    expect([stage.FailLabel?.centerY, notices.removed]).toEqual([-150, 0]);
  });

  it.each([{ callback: true }, { callback: false }])(
    "a rendered interstitial revives the hero (callback $callback)",
    ({ callback }) => {
      const closed = vi.fn();
      sendMessage(KovNotity.GameMessage_Revive, callback ? [closed] : []);
      // The message carries no second value, so there is no `wanted()` to ask and the revive goes
      // ahead at once.
      requests[0]!.onRenderSuccess!();
      expect(world.tools.PlayerControl!.isDeath).toBe(false);
      expect(world.tools.GameStart).toBe(true);
      expect(closed).toHaveBeenCalledTimes(callback ? 1 : 0);
    },
  );
});

describe("music on the shipped levels", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "Map_pre_3.lh"));
  it.each([
    { level: 4, music: "res/sound/bgboss.mp3" },
    { level: 1, music: "res/sound/bg.mp3" },
  ])("level $level keeps $music after the scene's 1500 ms music cue", async ({ level, music }) => {
    // The world made in `beforeEach` is dropped first, because this test boots its own game.
    disposeHeadlessGames();
    const storage = new MemoryStorage();
    // The level must be in storage before the boot, which picks the map from it: level 4 gives
    // `Map_pre_3`.
    storage.setItem(DataAllKeys.level, String(level));
    const { game, tools } = await bootPlay({ storage });
    expect(tools.MapControl!.MapPre!.name).toBe(`Map_pre_${level - 1}`);
    game.runFor(2000);
    const musics = game.services.sound.calls.flatMap((c) => (c.op === "playMusic" ? [c.url] : []));
    // The whole list is compared, so a second track started by the 1500 ms cue would fail even if
    // the right one had played first.
    expect(musics).toEqual([music]);
  });
});
