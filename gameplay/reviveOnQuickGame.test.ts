// A revive on a quick-game host, end to end: the scene manager's request goes
// through the real SDK facade and its quick-game ad manager to a recording
// quick-game host, whose interstitial the test lets show or fail.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readHost, setServices } from "../platform/hosts/index";
import { disposeHeadlessGames, FakeQuickGame } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { KovNotity } from "../framework/KovNotity";
import { sendMessage } from "../framework/MessageHandler";
import { installSdk } from "../sdk/installSdk";
import { VivoManager } from "../sdk/VivoManager";
import { SceneManager } from "./SceneManager";
import { installHero, makeWorld, type World } from "@testkit/gameplay/worldFixture";

let world: World;
let qg: FakeQuickGame;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await makeWorld();
  // The fake host has to be in the globals before `readHost` looks at them, and the services have
  // to hold that host before the SDK starts, or the ad request would not reach `qg`.
  qg = new FakeQuickGame("huawei");
  qg.install(world.game.services.globals);
  setServices({ host: readHost(world.game.services.globals) });
  installSdk().startup();
  installHero(world);
  SceneManager.make().onCreate();
  const hero = world.tools.PlayerControl!;
  hero.onStartGame();
  hero.death();
  // Both tests begin from a started game whose hero has died, with 2200 ms of game time gone by
  // since the death.
  world.game.runFor(2200);
});

afterEach(() => {
  // The ad manager is a single shared instance that outlives a game; without this, the cool time
  // set by the failed interstitial would carry over into the next test.
  VivoManager.resetInstance();
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

/**
 * Lets the interstitial's promise outcome reach the game. Promise callbacks do not run while the
 * test holds the thread, so it yields five times, enough for a short chain of awaits, and then
 * steps the game once so that its effects are applied.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
  world.game.step();
}

describe("a revive on a quick-game host", () => {
  it("a shown interstitial revives the hero and closes the result screen", async () => {
    qg.defaultShowOutcome = "resolve";
    const closed = vi.fn();
    // `closed` travels with the message as the callback that closes the result screen; it is
    // expected to run once after a shown ad and not at all after a failed one.
    sendMessage(KovNotity.GameMessage_Revive, [closed]);
    world.game.step();
    await settle();
    expect(qg.log.count("show")).toBe(1);
    expect(world.tools.PlayerControl!.isDeath).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("a failed interstitial leaves the hero dead and shows the failure notice", async () => {
    qg.defaultShowOutcome = "reject";
    const closed = vi.fn();
    sendMessage(KovNotity.GameMessage_Revive, [closed]);
    world.game.step();
    await settle();
    expect(world.tools.PlayerControl!.isDeath).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    expect(world.game.stage!.getChildByName("FailLabel")).not.toBeNull();
    expect(VivoManager.getInstance().interstitialCooltimeMax).toBe(10);
  });
});
