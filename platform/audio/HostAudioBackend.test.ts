/*
 * Runs BrowserSound on HostAudioBackend and a fake quick-game host, so the service's rules and the
 * backend's pools of players are checked together. The host's call log shows the order of plays,
 * stops and pauses, while its list of players lets a test fire ended and error events by hand.
 * Calls that play something need a flush() before the log is read, because the service plays only
 * after a load promise settles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeQuickGame } from "@testkit/headless/FakeQuickGame";
import { BrowserSound } from "./BrowserSound";
import { HostAudioBackend } from "./HostAudioBackend";

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

async function make() {
  const qg = new FakeQuickGame("huawei");
  // No gesture source is needed, as this backend reports its output as unlocked from the start.
  const sound = new BrowserSound(new HostAudioBackend(qg), null);
  await sound.ready;
  return { qg, sound };
}

/**
 * Shortens log entries to text such as "play #1 hit.wav": slice(6) cuts "audio." off the
 * operation, then the player number and url follow. Pauses are left out.
 */
const plays = (qg: FakeQuickGame): string[] =>
  qg.log.calls
    .filter((c) => c.op === "audio.play" || c.op === "audio.stop")
    .map((c) => `${c.op.slice(6)} #${String(c.args[0])} ${String(c.args[1])}`);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("sound over the host's audio players", () => {
  it("plays music looping on one player, and a new music stops the old", async () => {
    const { qg, sound } = await make();
    sound.playMusic("res/sound/bg.mp3");
    await flush();
    sound.playMusic("res/sound/bgboss.mp3");
    await flush();
    // Each url has its own pool, of size one for music, so the second music gets player #2 instead
    // of reusing #1.
    expect(plays(qg)).toEqual(["play #1 res/sound/bg.mp3", "stop #1 res/sound/bg.mp3", "play #2 res/sound/bgboss.mp3"]);
    expect(qg.audiosOf("res/sound/bgboss.mp3")[0]!.loop).toBe(true);
  });

  it("plays without a user gesture (the hosts allow it)", async () => {
    const { qg, sound } = await make();
    sound.playSound("res/sound/qie.wav");
    await flush();
    expect(plays(qg)).toEqual(["play #1 res/sound/qie.wav"]);
  });

  it("overlapping copies of an effect use up to four players, then restart the oldest", async () => {
    const { qg, sound } = await make();
    for (let i = 0; i < 5; i++) {
      sound.playSound("hit.wav");
      await flush();
    }
    expect(qg.audiosOf("hit.wav")).toHaveLength(4);
    // The first four plays are numbered 1 to 4; the fifth finds every player busy and takes the
    // lowest number, player #1, which is stopped before it restarts.
    expect(plays(qg).slice(-2)).toEqual(["stop #1 hit.wav", "play #1 hit.wav"]);
    // a player that ended is free again
    qg.audios[1]!.fireEnded();
    sound.playSound("hit.wav");
    await flush();
    expect(plays(qg).at(-1)).toBe("play #2 hit.wav");
  });

  it("volumes and mute reach every player on the bus, also those playing now", async () => {
    const { qg, sound } = await make();
    sound.playMusic("bg.mp3");
    sound.playSound("a.wav");
    await flush();
    sound.musicVolume = 0.3;
    expect(qg.audiosOf("bg.mp3")[0]!.volume).toBe(0.3);
    expect(qg.audiosOf("a.wav")[0]!.volume).toBe(1);
    sound.muted = true;
    expect(qg.audios.map((a) => a.volume)).toEqual([0, 0]);
    // A player created while muted takes its volume from the bus, so it starts at 0.
    sound.playSound("b.wav");
    await flush();
    expect(qg.audiosOf("b.wav")[0]!.volume).toBe(0);
  });

  it("a counted music ends after its rounds", async () => {
    const { qg, sound } = await make();
    sound.playMusic("win.mp3", 2);
    await flush();
    const p = qg.audiosOf("win.mp3")[0]!;
    p.fireEnded();
    p.fireEnded();
    // The end event frees the only player before the service asks for the next round, so #1 is
    // reused without a stop.
    expect(plays(qg)).toEqual(["play #1 win.mp3", "play #1 win.mp3"]);
    expect(sound.currentMusic).toBeNull();
  });

  it("a file the host cannot play is logged once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { qg, sound } = await make();
    sound.playSound("nope.wav");
    await flush();
    qg.audios[0]!.fireError();
    // The error freed the first player, so this call reuses it. Its second error has the same url
    // as log key and stays quiet.
    sound.playSound("nope.wav");
    await flush();
    qg.audios[0]!.fireError();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a host without audio players runs silent", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An empty api has no createInnerAudioContext, so start() rejects and the service turns silent
    // with one warning.
    const sound = new BrowserSound(new HostAudioBackend({}), null);
    await sound.ready;
    expect(() => {
      sound.playMusic("bg.mp3");
      sound.playSound("a.wav");
    }).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a hidden page pauses what plays and the page shown again goes on with it; an ended effect stays ended", async () => {
    const { qg, sound } = await make();
    sound.playMusic("bg.mp3");
    sound.playSound("a.wav");
    sound.playSound("b.wav");
    await flush();
    qg.audiosOf("b.wav")[0]!.fireEnded();
    const ops = (): string[] =>
      qg.log.calls
        .filter((c) => c.op === "audio.pause" || c.op === "audio.play")
        .map((c) => `${c.op.slice(6)} ${String(c.args[1])}`);
    // Skips the entries of the initial plays, so that only the effect of hiding and showing is
    // compared.
    const before = ops().length;
    sound.setPageHidden(true);
    // Repeated calls change nothing: players already held are not paused twice, and the first
    // resume empties the held list.
    sound.setPageHidden(true);
    expect(ops().slice(before)).toEqual(["pause bg.mp3", "pause a.wav"]);
    sound.setPageHidden(false);
    sound.setPageHidden(false);
    expect(ops().slice(before)).toEqual(["pause bg.mp3", "pause a.wav", "play bg.mp3", "play a.wav"]);
  });

  it("dispose destroys the players", async () => {
    const { qg, sound } = await make();
    sound.playMusic("bg.mp3");
    sound.playSound("a.wav");
    await flush();
    sound.dispose();
    expect(qg.audios.every((a) => a.destroyed)).toBe(true);
  });
});
