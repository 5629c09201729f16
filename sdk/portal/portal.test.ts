/*
 * Drives the portal adapter, its link builder and the SDK facade against fakes: a page, an HTTP
 * service, a web ad SDK and a GameMonetize SDK. A test boots an adapter or a whole headless game,
 * answers "cnf.json", brings up the SDK that the answer selects, then fires pointer releases, ad
 * endings or timers by hand. Results are read from callback order, mute state, the ad element's
 * display, captured console lines and a call log that both SDK fakes and the page share. That
 * shared state lives in module variables which the set-up helpers replace, so a test has to run
 * its set-up before it touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestServices, services, type TestServices } from "../../platform/hosts";
import {
  FAKE_TILO,
  FakeDom,
  FakeGameMonetize,
  FakeTiloSdk,
  type HeadlessGame,
  createHeadlessGameSync,
} from "@testkit/headless";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import { Box, List, Stage } from "../../platform/ui";
import { installSdk } from "../installSdk";
import { AD_TIMEOUT_MS, FORGAMES_PATH, GAMEMONETIZE_SCRIPT_ID, portalLink } from "./GamemonetizeAdsInstance";
import { installPortal, portalChannel } from "./installPortal";
import {
  AD_ELEMENT_ID,
  AUDIO_ENGINE_GLOBAL,
  LOGO_Z_ORDER,
  platform,
  PROMPT_FADE_MS,
  REWARD_SKIPPED_TEXT,
} from "./platform";
import { portalSettings, resetPortalSettings } from "./portalSettings";
import { WebAudioEngine } from "./WebAudioEngine";

autoDisposeGames();

/**
 * These are reassigned by the set-up helpers. Table rows further down refer to them inside arrow
 * functions for that reason: a row is built while the tests are being collected, before any
 * adapter has been booted, and must look up the current fake when it runs.
 */
let svc: TestServices;
let dom: FakeDom;
let web: FakeTiloSdk;
let gm: FakeGameMonetize;
let audio: WebAudioEngine;
let logs: unknown[][];

/**
 * Builds an adapter without starting it. The web SDK goes into `globals` before the services are
 * installed over them, so it is on the page from the start. With `withWebSdk: false` the fake is
 * still created, because its log also serves the other fakes.
 */
function boot(options: { withWebSdk?: boolean; referrer?: string } = {}): platform {
  const globals: Record<string, unknown> = {};
  web = new FakeTiloSdk();
  if (options.withWebSdk !== false) {
    web.install(globals);
  }
  // Shares the web SDK's log, which is why GameMonetize's "showBanner" calls are counted through
  // `web.log` in the tests below.
  gm = new FakeGameMonetize(web.log);
  svc = installTestServices({ globals });
  dom = new FakeDom({ referrer: options.referrer ?? "" }, web.log);
  dom.add("gameCanvas", "canvas");
  dom.add(AD_ELEMENT_ID);
  // Wraps the sound service of the services just installed, so it has to be created after them and
  // again for each boot. The adapter finds it through the page global set next.
  audio = new WebAudioEngine(svc.sound);
  svc.page.setGlobal(AUDIO_ENGINE_GLOBAL, audio);
  let seed = 0;
  // a fixed sequence, so shuffles are known
  const draws = [0.9, 0.1, 0.6, 0.3, 0.8];
  // `seed` belongs to this boot, so a new adapter starts again at 0.9; the sixth draw wraps round
  // to 0.9 as well.
  return new platform({ dom, random: () => draws[seed++ % draws.length]! });
}

/** Lets promises and queued web answers run. */
async function settle(): Promise<void> {
  // One round answers the queued requests and then yields five microtask turns. Four rounds are
  // needed for chains: a request sent from the handler of an earlier answer is picked up by the
  // next round's flush. A longer chain of requests or promises would need higher counts here.
  for (let i = 0; i < 4; i++) {
    svc.http.flush();
    for (let j = 0; j < 5; j++) {
      await Promise.resolve();
    }
  }
}

/**
 * A pending portal link opens on a pointer release over the canvas, not at the moment of
 * `navigate`. The id matches the default `canvasId` in the portal settings.
 */
function release(): void {
  dom.byId("gameCanvas")!.fire("mouseup");
}

beforeEach(() => {
  // The mock pushes to whatever array `logs` holds at that moment, so a fresh one per test keeps
  // line counts independent. Console output is swallowed and can be seen in `logs` alone.
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
});

afterEach(() => {
  // The adapter instance and the settings object both outlive a test, so they are reset here;
  // otherwise a changed setting or an old instance would reach the next test.
  platform.resetInstance();
  resetPortalSettings();
  vi.restoreAllMocks();
});

/** Starts the adapter with `cnf` as the answer for "cnf.json" and waits for the chosen SDK. */
async function started(
  cnf: string | { status: number; text: string },
  path: "web" | "gm" | "none" = "web",
): Promise<{ p: platform; done: string[] }> {
  const p = boot();
  svc.http.respondTo("cnf.json", cnf);
  const done: string[] = [];
  // `done` records how often start-up reports readiness, so a caller can tell one report from two.
  p.qenstartup("tarvessa", () => done.push("ready"));
  await settle();
  if (path === "web") {
    web.fireInitialized();
  } else if (path === "gm") {
    // GameMonetize comes up in two stages: the script element reports that it has loaded, and the
    // SDK object appears on the page afterwards. Settling in between makes the adapter meet a
    // loaded script whose SDK is not there yet.
    dom.byId(GAMEMONETIZE_SCRIPT_ID)!.onload!();
    await settle();
    gm.attach(svc.globals);
    await settle();
  }
  return { p, done };
}

describe("portal links", () => {
  it.each<[string, string, unknown, string, string]>([
    [
      "with a game id",
      "https://p.test/",
      "42",
      "",
      "https://p.test/?pic=42&utm_source=unknown&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
    [
      "without an id",
      "https://p.test/",
      undefined,
      "",
      "https://p.test/?utm_source=unknown&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
    [
      "with an empty id",
      "https://p.test/",
      "",
      "",
      "https://p.test/?utm_source=unknown&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
    [
      "with a missing value's text",
      "https://p.test/",
      "undefined",
      "",
      "https://p.test/?utm_source=unknown&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
    [
      "with a referrer",
      "https://p.test/",
      7,
      "https://games.example.org/play/x",
      "https://p.test/?pic=7&utm_source=games.example.org&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
    [
      "on a route with a query",
      "https://p.test/?lang=en",
      "",
      "",
      "https://p.test/?lang=en&utm_source=unknown&utm_medium=HOME-MORE&utm_campaign=game-tarvessa",
    ],
  ])("%s", (_name, route, id, referrer, expected) => {
    // The cast lets numbers and undefined through the string type, since game code can pass either
    // as an id.
    expect(portalLink(route, "HOME", "MORE", id as string, referrer, "tarvessa")).toBe(expected);
  });

  it("keeps '&', '#' and '=' inside their values", () => {
    // The link is parsed back rather than compared as text, so the test fixes the values and their
    // order but not the exact escaping. Unescaped, the "&" in "1&x=2#top" would start a new
    // parameter and the "#" would cut off everything after it.
    const link = portalLink("https://p.test/", "a&b", "c=d", "1&x=2#top", "", "t#1");
    const url = new URL(link);
    expect([...url.searchParams.entries()]).toEqual([
      ["pic", "1&x=2#top"],
      ["utm_source", "unknown"],
      ["utm_medium", "a&b-c=d"],
      ["utm_campaign", "game-t#1"],
    ]);
    expect(url.hash).toBe("");
  });
});

describe("the deferred portal link", () => {
  it("opens only the first of two links on the next release, and nothing on a later one", async () => {
    const { p } = await started('{"id":"","gamemonetize":"gm-123456"}', "gm");
    // While a link is pending, a further `navigate` does not replace it. The first release opens
    // "first" and clears the pending state, so the second release finds nothing to open.
    p.navigate("HOME", "MORE", "first");
    p.navigate("HOME", "MORE", "second");
    expect(dom.opened).toEqual([]);
    release();
    release();
    expect(dom.opened).toHaveLength(1);
    expect(dom.opened[0]).toContain("?pic=first&");
    // Route 1 belongs to the channel that `qenstartup` selects.
    expect(dom.opened[0]!.startsWith(portalSettings.routes[1]!)).toBe(true);
  });

  it.each(["mouseup", "touchend", "pointerup"])(
    "on the web SDK path hands the link to the SDK on a %s over the canvas",
    async (release) => {
      const { p } = await started('{"id":"","gamemonetize":""}');
      p.navigate("GAME", "MORE", 9);
      // `release` is the event name from the table here and hides the helper function of the same
      // name.
      dom.byId("gameCanvas")!.fire(release);
      // The number 9 reaches the SDK as the string "9".
      expect(web.log.of("navigate").map((c) => c.args)).toEqual([["GAME", "MORE", "9"]]);
    },
  );

  it("stays pending on a GameDistribution portal", async () => {
    const { p } = await started('{"id":"gd","gamemonetize":""}');
    // Set after start-up has finished, so the adapter has to consult the flag later than start-up
    // for this test to pass.
    web.isGamedistribution = true;
    p.navigate("GAME", "MORE", "1");
    release();
    expect(p.canNavigateActive_).toBe(true);
    expect(web.log.count("navigate")).toBe(0);
  });

  it("a refused or throwing new window is ignored", async () => {
    const { p } = await started('{"gamemonetize":"gm-123456"}', "gm");
    dom.openOutcome = "throw";
    p.navigate("A", "B");
    expect(() => release()).not.toThrow();
    // The pending state is cleared although opening the window threw, so the failed link does not
    // block the next `navigate`.
    expect(p.canNavigateActive_).toBe(false);
  });
});

describe("start-up", () => {
  // The choice depends on the length of the trimmed id, with six characters as the threshold. "
  // 12345 " is seven characters long as written but five once trimmed, so it takes the web SDK; "
  // 123456 " trims to six and takes GameMonetize, which then receives "123456" without the spaces.
  // An unreadable or broken configuration counts as an empty one and so lands on the web SDK too.
  it.each<[string, string | { status: number; text: string }, "web" | "gm", string]>([
    ["a five-character GameMonetize id takes the web SDK", '{"id":"gd-7","gamemonetize":" 12345 "}', "web", "gd-7"],
    ["the shipped empty ids take the web SDK", '{"id":"","gamemonetize":""}', "web", ""],
    ["a six-character id takes GameMonetize", '{"id":"","gamemonetize":" 123456 "}', "gm", ""],
    ["a broken cnf.json takes the web SDK", "{not json", "web", ""],
    ["a missing cnf.json takes the web SDK", { status: 404, text: "" }, "web", ""],
  ])("%s", async (_name, cnf, path, gdId) => {
    const { p, done } = await started(cnf, path);
    expect(done).toEqual(["ready"]);
    expect(p.initialized_).toBe(true);
    expect(p.adsReady).toBe(true);
    if (path === "web") {
      // The leading 1 is the channel number. For the two unreadable configurations the
      // GameDistribution id arrives as an empty string, not as undefined.
      expect(web.log.of("__init__")[0]!.args).toEqual([1, { gameNameId: "tarvessa", gamedistributionID: gdId }]);
      expect(p.GamemonetizeAds).toBeNull();
    } else {
      expect(web.log.count("__init__")).toBe(0);
      const script = dom.byId(GAMEMONETIZE_SCRIPT_ID)!;
      // The script address comes from the portal settings, never from the downloaded
      // configuration, which supplies nothing but ids.
      expect([script.src, script.async]).toEqual([portalSettings.gameMonetizeScript, false]);
      expect(dom.scripts).toHaveLength(1);
      expect((svc.globals.SDK_OPTIONS as { gameId: string }).gameId).toBe("123456");
      expect(svc.http.sentTo(portalSettings.routes[1]! + FORGAMES_PATH)).toHaveLength(1);
    }
    // Picks out the two rows whose configuration cannot be used. A 404, for instance, makes the
    // loader log one line starting with "cnf.json:" and continue with an empty object, so start-up
    // still completes.
    if (typeof cnf === "object" || cnf.startsWith("{not")) {
      expect(logs.filter((l) => String(l[0]).startsWith("cnf.json:"))).toHaveLength(1);
    }
  });

  it("holds as initialised while cnf.json loads, so a second start-up does nothing", () => {
    const p = boot();
    // Nothing is flushed here, so the request is still open when the second call comes. The flag
    // must therefore be set before the answer arrives, or two requests would go out and two SDK
    // starts could follow.
    p.qenstartup("tarvessa");
    p.qenstartup("tarvessa");
    expect(p.initialized_).toBe(true);
    expect(svc.http.sentTo("cnf.json")).toHaveLength(1);
  });

  it("DOVREL starts the web SDK on its own channel", async () => {
    const p = boot();
    svc.http.respondTo("cnf.json", "{}");
    p.dovrelstartup("tarvessa");
    await settle();
    // Channel 2, against 1 after `qenstartup`. The same numbers index the route table.
    expect(web.log.of("__init__")[0]!.args[0]).toBe(2);
  });

  it("a GameMonetize script that fails leaves the adapter without start-up", async () => {
    const p = boot();
    svc.http.respondTo("cnf.json", '{"gamemonetize":"1234567"}');
    const done: string[] = [];
    p.qenstartup("t", () => done.push("ready"));
    await settle();
    // The flag that was raised when loading began drops back to false on the error, and the ready
    // callback is never called.
    dom.byId(GAMEMONETIZE_SCRIPT_ID)!.onerror!({ type: "error" });
    await settle();
    expect(done).toEqual([]);
    expect(p.initialized_).toBe(false);
    expect(logs.filter((l) => l[0] === "onError")).toHaveLength(1);
  });

  it("without the web SDK on the page logs once and leaves advertisements off", async () => {
    const p = boot({ withWebSdk: false });
    svc.http.respondTo("cnf.json", "{}");
    p.qenstartup("t");
    await settle();
    expect(p.initialized_).toBe(false);
    expect(logs.filter((l) => String(l[0]).includes("no TiloSDK"))).toHaveLength(1);
  });

  it("routes the game's music and sounds through the audio engine once it is ready", async () => {
    const { p } = await started("{}");
    // The spies can be attached after start-up because the routed sound service looks up the
    // engine and its method on each call instead of keeping a reference to the function.
    const play = vi.spyOn(audio, "playMusic");
    const stop = vi.spyOn(audio, "stopMusic");
    // Goes through the shared `services`, where start-up has put the routed sound service. The
    // second argument seen by the engine is undefined because the router passes `loops` on even
    // when the caller left it out.
    services.sound.playMusic("music/a.mp3");
    services.sound.stopMusic();
    expect(play).toHaveBeenCalledWith("music/a.mp3", undefined);
    expect(stop).toHaveBeenCalledTimes(1);
    p.onblur();
    expect(svc.sound.muted).toBe(true);
    p.onfocus();
    expect(svc.sound.muted).toBe(false);
  });
});

describe("rewarded advertisements", () => {
  // A row supplies an adapter in a given state and a way to end its advertisement. The states
  // before readiness differ: while "cnf.json" is still loading a request already reaches the web
  // SDK and can be earned, but once the file is read and the SDK has not reported ready, the
  // request fails.
  it.each<[string, () => Promise<{ p: platform; finish: () => void }>, string[]]>([
    ["before any start-up: nothing is earned", () => Promise.resolve({ p: boot(), finish: () => {} }), ["fail"]],
    [
      "while cnf.json loads: the web SDK runs it",
      () => {
        const p = boot();
        p.qenstartup("t");
        // "cnf.json" is deliberately left without an answer, so the adapter is still in its
        // loading phase when the reward is requested.
        return Promise.resolve({ p, finish: () => web.finishRequest(true) });
      },
      ["ok"],
    ],
    [
      "after cnf.json, before the SDK is ready: nothing is earned",
      async () => {
        const p = boot();
        svc.http.respondTo("cnf.json", "{}");
        p.qenstartup("t");
        await settle();
        return { p, finish: () => {} };
      },
      ["fail"],
    ],
    ["web SDK, watched", async () => ({ p: (await started("{}")).p, finish: () => web.finishRequest(true) }), ["ok"]],
    [
      "web SDK, failed",
      async () => ({ p: (await started("{}")).p, finish: () => web.finishRequest(false, "AD_ERROR") }),
      ["fail"],
    ],
    [
      "GameMonetize, watched",
      async () => ({ p: (await started('{"gamemonetize":"1234567"}', "gm")).p, finish: () => gm.finishAd() }),
      ["ok"],
    ],
    [
      "GameMonetize, ended without success",
      async () => ({
        p: (await started('{"gamemonetize":"1234567"}', "gm")).p,
        finish: () => gm.finishAd("error"),
      }),
      ["fail"],
    ],
  ])("%s", async (_name, make, expected) => {
    const { p, finish } = await make();
    const out: string[] = [];
    p.showReward(
      () => out.push("ok"),
      () => out.push("fail"),
    );
    // Ending the advertisement twice checks that a repeated report from the SDK cannot grant or
    // refuse the reward a second time.
    finish();
    finish();
    await settle();
    expect(out).toEqual(expected);
    expect(svc.sound.muted).toBe(false);
    // Compared with "block" rather than "none", because in the rows where no advertisement started
    // the element may never have been given a display value.
    expect(dom.byId(AD_ELEMENT_ID)!.style.display).not.toBe("block");
  });

  it("a skipped one fails once and shows the toast for 2000 ms", async () => {
    const { p } = await started("{}");
    const out: string[] = [];
    p.showReward(
      () => out.push("ok"),
      () => out.push("fail"),
    );
    expect(svc.sound.muted).toBe(true);
    expect(dom.byId(AD_ELEMENT_ID)!.style.display).toBe("block");
    // The answer is expected in the same call, without settling, and the toast is already on the
    // page when `fail` has run.
    web.finishRequest(false, "AD_SKIPPED");
    expect(out).toEqual(["fail"]);
    const toast = dom.body.children.find((c) => c.id === "portalPrompt")!;
    expect([toast.textContent, toast.style.display, toast.style.opacity]).toEqual([REWARD_SKIPPED_TEXT, "block", "1"]);
    expect(toast.style.cssText).toContain("z-index:999999");
    // The toast is fully visible at 1999 ms and starts to fade at 2000. It is hidden only after a
    // further `PROMPT_FADE_MS`, so the fade can be seen before the element goes.
    svc.pageTimer.advance(1999);
    expect(toast.style.opacity).toBe("1");
    svc.pageTimer.advance(1);
    expect(toast.style.opacity).toBe("0");
    svc.pageTimer.advance(PROMPT_FADE_MS);
    expect(toast.style.display).toBe("none");
    expect(audio.advertisement).toBe(false);
  });
});

describe("interstitials", () => {
  it("before start-up complete at once", () => {
    // The adapter is booted but not started, so no SDK can end the show. `done` has to be called
    // straight away, or a game waiting for it would never go on.
    const p = boot();
    const out: string[] = [];
    p.showInterstitial(() => out.push("done"));
    expect(out).toEqual(["done"]);
    expect(audio.advertisement).toBe(false);
  });

  it.each<[string, string, "web" | "gm", boolean]>([
    ["web SDK: the advertisement flag is cleared", "{}", "web", false],
    ["GameMonetize: the advertisement flag stays set", '{"gamemonetize":"1234567"}', "gm", true],
  ])("%s", async (_name, cnf, path, flagAfter) => {
    const { p } = await started(cnf, path);
    const out: string[] = [];
    p.showInterstitial(() => out.push("done"));
    expect([svc.sound.muted, dom.byId(AD_ELEMENT_ID)!.style.display, audio.advertisement]).toEqual([
      true,
      "block",
      true,
    ]);
    // The two paths ask for an advertisement differently: the web SDK through its ads manager with
    // the type "interstitial", GameMonetize through `showBanner`.
    if (path === "web") {
      expect(web.log.of("adsManager.request").map((c) => c.args)).toEqual([["interstitial"]]);
      web.finishRequest(true);
    } else {
      expect(web.log.count("showBanner")).toBe(1);
      gm.finishAd();
    }
    await settle();
    expect(out).toEqual(["done"]);
    expect([svc.sound.muted, dom.byId(AD_ELEMENT_ID)!.style.display, audio.advertisement]).toEqual([
      false,
      "none",
      flagAfter,
    ]);
    // Focus is given back once after the advertisement.
    expect(dom.focusCount).toBe(1);
  });

  it("a web SDK that throws still completes, with one line", async () => {
    const { p } = await started("{}");
    // The request throws before any ending could be reported, so the adapter itself must call
    // `done`. It does so within the same call, hence no settling before the check.
    web.adsManager.request = () => {
      throw new Error("sdk broke");
    };
    const out: string[] = [];
    p.showInterstitial(() => out.push("done"));
    expect(out).toEqual(["done"]);
    expect(logs.filter((l) => String(l[0]).includes("showInterstitial failed"))).toHaveLength(1);
  });
});

/**
 * The game's SDK facade with the portal adapter under it, started with `cnf`
 * as the portal's settings and ready: `before` sets up the portal's script
 * ahead of the page, `ready` brings it up once the adapter has started.
 */
async function onFacade(cnf: string, before: () => void, ready: () => unknown) {
  // The game brings its own services, so `boot` is not used here. The order matters: `before`
  // writes to `svc.globals` and uses `web.log`, so both must be assigned before it runs, and the
  // fake page needs the same log.
  const game = createHeadlessGameSync({ ui: true });
  svc = game.services;
  web = new FakeTiloSdk();
  before();
  dom = new FakeDom({ referrer: "" }, web.log);
  dom.add("gameCanvas", "canvas");
  dom.add(AD_ELEMENT_ID);
  audio = new WebAudioEngine(svc.sound);
  svc.page.setGlobal(AUDIO_ENGINE_GLOBAL, audio);
  const p = new platform({ dom, random: () => 0.5 });
  const sdk = installSdk();
  // `adsReady` is a getter so that the facade sees the adapter's present state. A plain property
  // would copy the value at this point, which is before start-up, and shows would be refused from
  // then on.
  sdk.useWebPortal({
    startup: () => p.qenstartup("t"),
    get adsReady() {
      return p.adsReady;
    },
    showInterstitial: (done) => p.showInterstitial(done),
  });
  svc.http.respondTo("cnf.json", cnf);
  sdk.startup();
  game.step();
  await settle();
  await ready();
  await settle();
  // Stops a broken set-up here instead of letting it appear as a puzzling failure in the calling
  // test.
  expect(p.adsReady).toBe(true);
  return { game, sdk };
}

describe("web SDK interstitials through the facade: only an advertisement that showed counts", () => {
  /** The facade with the adapter on the web SDK path, started and ready. */
  function webOnFacade(tiloTypes: Record<string, string> = FAKE_TILO.AdsType) {
    return onFacade(
      "{}",
      () => {
        web.install(svc.globals);
        // Swaps the table of ad types after the SDK is installed. With `{ REWARD: "reward" }`
        // there is no interstitial type to request, which pushes the adapter onto the SDK's plain
        // `showInterstitial`.
        svc.globals.Tilo = { ...FAKE_TILO, AdsType: tiloTypes };
      },
      () => web.fireInitialized(),
    );
  }

  // A show counts as rendered and closed only if the SDK reports success. The plain
  // `showInterstitial` announces its end but not whether anything was seen, so that ending is
  // treated as a failure.
  it.each<[string, Record<string, string> | undefined, () => void, string[]]>([
    ["ran to its end: rendered, then closed", undefined, () => web.finishRequest(true), ["render", "after"]],
    ["failed to load (an error, no fill): failed", undefined, () => web.finishRequest(false, "AD_ERROR"), ["fail"]],
    ["was closed before it showed: failed", undefined, () => web.finishRequest(false, "AD_SKIPPED"), ["fail"]],
    [
      "ended on an SDK that cannot say whether it showed: failed",
      { REWARD: "reward" },
      () => web.finishInterstitial(),
      ["fail"],
    ],
  ])("one that %s", async (_name, types, end, expected) => {
    const { game, sdk } = await webOnFacade(types);
    const out: string[] = [];
    // On success `onRenderSuccess` comes first and `afterShowAd` second; `afterShowAd1` is the
    // failure answer and comes alone.
    const options = {
      afterShowAd: () => out.push("after"),
      afterShowAd1: () => out.push("fail"),
      onRenderSuccess: () => out.push("render"),
    };
    sdk.showInterstitial(options);
    game.step();
    expect(web.log.count(types ? "showInterstitial" : "adsManager.request")).toBe(1);
    // Until the SDK reports an end the game has had no answer, and it stays muted with the ad
    // element in view.
    expect([out, svc.sound.muted, dom.byId(AD_ELEMENT_ID)!.style.display]).toEqual([[], true, "block"]);
    end();
    expect(out).toEqual(expected);
    expect([svc.sound.muted, dom.byId(AD_ELEMENT_ID)!.style.display, audio.advertisement]).toEqual([
      false,
      "none",
      false,
    ]);
    // a second report of the same show changes nothing
    web.finishRequest(true);
    // Both kinds of ending are repeated, so a late report through either route is covered.
    web.finishInterstitial();
    expect(out).toEqual(expected);
  });
});

describe("GameMonetize interstitials through the facade: only an advertisement that ran counts", () => {
  /** The facade with the adapter on the GameMonetize path, started and ready. */
  function gmOnFacade() {
    return onFacade(
      '{"gamemonetize":"1234567"}',
      () => {
        // Created after `web`, whose log it shares. The web SDK itself is not installed on the
        // page for this path.
        gm = new FakeGameMonetize(web.log);
      },
      async () => {
        dom.byId(GAMEMONETIZE_SCRIPT_ID)!.onload!();
        await settle();
        gm.attach(svc.globals);
        await settle();
      },
    );
  }

  // The last column is the expected number of "given up" lines. The row that never ends runs for
  // `AD_TIMEOUT_MS + 100`, which passes the limit by itself, whatever time has gone by before.
  it.each<[string, (game: HeadlessGame) => void, string[], number]>([
    ["ran to its end: rendered, then closed", () => gm.finishAd(), ["render", "after"], 0],
    ["ended without success: failed", () => gm.finishAd("error"), ["fail"], 0],
    ["never ended: given up after the timeout, with one line", (game) => game.runFor(AD_TIMEOUT_MS + 100), ["fail"], 1],
  ])("one that %s", async (_name, end, expected, lines) => {
    const { game, sdk } = await gmOnFacade();
    const out: string[] = [];
    const options = {
      afterShowAd: () => out.push("after"),
      afterShowAd1: () => out.push("fail"),
      onRenderSuccess: () => out.push("render"),
    };
    sdk.showInterstitial(options);
    game.step();
    expect(web.log.count("showBanner")).toBe(1);
    // One second short of the timeout there must be no answer yet, which shows that a slow
    // advertisement is not given up early.
    game.runFor(AD_TIMEOUT_MS - 1000);
    expect(out).toEqual([]);
    end(game);
    await settle();
    // a report that comes after the answer changes nothing
    gm.finishAd();
    await settle();
    expect(out).toEqual(expected);
    expect(logs.filter((l) => String(l[0]).includes("given up"))).toHaveLength(lines);
    expect(svc.sound.muted).toBe(false);
    // the next request goes out: the revive button is not left dead
    sdk.showInterstitial({ ...options });
    game.step();
    // A count of 2 shows that the earlier show was fully closed, including the one that timed out.
    // If it were still held as running, the second request would not reach the SDK.
    expect(web.log.count("showBanner")).toBe(2);
  });

  it("a showBanner that throws fails the show", async () => {
    const { game, sdk } = await gmOnFacade();
    gm.showBanner = () => {
      throw new Error("sdk broke");
    };
    const out: string[] = [];
    sdk.showInterstitial({ afterShowAd1: () => out.push("fail"), onRenderSuccess: () => out.push("render") });
    game.step();
    await settle();
    // Exactly one "fail" and no "render": the exception turns into the failure answer instead of
    // escaping to the game.
    expect(out).toEqual(["fail"]);
  });
});

describe("the other-games list", () => {
  it("is a shuffled copy that leaves the SDK's list as it is", async () => {
    const { p } = await started("{}");
    web.forgames = [{ id: "a" }, { id: "b" }, { id: "c" }, { id: "d" }];
    const list = p.getForgames().map((g) => g.id);
    // The swaps run a b c d, then b a c d, then b c a d, then b d a c. This relies on the first
    // draw being 0.9, so a draw taken during start-up would change the expected order.
    expect(web.forgames.map((g) => g.id)).toEqual(["a", "b", "c", "d"]);
    expect([...list].sort()).toEqual(["a", "b", "c", "d"]);
    // draws 0.9, 0.1, 0.6, 0.3 swap position i with 0, 0, 1, 1
    expect(list).toEqual(["b", "d", "a", "c"]);
    // An SDK without a list gives an empty array, so callers can loop over the result without a
    // check.
    web.forgames = undefined as never;
    expect(p.getForgames()).toEqual([]);
  });

  it.each<[string, { status: number; text: string }, unknown[], number]>([
    ["a valid list", { status: 200, text: '[{"id":"x1"},{"id":"x2"}]' }, ["x1", "x2"], 0],
    ["an empty answer", { status: 204, text: "" }, [], 0],
    ["a broken answer", { status: 200, text: "[{oops" }, [], 1],
    ["a missing list", { status: 404, text: "" }, [], 0],
  ])("GameMonetize's list from the portal: %s", async (_name, answer, ids, lines) => {
    const p = boot();
    svc.http.respondTo("cnf.json", '{"gamemonetize":"1234567"}');
    svc.http.respondTo(portalSettings.routes[1]! + FORGAMES_PATH, answer);
    p.qenstartup("t");
    // The script's load event is never fired here, so the list is requested and filled before the
    // GameMonetize SDK is up.
    await settle();
    const req = svc.http.sentTo(portalSettings.routes[1]! + FORGAMES_PATH)[0]!;
    expect(req.header("Content-Type")).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(p.GamemonetizeAds!.forgames.map((g) => g.id)).toEqual(ids);
    // Only an answer that arrives but cannot be parsed is logged. An empty 204 and a 404 both
    // leave the list empty without a line.
    expect(logs.filter((l) => String(l[0]).startsWith(FORGAMES_PATH))).toHaveLength(lines);
  });

  it("fills a list whose cells open their game on a press, and hides it on GameDistribution", async () => {
    const game = createHeadlessGameSync({ ui: true });
    const { p } = await started("{}");
    web.forgames = [{ id: "g1" }, { id: "g2" }];
    const list = new List("more");
    list.itemRender = () => {
      const cell = new Box();
      cell.width = 100;
      cell.height = 100;
      cell.mouseEnabled = true;
      return cell;
    };
    // Two rows of 100 by 100 cells fill the 100 by 200 list exactly, which gives the two cells
    // expected below.
    list.repeatY = 2;
    list.width = 100;
    list.height = 200;
    game.stage!.addChild(list);
    p.initList(list);
    // Filling the same list again must not make one press count as two links.
    p.initList(list);
    const cells = list.cells;
    expect(cells).toHaveLength(2);
    // The middle of the second cell, converted to stage coordinates for the tap. The press merely
    // leaves a link pending; the release over the canvas afterwards hands it to the SDK.
    const at = cells[1]!.localToGlobal(50, 50);
    game.stage!.input.tap(at.x, at.y);
    game.step();
    release();
    // The expected id is read from the cell because the shuffle decides which game it shows.
    expect(web.log.of("navigate").map((c) => c.args)).toEqual([
      ["GAME", "MORE", (cells[1]!.dataSource as { id: string }).id],
    ]);
    web.isGamedistribution = true;
    p.initList(list);
    expect(list.visible).toBe(false);
  });
});

describe("the rest of the adapter", () => {
  it("shows a toast as plain text and takes a duration that is not a number as 2000 ms", () => {
    const p = boot();
    // The text is set as plain text, so the tags stay visible characters and create no child
    // elements.
    p.prompt("<b>hi</b>", Number.NaN);
    const toast = dom.byId("portalPrompt")!;
    expect(toast.textContent).toBe("<b>hi</b>");
    expect(toast.children).toHaveLength(0);
    svc.pageTimer.advance(2000);
    expect(toast.style.opacity).toBe("0");
    p.prompt("again", 300);
    // The second toast reuses the element of the first and makes it visible again.
    expect(dom.body.children.filter((c) => c.id === "portalPrompt")).toHaveLength(1);
    expect(toast.style.display).toBe("block");
  });

  it.each<[string, string | null, unknown]>([
    ["a stored record", '{"a":1}', { a: 1 }],
    ["nothing stored", null, null],
    ["text that is not JSON", "{broken", null],
  ])("getStorageSync of %s", (_name, stored, expected) => {
    const p = boot();
    // A null row leaves the key unset, so a missing record and an unparsable one are both seen to
    // give null instead of an exception.
    if (stored !== null) {
      svc.storage.setItem("k", stored);
    }
    expect(p.getStorageSync("k")).toEqual(expected);
    p.setStorageSync("k2", [1, "x"]);
    expect(svc.storage.getItem("k2")).toBe('[1,"x"]');
  });

  it("puts the portal logo above everything on the stage", () => {
    // The game is created first because the logo is placed on its stage.
    const game = createHeadlessGameSync({ ui: true });
    const logo = boot().createLogo()!;
    expect([logo.skin, logo.zOrder, logo.parent]).toEqual(["qen.png", LOGO_Z_ORDER, game.stage]);
    expect(Stage.current).toBe(game.stage);
  });
});

describe("the page setting and the facade", () => {
  it.each<[string, string, string | null]>([
    ["qen", "?portal=qen", "qen"],
    ["dovrel in capitals", "?portal=DOVREL", "dovrel"],
    ["another value", "?portal=other", null],
    ["no setting", "", null],
  ])("%s", (_name, query, expected) => {
    // The channel is read from the page's query without regard to case, and an unknown or absent
    // value gives null.
    const s = installTestServices({ query });
    expect(portalChannel(s.page)).toBe(expected);
  });

  it("the facade's shows fail until the portal SDK is ready, then end with the portal's advertisement", async () => {
    const game = createHeadlessGameSync({ ui: true });
    web = new FakeTiloSdk();
    web.install(game.services.globals);
    svc = game.services;
    const sdk = installSdk();
    installPortal("qen");
    expect(svc.globals.platform).toBe(platform);
    expect(svc.globals[AUDIO_ENGINE_GLOBAL]).toBeInstanceOf(WebAudioEngine);
    const out: string[] = [];
    const options = {
      afterShowAd: () => out.push("after"),
      afterShowAd1: () => out.push("fail"),
      onRenderSuccess: () => out.push("render"),
    };
    // Start-up has not run, so the facade answers with the failure callback. This differs from the
    // bare adapter, which completes an interstitial at once in the same state.
    sdk.showInterstitial(options);
    game.step();
    expect(out).toEqual(["fail"]);
    svc.http.respondTo("cnf.json", "{}");
    sdk.startup();
    game.step();
    await settle();
    web.fireInitialized();
    sdk.showInterstitial({ ...options });
    game.step();
    expect(web.log.count("adsManager.request")).toBe(1);
    web.finishRequest(true);
    // `out` still holds the first refusal. The full order shows that the refused show was answered
    // once and that the later one added just its own two callbacks.
    expect(out).toEqual(["fail", "render", "after"]);
  });
});
