/*
 * Installs the SDK on simulated hosts and checks what it publishes on the page and how Android
 * callbacks travel from the bridge to `AndroidManager` and on to the game's options. `boot`
 * prepares the globals, the services and a recording page before it runs `installSdk`, so the
 * platform is already known when the SDK looks for it. The two managers are single instances that
 * outlive a test; they and the services are reset after each one, or a show left running would
 * leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANDROID_BRIDGE_CALLBACKS,
  type AndroidBridgeCallback,
  installTestServices,
  Page,
  readHost,
  setServices,
  type TestServices,
} from "../platform/hosts";
import { type InstallableHost, FakeAndroidHost, FakeQuickGame, FakeWeChat } from "@testkit/headless";
import { AdPlatformType } from "./AdPlatformType";
import { AdRequest } from "./AdRequest";
import { ANDROID_SHOW_TIMEOUT_MS, AndroidManager } from "./AndroidManager";
import { Entity } from "./Entity";
import { installSdk } from "./installSdk";
import { BRIDGE_STEPS, JavaBridgeManager } from "./JavaBridgeManager";

/** A page that records the names it publishes, in order. */
class RecordingPage extends Page {
  readonly published: string[] = [];
  /**
   * Notes the name and still publishes the value, so the same page can be checked for the order of
   * publishing and for what ended up in the globals.
   */
  override setGlobal(name: string, value: unknown): void {
    this.published.push(name);
    super.setGlobal(name, value);
  }
}

/**
 * The order matters: the host adds its objects to `globals` first, the services are then built
 * from those globals, and the recording page replaces the default one before `installSdk`
 * publishes anything. A null host leaves the globals empty, which is the plain web case.
 */
function boot(host: InstallableHost | null): {
  globals: Record<string, unknown>;
  page: RecordingPage;
  svc: TestServices;
} {
  const globals: Record<string, unknown> = {};
  host?.install(globals);
  const svc = installTestServices({ globals });
  const page = new RecordingPage(globals);
  setServices({ page });
  installSdk();
  return { globals, page, svc };
}

afterEach(() => {
  vi.restoreAllMocks();
  AndroidManager.resetInstance();
  JavaBridgeManager.resetInstance();
  installTestServices();
});

describe("installing the SDK", () => {
  it.each<[string, () => InstallableHost | null, string[]]>([
    ["web", () => null, ["AdPlatformType", "TiloMiniGames", "TiloGames"]],
    ["Huawei quick game", () => new FakeQuickGame("huawei"), ["AdPlatformType", "TiloMiniGames", "TiloGames"]],
    ["vivo quick game", () => new FakeQuickGame("vivo"), ["AdPlatformType", "TiloMiniGames", "TiloGames"]],
    ["WeChat", () => new FakeWeChat(), ["AdPlatformType", "TiloMiniGames", "TiloGames"]],
    ["Android", () => new FakeAndroidHost(), ["AdPlatformType", "TiloMiniGames", "TiloGames", "JavaBridgeManager"]],
  ])(
    "on %s publishes the platform types, the facade under both names and, on Android only, the bridge, in order",
    (_name, host, names) => {
      const { globals, page } = boot(host());
      // Comparing the whole list also catches extra names and names published twice, which looking
      // into `globals` would not show.
      expect(page.published).toEqual(names);
      expect(globals.TiloMiniGames).toBe(globals.TiloGames);
      expect(globals.AdPlatformType).toBe(AdPlatformType);
      expect("JavaBridgeManager" in globals).toBe(names.includes("JavaBridgeManager"));
    },
  );

  it("publishes the single bridge object on Android", () => {
    const { globals } = boot(new FakeAndroidHost());
    expect(globals.JavaBridgeManager).toBe(JavaBridgeManager.getInstance());
  });

  it("restarts the numbering of SDK objects", () => {
    // Any value other than 0 would do; it stands for ids used up before the install. The counter
    // goes from 41 back to 0, and the next object takes 1.
    Entity.ID = 41;
    boot(null);
    expect(Entity.ID).toBe(0);
    expect(new AdRequest({}).id).toBe(1);
  });
});

describe("the Android bridge", () => {
  it.each(ANDROID_BRIDGE_CALLBACKS.map((cb) => [cb, BRIDGE_STEPS[cb]] as const))(
    "%s runs AndroidManager.%s exactly once, whatever options id it carries",
    (callback, step) => {
      const host = new FakeAndroidHost();
      boot(host);
      const manager = AndroidManager.getInstance();
      // Every step is replaced, not only the expected one, so a callback wired to the wrong step
      // or to two steps is caught. The empty implementations keep the real manager from acting
      // without a show in progress.
      const spies = Object.fromEntries(
        Object.values(BRIDGE_STEPS).map((s) => [s, vi.spyOn(manager, s).mockImplementation(() => {})]),
      );
      // Covers zero, an ordinary number, text that is no number and a missing id. Each of the four
      // must reach the step, hence the 4 calls expected below.
      for (const id of [0, 17, "x", undefined]) {
        expect(host.fire(callback, id)).toBe(true);
      }
      for (const [name, spy] of Object.entries(spies)) {
        expect(spy).toHaveBeenCalledTimes(name === step ? 4 : 0);
        for (const args of spy.mock.calls) {
          // The id stops at the bridge: the manager's steps are called without arguments and act
          // on the current show.
          expect(args).toEqual([]);
        }
      }
    },
  );

  describe("a report belongs to the show it answers", () => {
    // The second member is either a key into the `ids` table below or, when it is not a string,
    // the raw value to send. In each case the last number is how many warnings the reports may
    // cause: one for a report that names the earlier show, none for a report that is acted on.
    type Report = [AndroidBridgeCallback, unknown];
    // show 1 ends (the host's report or the timeout), show 2 is asked, then the reports in order
    it.each<[string, "error" | "timeout", Report[], string[], number]>([
      ["a late render of the failed show", "error", [["onRenderSuccess", "first"]], [], 1],
      ["a late render of the given-up show", "timeout", [["onRenderSuccess", "first"]], [], 1],
      ["a late close of the failed show", "error", [["onAfterShowAd", "first"]], [], 1],
      [
        "a late render, then the new show's own",
        "error",
        [
          ["onRenderSuccess", "first"],
          ["onRenderSuccess", "second"],
          ["onAfterShowAd", "second"],
        ],
        ["render", "after"],
        1,
      ],
      ["the new show's render as text", "error", [["onRenderSuccess", "second-text"]], ["render"], 0],
      ["a render without an id acts on the current show", "error", [["onRenderSuccess", undefined]], ["render"], 0],
      ["a render with an id never sent acts on the current show", "error", [["onRenderSuccess", 0]], ["render"], 0],
    ])("%s", (_name, firstEnds, reports, expected, lines) => {
      const host = new FakeAndroidHost();
      const { svc } = boot(host);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const manager = AndroidManager.getInstance();
      const first = new AdRequest({});
      manager.showInterstitial(first);
      if (firstEnds === "error") {
        host.fire("onError", first.id);
      } else {
        svc.pageTimer.advance(ANDROID_SHOW_TIMEOUT_MS);
      }
      // Both ways of ending the first show must leave it failed before the second is requested;
      // otherwise the reports below would not be late ones.
      expect(first.state).toBe("failed");
      // Ending the first show may log warnings of its own. Clearing the spy here makes the final
      // count cover only what happens from the second request on.
      warn.mockClear();
      const log: string[] = [];
      const second = new AdRequest({
        afterShowAd: () => log.push("after"),
        afterShowAd1: () => log.push("fail"),
        onRenderSuccess: () => log.push("render"),
      });
      manager.showInterstitial(second);
      // The ids exist only once both requests have been created, so the table of cases uses names
      // for them. The text form of the second id must match as well as the number. For example,
      // the reports first render, second render, second close give one warning and then "render"
      // and "after".
      const ids: Record<string, unknown> = { first: first.id, second: second.id, "second-text": String(second.id) };
      for (const [callback, which] of reports) {
        host.fire(callback, typeof which === "string" ? ids[which] : which);
      }
      expect(log).toEqual(expected);
      expect(warn).toHaveBeenCalledTimes(lines);
    });
  });

  it("answers a host that reaches it through getInstance()", () => {
    const { globals } = boot(new FakeAndroidHost());
    const step = vi.spyOn(AndroidManager.getInstance(), "onRenderSuccess").mockImplementation(() => {});
    // The published object is the bridge itself, yet it must also offer `getInstance()`, so a host
    // may use either form and reach the same step.
    (globals.JavaBridgeManager as JavaBridgeManager).getInstance().onRenderSuccess(5);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("drops callbacks once the platform no longer reports Android", () => {
    const host = new FakeAndroidHost();
    boot(host);
    const manager = AndroidManager.getInstance();
    const spies = Object.values(BRIDGE_STEPS).map((s) => vi.spyOn(manager, s));
    // The host is swapped after the install, so the bridge is still published and the fake can
    // still call it. The platform therefore has to be checked at each callback, not just once when
    // the SDK is installed.
    setServices({ host: readHost({}) });
    for (const cb of ANDROID_BRIDGE_CALLBACKS) {
      host.fire(cb, 1);
    }
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it("drives a show from the host's callbacks to the game's options", () => {
    const host = new FakeAndroidHost();
    const { globals, svc } = boot(host);
    const log: string[] = [];
    const facade = globals.TiloMiniGames as { showInterstitial(o: object): void };
    facade.showInterstitial({
      beforeShowAd: (r: { isSuccessed: boolean }) => log.push(`before:${r.isSuccessed}`),
      afterShowAd1: () => log.push("fail"),
      onRenderSuccess: () => log.push("render"),
    });
    expect(host.log.count("showAd")).toBe(0); // never inside the call
    // The facade puts off the host call to the page timer. Advancing by 0 runs that deferred step,
    // which must happen before the host's callbacks so that they find a show to act on.
    svc.pageTimer.advance(0);
    for (const cb of ["onBeforeShowAd", "onRenderSuccess", "onAfterShowAd"] as const) {
      host.fire(cb, 1);
    }
    expect(host.log.count("showAd")).toBe(1);
    // `afterShowAd` was not given in the options, so the close adds nothing to the log and must
    // not fail over the missing function.
    expect(log).toEqual(["before:false", "render"]);
    host.fire("onAfterShowAd1", 1);
    // The show has already ended with its close, so a failure reported afterwards must not reach
    // `afterShowAd1`; "fail" would appear in the log if it did.
    expect(log).toEqual(["before:false", "render"]);
  });
});
