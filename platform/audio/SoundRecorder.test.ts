/*
 * Checks the call log and the kept state of SoundRecorder, with a clock function passed in so that
 * the recorded times are exact.
 */
import { describe, expect, it } from "vitest";
import { SoundRecorder } from "./SoundRecorder";

describe("SoundRecorder", () => {
  it("records every call with the game time it was made at", () => {
    let t = 0;
    const r = new SoundRecorder(() => t);
    r.playMusic("res/sound/bg.mp3");
    t = 1500;
    r.playSound("res/sound/qie.wav");
    // Recorded at 1500 like the effect before it, because the clock is read at each call and t has
    // not moved.
    r.soundVolume = 0;
    t = 2000;
    r.stopAllSounds();
    expect(r.calls).toEqual([
      { op: "playMusic", url: "res/sound/bg.mp3", loops: 0, time: 0 },
      { op: "playSound", url: "res/sound/qie.wav", loops: 1, time: 1500 },
      { op: "soundVolume", value: 0, time: 1500 },
      { op: "stopAllSounds", time: 2000 },
    ]);
  });

  it("keeps one music: a new one replaces the old, stop clears it", () => {
    const r = new SoundRecorder(() => 0);
    r.playMusic("a.mp3");
    r.playMusic("b.mp3", 2);
    expect(r.currentMusic).toBe("b.mp3");
    expect(r.musicLoops).toBe(2);
    r.stopMusic();
    expect(r.currentMusic).toBeNull();
    // The history comes from the call log, so stopMusic clears the current music but not this
    // list.
    expect(r.musicPlayed).toEqual(["a.mp3", "b.mp3"]);
  });

  // Fractions are rounded down; negative and NaN counts become 0, which means for ever.
  it.each([
    { loops: -3, stored: 0 },
    { loops: 2.7, stored: 2 },
    { loops: Number.NaN, stored: 0 },
  ])("loops $loops is recorded as $stored", ({ loops, stored }) => {
    const r = new SoundRecorder(() => 0);
    r.playSound("x.wav", loops);
    expect(r.calls[0]).toMatchObject({ loops: stored });
  });
});
