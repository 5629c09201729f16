/*
 * Plays from the home screen into a level and checks how the overlay opens, how it is left and
 * what each way out stores, sends and reports. The shared helper saves a level number, boots,
 * attaches a message log and taps to start, so each test begins inside a running level. Tests then
 * leave by the back button, a win or a debug button, and read the result from open screens,
 * storage and the page's mocked functions. Mocks also record calls made during booting and
 * starting, so some tests clear or filter them first.
 */
import { describe, expect, it } from "vitest";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { Tools3D } from "../gameplay/Tools3D";
import { MemoryStorage } from "@testkit/headless/index";
import { services } from "../platform/hosts/index";
import { Box, Stage } from "../platform/ui/index";
import { homeScreen, layoutOf, tapNode, resetAfterEach } from "@testkit/screens/screensFixture";

resetAfterEach();

/** A level of the saved number started from the home screen. */
async function playing(level = 2) {
  const storage = new MemoryStorage();
  storage.setItem("Tarvessa-level", String(level));
  const booted = await homeScreen({ storage, gameplay: true });
  // The array is both the listeners' owner and the log. It is attached after booting but before
  // the tap, so every log begins with the start message.
  const sent: string[] = [];
  for (const name of [
    KovNotity.GameMessage_Refresh,
    KovNotity.GameMessage_PauseGame,
    KovNotity.GameMessage_GameStart,
  ]) {
    addListenerMessage(sent, name, () => sent.push(name));
  }
  booted.game.tap(375, 560);
  expect(kov.UIManager.isOpen("GameView")).toBe(true);
  return { ...booted, storage, sent };
}

describe("the in-play overlay", () => {
  it("lies above the game scene and below the other screens, with no promotion buttons", async () => {
    await playing();
    const overlay = layoutOf("GameView");
    // A negative order keeps the overlay beneath screens at the default order, such as the result
    // screen opened over it.
    expect(overlay.zOrder).toBe(-1);
    expect(overlay.parent).toBe(Stage.current);
    expect([overlay["more_game"]!.visible, overlay["exit"]!.visible, overlay["win"]!.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([1, 7])("opening on level %i reports the start of that level once", async (level) => {
    const { fakes } = await playing(level);
    // The same mock receives other reports too, such as the home screen's loading event, so only
    // the level start is counted.
    const starts = fakes.vantroui.aliEvent.mock.calls.filter((c) => c[0] === "level_Start");
    expect(starts).toEqual([["level_Start", { level }]]);
  });

  it("the back button reloads the same level, opens the home screen at normal speed and asks for one interstitial", async () => {
    const { game, storage, fakes, sent } = await playing(2);
    // Dropping the earlier reports leaves just those of the back press: the button click, then the
    // loading event sent by the home screen as it opens.
    fakes.vantroui.aliEvent.mockClear();
    // Slow motion is set on purpose; at normal speed the later check for 1 would pass even if the
    // back button reset nothing.
    Tools3D.self!.TimeScale = 0.1;
    tapNode(game, layoutOf("GameView")["back"]!);
    expect(fakes.vantroui.aliEvent.mock.calls).toEqual([
      ["startGame_btn", { click: "游戏返回" }],
      ["loading", { start: 1 }],
    ]);
    // The order matters here: the refresh goes out before the home screen opens and the pause
    // comes last, after the overlay has closed.
    expect(sent).toEqual([
      KovNotity.GameMessage_GameStart,
      KovNotity.GameMessage_Refresh,
      KovNotity.GameMessage_PauseGame,
    ]);
    expect([kov.UIManager.isOpen("GameView"), kov.UIManager.isOpen("GameStartView")]).toEqual([false, true]);
    expect(Tools3D.self!.TimeScale).toBe(1);
    expect(fakes.TiloMiniGames.showInterstitial).toHaveBeenCalledTimes(1);
    // The stored "1" tells the home screen's placements that the player came back from a level.
    // The level stays 2 because leaving is not a win.
    expect([storage.getItem("Tarvessa-backGamestart"), storage.getItem("Tarvessa-level")]).toEqual(["1", "2"]);
  });

  it("a back press between the win and its result screen is ignored: the win is paid and the level rises", async () => {
    const { game, storage, fakes, sent } = await playing(2);
    Tools3D.self!.PlayerControl!.win();
    // 200 ms falls between the win and its result screen, when the overlay can still be pressed.
    // The next line confirms the test is in that gap.
    game.runFor(200);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(false);
    fakes.TiloMiniGames.showInterstitial.mockClear();
    tapNode(game, layoutOf("GameView")["back"]!);
    // Neither a refresh nor a pause was added to the log, so the won level was not reloaded.
    expect(sent).toEqual([KovNotity.GameMessage_GameStart]);
    expect(fakes.TiloMiniGames.showInterstitial).not.toHaveBeenCalled();
    expect(storage.getItem("Tarvessa-backGamestart")).toBeNull();
    game.runFor(3000);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
    expect(storage.getItem("Tarvessa-gold")).toBe("20");
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    game.runFor(1200);
    expect([kov.UIManager.isOpen("GameStartView"), storage.getItem("Tarvessa-level")]).toEqual([true, "3"]);
  });

  it("after a win's next press and its interstitial, the first press on the home screen once armed starts the next level", async () => {
    const { game, fakes, storage } = await playing(2);
    // the interstitial as the page's placeholder shows it: a dimmer over everything that takes every
    // press until it closes by itself 2 s later (page time)
    const shown: Box[] = [];
    fakes.TiloMiniGames.showInterstitial.mockImplementation(() => {
      const dimmer = new Box("dimmer");
      dimmer.zOrder = 100000;
      // Pinning all four edges to 0 stretches the box over the whole stage; together with the high
      // order and mouseThrough off, it takes every tap while it exists.
      dimmer.left = dimmer.right = dimmer.top = dimmer.bottom = 0;
      dimmer.mouseThrough = false;
      Stage.current.addChild(dimmer);
      shown.push(dimmer);
      services.pageTimer.once(2000, dimmer, () => dimmer.destroy());
    });
    Tools3D.self!.PlayerControl!.win();
    // the result screen opens with an interstitial of its own, gone 2 s later
    game.runFor(5000);
    tapNode(game, layoutOf("GameOverView")["btn_video"]!);
    let presses = 0;
    // At most 40 tries of 300 ms, or 12 seconds of game time, so a level that never starts fails
    // the assertions instead of looping forever.
    for (let tries = 0; !kov.UIManager.isOpen("GameView") && tries < 40; tries++) {
      // a press every 300 ms from the moment the home screen opens, as a player tries
      game.runFor(300);
      // Only a press that can reach the home screen counts: the screen is open and every dimmer is
      // gone. Taps swallowed earlier are still made but not counted.
      if (kov.UIManager.isOpen("GameStartView") && shown.every((d) => d.destroyed)) {
        presses++;
      }
      game.tap(375, 560);
    }
    expect(storage.getItem("Tarvessa-level")).toBe("3");
    // Without this check the test could pass with no interstitial at all, since every() is true
    // for an empty list.
    expect(shown.length).toBeGreaterThan(0);
    // One counted press means the home screen was already armed when the last dimmer closed. Its
    // 1000 ms delay had run out under the 2000 ms interstitial.
    expect([kov.UIManager.isOpen("GameView"), presses]).toEqual([true, 1]);
  });

  it.each([
    ["win", "任务完成", "20"],
    ["err", " 任务失败 ", "1"],
  ])(
    "the debug button %s, once shown, opens the result screen above the overlay and closes it",
    async (button, title, gold) => {
      const { game, storage } = await playing();
      const control = layoutOf("GameView")[button]!;
      // The debug buttons are hidden in the layout, and a hidden node takes no presses, so the
      // test shows the button first.
      control.visible = true;
      tapNode(game, control);
      expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
      expect(kov.UIManager.isOpen("GameView")).toBe(false);
      expect(layoutOf("GameOverView").findDeep("tip_text")).toMatchObject({ text: title });
      // The coins are already stored when the result screen opens, with no further press: 20 for
      // the win, 1 for the loss.
      expect(storage.getItem("Tarvessa-gold")).toBe(gold);
    },
  );
});
