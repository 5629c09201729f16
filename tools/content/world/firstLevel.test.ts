// The first level teaches: a new player holds a straight drag up the middle,
// and the level's enemies stand so that the swords meet them slightly to the
// side. Played headless on the generated level 1 (the rest of the shipped
// files from public/).
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeFileFetcher, PUBLIC_ROOT } from "../../../platform/loader/NodeFileFetcher";
import type { TextFetcher } from "../../../platform/loader/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { bootPlay, clearShippedParts, installShippedParts, settle } from "@testkit/gameplay/playFixture";
import { clearGameParts } from "../../../framework/GameParts";
import { KovNotity } from "../../../framework/KovNotity";
import { addListenerMessage } from "../../../framework/MessageHandler";
import { kov } from "../../../framework/kov";
import { Enemy } from "../../../gameplay/Enemy";
import { expandLevel } from "./level";
import { LEVELS } from "./levels";
import { requireGenerated } from "@testkit/headless/vitestSupport";

afterEach(() => {
  clearShippedParts();
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

/** The shipped files, with level 1 as the generator builds it now. */
class FirstLevelFetcher implements TextFetcher {
  private readonly files = new NodeFileFetcher();
  private readonly level = JSON.stringify(expandLevel(0, LEVELS[0]!).file);
  fetchText(url: string): Promise<string> {
    return url.split(/[?#]/)[0]!.endsWith("res/3d/Map_pre_0.lh")
      ? Promise.resolve(this.level)
      : this.files.fetchText(url);
  }
}

describe("level 1", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "enemy_0.lh"));
  it("is won by a drag held straight up the middle", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installShippedParts();
    const { game, tools } = await bootPlay({}, new FirstLevelFetcher());
    const events: string[] = [];
    vi.spyOn(kov.UIManager, "onCreateView").mockImplementation((name, ...args) => {
      events.push(`open ${name} ${String(args[0])}`);
    });
    addListenerMessage(events, KovNotity.GameMessage_GameWin, () => events.push("GameWin"));
    tools.PlayerControl!.SendMessage(KovNotity.GameMessage_GameStart);
    // the level's enemies, to see that the swords cut the guard, who stands a little to the side
    expect(await settle(game, () => tools.AllEnemy.length > 0)).toBe(true);
    const enemies = tools.AllEnemy.map((g) => g.getComponent(Enemy)!);
    game.pointer("down", 375, 1000);
    game.step();
    game.pointer("move", 375, 900);
    game.runUntil(() => events.length > 0, 40000);
    expect(events[0]).toBe("open GameOverView true");
    expect(enemies.every((e) => e.IsDeath)).toBe(true);
  }, 60000);
});
