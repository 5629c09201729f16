/*
 * Checks the sound manager against the recording sound service of a headless game: each case boots
 * a fresh game, calls the manager, then reads the service's call log, current music or volume.
 * Effects and vibrations that are spaced in time run on the game clock, so those cases advance it
 * with runFor before they look.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeWeChat, createHeadlessGameSync, disposeHeadlessGames, type HeadlessGame } from "@testkit/headless/index";
import { createKov } from "../framework/createKov";
import { resetFramework } from "../framework/resetFramework";
import { GameSoundManager } from "./GameSoundManager";

function boot(wechat = false): { game: HeadlessGame; sound: GameSoundManager } {
  const game = createHeadlessGameSync(wechat ? { host: new FakeWeChat() } : {});
  resetFramework();
  createKov();
  return { game, sound: new GameSoundManager() };
}

afterEach(() => disposeHeadlessGames());

describe("the game sound manager", () => {
  it("plays music looping for ever, one at a time, and effects once at full volume", () => {
    const { game, sound } = boot();
    expect(GameSoundManager.instance).toBe(sound);
    sound.PlayMusic("bgboss");
    sound.PlayMusic("bg");
    // A volume below 1 goes in first, so the log's second soundVolume entry and the final value of
    // 1 can only come from PlayAudio.
    game.services.sound.soundVolume = 0.2;
    sound.PlayAudio("qie");
    const rec = game.services.sound;
    expect(rec.currentMusic).toBe("res/sound/bg.mp3");
    expect(rec.calls.map((c) => ("url" in c ? `${c.op} ${c.url} ${c.loops}` : `${c.op}`))).toEqual([
      "playMusic res/sound/bgboss.mp3 0",
      "playMusic res/sound/bg.mp3 0",
      "soundVolume",
      "soundVolume",
      "playSound res/sound/qie.wav 1",
    ]);
    expect(rec.soundVolume).toBe(1);
  });

  it("with sound off nothing plays; switching it on starts bg", () => {
    const { game, sound } = boot();
    sound._IsOpenMusic = false;
    sound.PlayMusic("bgboss");
    sound.PlayAudio("win");
    expect(game.services.sound.calls).toEqual([]);
    // Switching on starts bg by itself; the bgboss asked for while sound was off was dropped, not
    // remembered.
    sound.IsOpenMusic = true;
    expect(game.services.sound.currentMusic).toBe("res/sound/bg.mp3");
  });

  it("preloading plays every effect at volume 0, 100 ms apart", () => {
    const { game, sound } = boot();
    sound.LoadAudio(["qie", "win"]);
    // 250 ms covers both starts, at 0 and 100 ms.
    game.runFor(250);
    const plays = game.services.sound.calls.flatMap((c) =>
      c.op === "playSound" ? [`${c.url} @${Math.round(c.time / 100)}`] : [],
    );
    expect(plays).toEqual(["res/sound/qie.wav @0", "res/sound/win.wav @1"]);
    expect(game.services.sound.soundVolume).toBe(0);
  });

  // Two bursts of four make 8, the last at 400 + 200 = 600 ms, inside the 1000 ms run.
  it.each([
    { wechat: true, count: 8 },
    { wechat: false, count: 0 },
  ])("two bursts of vibration in WeChat ($wechat): $count short vibrations", ({ wechat, count }) => {
    const { game, sound } = boot(wechat);
    let n = 0;
    game.services.vibration.vibrateShort = () => void n++;
    sound.ZhenDong(2);
    game.runFor(1000);
    expect(n).toBe(count);
  });
});
