/*
 * Checks BrowserSound against an in-memory backend and gesture source, so the order of plays,
 * stops and unlocks can be read as strings from one log that the backend shares with its sounds.
 * make() builds the service and waits for its start; a test then calls the service, runs flush()
 * so that the promise chains behind loading and unlocking settle, and compares the log. Failures
 * and held loads are set up through fields of the backend.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioBackend, BackendBus, BackendSound } from "./BabylonAudioBackend";
import type { GestureSource } from "./BrowserSound";
import { BrowserSound } from "./BrowserSound";

/** A backend that records what the service asks of it; loads settle when the test says so. */
class FakeBackend implements AudioBackend {
  readonly log: string[] = [];
  readonly buses: (BackendBus & { name: string })[] = [];
  /**
   * While this is false BrowserSound drops effects, but it still loads and plays music.
   */
  unlocked = false;
  failStart = false;
  missing = new Set<string>();
  /** loads that wait for release(url) */
  held = new Set<string>();
  /**
   * Resolvers of held loads by url, kept as a list because one url can be requested again before
   * its release.
   */
  private waiting = new Map<string, (() => void)[]>();
  readonly sounds = new Map<string, FakeSound>();
  loadCount = 0;

  start(): Promise<void> {
    return this.failStart ? Promise.reject(new Error("no AudioContext")) : Promise.resolve();
  }
  unlock(): Promise<void> {
    this.unlocked = true;
    this.log.push("unlock");
    return Promise.resolve();
  }
  createBus(name: string, volume: number): Promise<BackendBus> {
    const b = { name, volume };
    this.buses.push(b);
    return Promise.resolve(b);
  }
  loadSound(url: string): Promise<BackendSound> {
    this.loadCount++;
    // The missing check runs in here, so a held url succeeds or fails at its release, not at the
    // request.
    const go = (): Promise<BackendSound> => {
      if (this.missing.has(url)) {
        return Promise.reject(new Error(`404 ${url}`));
      }
      const s = new FakeSound(url, this.log);
      this.sounds.set(url, s);
      return Promise.resolve(s);
    };
    if (!this.held.has(url)) {
      return go();
    }
    return new Promise<void>((r) => this.waiting.set(url, [...(this.waiting.get(url) ?? []), r])).then(go);
  }
  release(url: string): void {
    // Cleared before the waiters run, so later loads of this url settle without waiting.
    this.held.delete(url);
    for (const r of this.waiting.get(url) ?? []) {
      r();
    }
    this.waiting.delete(url);
  }
  suspend(): void {
    this.log.push("suspend");
  }
  resume(): void {
    this.log.push("resume");
  }
  dispose(): void {
    this.log.push("dispose");
  }
  bus(name: string): number {
    return this.buses.find((b) => b.name === name)!.volume;
  }
}

class FakeSound implements BackendSound {
  /**
   * Sets the gap between rounds of a counted effect: 0.5 s gives 500 ms, so three rounds start at
   * 0, 500 and 1000 ms.
   */
  durationS = 0.5;
  private ended: (() => void)[] = [];
  constructor(
    readonly url: string,
    private readonly log: string[],
  ) {}
  play(loop: boolean): void {
    this.log.push(`play ${this.url}${loop ? " loop" : ""}`);
  }
  stop(): void {
    this.log.push(`stop ${this.url}`);
  }
  dispose(): void {}
  onEnded(fn: () => void): () => void {
    this.ended.push(fn);
    return () => (this.ended = this.ended.filter((f) => f !== fn));
  }
  /**
   * Plays the part of a sound running out by itself; stop() does not call the listeners.
   */
  end(): void {
    for (const f of [...this.ended]) {
      f();
    }
  }
}

class FakeDocument implements GestureSource {
  readonly handlers = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    this.handlers.set(type, (this.handlers.get(type) ?? new Set()).add(fn));
  }
  removeEventListener(type: string, fn: () => void): void {
    this.handlers.get(type)?.delete(fn);
  }
  fire(type: string): void {
    for (const f of [...(this.handlers.get(type) ?? [])]) {
      f();
    }
  }
  /**
   * Handlers summed over all event types: 4 once BrowserSound is constructed, one per gesture
   * type, and 0 after it lets go.
   */
  get listening(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
}

/**
 * Passes ten microtask turns, enough for the load and unlock chains used here. It needs no timer,
 * so it also works under fake timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

/**
 * setup must run before the constructor, which starts the backend at once; a failStart set later
 * would come too late.
 */
async function make(setup: (b: FakeBackend) => void = () => {}) {
  const backend = new FakeBackend();
  setup(backend);
  const doc = new FakeDocument();
  const sound = new BrowserSound(backend, doc);
  await sound.ready;
  await flush();
  return { backend, doc, sound };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("BrowserSound music channel", () => {
  it("a new music stops the old one", async () => {
    const { backend, sound } = await make((b) => (b.unlocked = true));
    sound.playMusic("res/sound/bg.mp3");
    await flush();
    sound.playMusic("res/sound/bgboss.mp3");
    await flush();
    // The stop comes first because playMusic silences the old music synchronously, while the new
    // one plays only after its load settles.
    expect(backend.log).toEqual([
      "play res/sound/bg.mp3 loop",
      "stop res/sound/bg.mp3",
      "play res/sound/bgboss.mp3 loop",
    ]);
    expect(sound.currentMusic).toBe("res/sound/bgboss.mp3");
  });

  // Each playMusic raises the music token twice, once to stop and once to start. The slow load
  // holds token 2, the fast request moves it to 4, so the late file finds a mismatch and is
  // ignored.
  it("a music whose file arrives after a newer music was asked for never plays", async () => {
    const { backend, sound } = await make((b) => {
      b.unlocked = true;
      b.held.add("slow.mp3");
    });
    sound.playMusic("slow.mp3");
    sound.playMusic("fast.mp3");
    await flush();
    backend.release("slow.mp3");
    await flush();
    expect(backend.log).toEqual(["play fast.mp3 loop"]);
  });

  it("stopMusic before the file arrives plays nothing", async () => {
    const { backend, sound } = await make((b) => b.held.add("bg.mp3"));
    sound.playMusic("bg.mp3");
    // Raises the music token, so the load still under way no longer matches when it arrives.
    sound.stopMusic();
    backend.release("bg.mp3");
    await flush();
    expect(backend.log).toEqual([]);
    expect(sound.currentMusic).toBeNull();
  });

  // With two rounds, the first end leaves 1 and plays again, the second leaves 0 and unsubscribes,
  // and the third finds no listener. The plays are logged without "loop" because the service
  // counts the rounds itself.
  it("a counted music plays its rounds and then the channel is free", async () => {
    const { backend, sound } = await make((b) => (b.unlocked = true));
    sound.playMusic("jingle.mp3", 2);
    await flush();
    const s = backend.sounds.get("jingle.mp3")!;
    s.end();
    s.end();
    s.end();
    expect(backend.log).toEqual(["play jingle.mp3", "play jingle.mp3"]);
    expect(sound.currentMusic).toBeNull();
  });

  it("a music asked for while output is locked starts again at the first press", async () => {
    const { backend, doc, sound } = await make();
    sound.playMusic("bg.mp3");
    await flush();
    doc.fire("pointerdown");
    await flush();
    // The first play happened while output was locked and may not have been heard, so the unlock
    // stops that music and starts it again from the cached load.
    expect(backend.log).toEqual(["play bg.mp3 loop", "unlock", "stop bg.mp3", "play bg.mp3 loop"]);
    expect(doc.listening).toBe(0);
  });

  it("a music asked for before the engine started plays once it has", async () => {
    const backend = new FakeBackend();
    backend.unlocked = true;
    const sound = new BrowserSound(backend, null);
    // The engine is still starting, so this only stores the wish; the end of start() picks it up
    // and plays it once.
    sound.playMusic("bg.mp3");
    await sound.ready;
    await flush();
    expect(backend.log).toEqual(["play bg.mp3 loop"]);
  });
});

describe("BrowserSound effects", () => {
  it("are dropped while output is locked, not queued up", async () => {
    const { backend, doc, sound } = await make();
    sound.playSound("qie.wav");
    sound.playSound("qie.wav");
    // The two earlier effects returned before any load was requested, so nothing is left for this
    // unlock to bring back.
    doc.fire("touchend");
    await flush();
    sound.playSound("win.wav");
    await flush();
    expect(backend.log).toEqual(["unlock", "play win.wav"]);
  });

  it("decode once and replay; a counted effect repeats one length apart", async () => {
    vi.useFakeTimers();
    const { backend, sound } = await make((b) => (b.unlocked = true));
    sound.playSound("qie.wav");
    await flush();
    sound.playSound("qie.wav", 3);
    await flush();
    expect(backend.loadCount).toBe(1);
    vi.advanceTimersByTime(1000);
    // One play from the first call and three from the second, whose timers at 500 and 1000 ms both
    // fall within the advance. All share one cached load.
    expect(backend.log).toEqual(["play qie.wav", "play qie.wav", "play qie.wav", "play qie.wav"]);
  });

  it("stopAllSounds stops the effects and their pending rounds, not the music", async () => {
    vi.useFakeTimers();
    const { backend, sound } = await make((b) => (b.unlocked = true));
    sound.playMusic("bg.mp3");
    sound.playSound("death.wav", 3);
    await flush();
    sound.stopAllSounds();
    // Goes well past 500 and 1000 ms, when the two remaining rounds would have started had their
    // timers not been cleared.
    vi.advanceTimersByTime(5000);
    expect(backend.log).toEqual(["play bg.mp3 loop", "play death.wav", "stop death.wav"]);
    expect(sound.currentMusic).toBe("bg.mp3");
  });

  // A failed load is cached as null, so all four calls share one request and one warning, and
  // other files still play.
  it("a missing file is logged once and not fetched again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, sound } = await make((b) => {
      b.unlocked = true;
      b.missing.add("nope.wav");
    });
    for (let i = 0; i < 4; i++) {
      sound.playSound("nope.wav");
      await flush();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(backend.loadCount).toBe(1);
    sound.playSound("win.wav");
    await flush();
    expect(backend.log).toEqual(["play win.wav"]);
  });
});

describe("BrowserSound volumes and failures", () => {
  // Volumes are clamped to 0..1 when set: 3 becomes 1, -1 becomes 0 and NaN becomes 0. Mute then
  // puts 0 on both buses, whatever volumes are stored.
  it.each([
    { muted: false, music: 0.4, sound: 0.8, busMusic: 0.4, busSound: 0.8 },
    { muted: true, music: 0.4, sound: 0.8, busMusic: 0, busSound: 0 },
    { muted: false, music: 3, sound: -1, busMusic: 1, busSound: 0 },
    { muted: false, music: Number.NaN, sound: 0.5, busMusic: 0, busSound: 0.5 },
  ])("muted $muted, music $music, sound $sound", async ({ muted, music, sound: sv, busMusic, busSound }) => {
    const { backend, sound } = await make();
    sound.musicVolume = music;
    sound.soundVolume = sv;
    sound.muted = muted;
    expect(backend.bus("music")).toBe(busMusic);
    expect(backend.bus("sound")).toBe(busSound);
  });

  // Mute changes only the bus volume; the stored 0.3 is left alone and applied again.
  it("unmuting brings the volumes back", async () => {
    const { backend, sound } = await make();
    sound.musicVolume = 0.3;
    sound.muted = true;
    sound.muted = false;
    expect(backend.bus("music")).toBe(0.3);
  });

  it("a page without audio logs once and every call is harmless", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, doc, sound } = await make((b) => (b.failStart = true));
    expect(() => {
      sound.playMusic("bg.mp3");
      sound.playSound("qie.wav");
      sound.stopAllSounds();
      sound.muted = true;
      doc.fire("pointerdown");
      sound.stopMusic();
    }).not.toThrow();
    await flush();
    expect(backend.log).toEqual([]);
    // The single warning comes from the failed start; the calls after it return early or find no
    // bus to change.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("dispose stops the music and stops listening", async () => {
    const { backend, doc, sound } = await make((b) => (b.unlocked = true));
    sound.playMusic("bg.mp3");
    await flush();
    sound.dispose();
    expect(backend.log).toEqual(["play bg.mp3 loop", "stop bg.mp3", "dispose"]);
    // Unlocked output alone does not remove the gesture handlers; with no press in this test,
    // dispose has to do it.
    expect(doc.listening).toBe(0);
  });
});
