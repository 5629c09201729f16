/*
 * Plays level 1 from the start message to the win by pointer input alone, steering the hero around
 * the enemy and on to the finish. The result screen is not built: a mock of `onCreateView` records
 * its name and first argument. The win message is written to the same `events` list, so one
 * comparison checks both what happened and in which order.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { bootPlay } from "@testkit/gameplay/playFixture";
import { requireGenerated } from "@testkit/headless/vitestSupport";

afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

describe("level 1 of the shipped content", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "Map_pre_0.lh"));
  it("a drag held up runs the hero to the finish: the result opens with true, then GameMessage_GameWin", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { game, tools } = await bootPlay();
    const events: string[] = [];
    const open = vi.spyOn(kov.UIManager, "onCreateView").mockImplementation((name, ...args) => {
      events.push(`open ${name} ${String(args[0])}`);
    });
    addListenerMessage(events, KovNotity.GameMessage_GameWin, () => events.push("GameWin"));
    tools.PlayerControl!.SendMessage(KovNotity.GameMessage_GameStart);
    game.pointer("down", 375, 900);
    game.step();
    const hero = tools.Player!;
    // up and to the left of the screen first, to pass the level's enemy on its side, then straight up
    game.pointer("move", 330, 800);
    // Dragging 45 units left of the press makes the hero's world x grow. Once it is past 2.9 the
    // pointer returns to the press's own x, 375, which leaves a drag straight up.
    expect(game.runUntil(() => hero.position.x > 2.9, 5000)).toBe(true);
    game.pointer("move", 375, 800);
    const won = game.runUntil(() => events.includes("GameWin"), 40000);
    expect(won).toBe(true);
    expect(events).toEqual(["open GameOverView true", "GameWin"]);
    expect(hero.position.z).toBeGreaterThan(40);
    // The view count is checked apart from the events, so a second result screen would fail here
    // too.
    expect(open).toHaveBeenCalledTimes(1);
  }, 60000);
});
