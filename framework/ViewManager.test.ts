import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Stage, View } from "../platform/ui/index";
import type { AdShowOptions, NativeAdResult } from "./PublisherFacade";
import { KovView } from "./KovView";
import { _Dictionary } from "./_Dictionary";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";

let fx: FrameworkFixture;
/** What happened, in order: screens' InitView and the facade's calls. */
let events: string[];
/**
 * Keeps the options of each interstitial request, so a test can call the ad callbacks itself.
 */
let facadeCalls: AdShowOptions[];
let cards: NativeAdResult[];

class TestLayout extends View {}

/** A small screen: builds a layout, records its InitView. */
class TestScreen extends KovView {
  override LoadView(): void {
    this.create(TestLayout);
  }
  /**
   * Records the name and arguments as they stand when `InitView` runs, which shows that both were
   * set before it.
   */
  override InitView(): void {
    events.push("InitView " + this.viewUrl + " " + JSON.stringify(this._viewdata));
  }
}

class OtherScreen extends TestScreen {}

beforeEach(() => {
  events = [];
  facadeCalls = [];
  cards = [];
  fx = frameworkFixture();
  fx.services.page.setGlobal("TiloMiniGames", {
    showInterstitial: (options: AdShowOptions) => {
      events.push("showInterstitial");
      facadeCalls.push(options);
    },
  });
  // Receives the native card results; a result the ad callback holds back leaves `cards`
  // unchanged.
  fx.services.page.setGlobal("huaweiNativeAd", (r: NativeAdResult) => cards.push(r));
  for (const name of ["GameStartView", "GameView", "GameOverView"]) {
    kov.KovViewConfig.regClass(name, TestScreen);
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

describe("ViewManager", () => {
  it("opens one screen per name: on the stage, recorded, initialised before onCreateView returns", () => {
    kov.UIManager.onCreateView("GameView", 1, "a");
    const screen = kov.UIManager.getView("GameView")!;
    expect(screen).toBeInstanceOf(TestScreen);
    expect(screen.getMyView()!.parent).toBe(Stage.current);
    expect(screen._viewdata).toEqual([1, "a"]);
    // No waiting is needed before this check, since `ViewData` runs `InitView` within the
    // `onCreateView` call.
    expect(events).toEqual(['InitView GameView [1,"a"]']);
  });

  it("opening a name that is open does nothing and keeps its arguments", () => {
    kov.UIManager.onCreateView("GameStartView", "first");
    const screen = kov.UIManager.getView("GameStartView");
    kov.UIManager.onCreateView("GameStartView", "second");
    expect(kov.UIManager.getView("GameStartView")).toBe(screen);
    expect(screen!._viewdata).toEqual(["first"]);
    // The second open returned at the `contain` test, before `putOnStage`, so no second layout was
    // added.
    expect(Stage.current.children.filter((c) => c instanceof TestLayout)).toHaveLength(1);
  });

  it("reopening after a close gives a new object with a fresh layout; the old one is torn down", () => {
    kov.UIManager.onCreateView("GameView");
    const first = kov.UIManager.getView("GameView")!;
    const firstLayout = first.getMyView()!;
    let heard = 0;
    // A listener and a clock loop are both tied to the screen, to show that closing it ends each
    // of them.
    first.AddListenerMessage("ping", () => heard++);
    let ticks = 0;
    fx.runtime.clock.loop(10, first, () => ticks++);
    kov.UIManager.onCloseView("GameView");
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
    expect(firstLayout.destroyed).toBe(true);
    first.SendMessage("ping");
    // A loop of interval 10 left running would fire several times in this span, so zero ticks
    // means that it was removed.
    fx.runtime.runFor(100);
    expect([heard, ticks]).toEqual([0, 0]);
    kov.UIManager.onCreateView("GameView");
    const second = kov.UIManager.getView("GameView")!;
    expect(second).not.toBe(first);
    expect(second.getMyView()).not.toBe(firstLayout);
  });

  it("a screen closes itself by the name it was opened under", () => {
    kov.UIManager.onCreateView("GameView");
    kov.UIManager.getView("GameView")!.OnCloseView();
    expect(kov.UIManager.isOpen("GameView")).toBe(false);
  });

  it.each([
    ["GameOverView", [], 1],
    ["GameOverView", [false], 1],
    ["GameOverView", [true], 1],
    ["GameView", [], 0],
  ])("opening %s with %j requests %i interstitial(s), after its InitView", (name, args, n) => {
    kov.UIManager.onCreateView(name, ...args);
    expect(facadeCalls).toHaveLength(n);
    if (n > 0) {
      // The request depends on the name alone: GameOverView asks for one ad with no argument, with
      // false and with true. It comes after `ViewData` returns, hence the order of the two events.
      expect(events).toEqual([`InitView ${name} ${JSON.stringify(args)}`, "showInterstitial"]);
      expect(kov.UIManager.getView(name)!._viewdata).toEqual(args);
    }
  });

  it("the interstitial draws a native card only for a successful result", () => {
    kov.UIManager.onCreateView("GameOverView", true);
    const options = facadeCalls[0]!;
    // Three results are tried: null, a failed one and a successful one. Only the third may reach
    // `cards`.
    options.beforeShowAd?.(null);
    options.beforeShowAd?.({ isSuccessed: false });
    options.beforeShowAd?.({ isSuccessed: true, title: "ad" });
    expect(() => options.afterShowAd?.()).not.toThrow();
    expect(cards).toEqual([{ isSuccessed: true, title: "ad" }]);
  });

  it("without a publisher SDK on the page the result screen still opens", () => {
    // Takes away the facade that the setup placed on the page before the result screen asks for an
    // ad.
    fx.services.page.setGlobal("TiloMiniGames", undefined);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    kov.UIManager.onCreateView("GameOverView", false);
    expect(kov.UIManager.isOpen("GameOverView")).toBe(true);
  });

  it("an unregistered name opens nothing and records nothing", () => {
    // `onCreateView` stops when `getRegClass` gives no screen, before it touches the stage or
    // `UIList`.
    kov.UIManager.onCreateView("NoSuchView");
    expect(kov.UIManager.isOpen("NoSuchView")).toBe(false);
    expect(console.log).toHaveBeenCalledWith("未找注册该类型", "NoSuchView");
  });

  it("a screen opened from another's InitView is fully open before the caller goes on", () => {
    // Starts as null, so the test also fails if `InitView` never runs.
    let seenOpen: boolean | null = null;
    class Opener extends TestScreen {
      override InitView(): void {
        // This inner call runs inside the outer screen's `ViewData`, yet goes through its own
        // stage, record and initialise steps before it returns.
        kov.UIManager.onCreateView("GameView");
        seenOpen = kov.UIManager.getView("GameView")?.getMyView()?.parent === Stage.current;
      }
    }
    kov.KovViewConfig.regClass("Opener", Opener);
    kov.UIManager.onCreateView("Opener");
    expect(seenOpen).toBe(true);
  });

  it("a screen whose InitView throws does not keep its name open", () => {
    class Broken extends TestScreen {
      override InitView(): void {
        throw new Error("broken screen");
      }
    }
    kov.KovViewConfig.regClass("Broken", Broken);
    // By the time `InitView` throws, the screen is already on the stage and in `UIList`.
    // `onCreateView` has to undo both and then pass the error on to the caller.
    expect(() => kov.UIManager.onCreateView("Broken")).toThrow("broken screen");
    expect(kov.UIManager.isOpen("Broken")).toBe(false);
    expect(Stage.current.children.some((c) => c instanceof TestLayout)).toBe(false);
  });

  it("onHideView takes the layout off the stage and leaves the name open", () => {
    kov.UIManager.onCreateView("GameView");
    const screen = kov.UIManager.getView("GameView")!;
    kov.UIManager.onHideView("GameView");
    expect(screen.getMyView()!.parent).toBeNull();
    // Since the name still counts as open, another `onCreateView("GameView")` would return early
    // and not bring the layout back.
    expect(kov.UIManager.isOpen("GameView")).toBe(true);
    // Hiding or closing a name that is not open must return quietly; a throw here would fail the
    // test.
    kov.UIManager.onHideView("nothing");
    kov.UIManager.onCloseView("nothing");
  });
});

describe("KovViewConfig", () => {
  it("keeps the first class of a name registered twice", () => {
    // The setup has already registered TestScreen under this name, so this is the second
    // registration.
    kov.KovViewConfig.regClass("GameView", OtherScreen);
    expect(console.log).toHaveBeenCalledWith("重复标签了", "GameView");
    // OtherScreen extends TestScreen, so a check for TestScreen would pass for either class; the
    // negative check is the one that decides.
    expect(kov.KovViewConfig.getRegClass("GameView")).not.toBeInstanceOf(OtherScreen);
  });

  it("regShortClassName registers each entry in order", () => {
    kov.KovViewConfig.regShortClassName([
      { className: "A", classDef: OtherScreen },
      { className: "A", classDef: TestScreen },
    ]);
    // A TestScreen is not an OtherScreen, so this holds only if the first entry for "A" was kept.
    expect(kov.KovViewConfig.getRegClass("A")).toBeInstanceOf(OtherScreen);
  });
});

describe("_Dictionary", () => {
  it("an entry whose value is null counts as absent, so a second add of the key shadows nothing", () => {
    const d = new _Dictionary<string>();
    d.add("k", null);
    expect(d.contain("k")).toBe(false);
    // `add` appends without looking for the key, so the entries are now k=null followed by k="v".
    d.add("k", "v");
    // the first entry (null) still answers get
    expect([d.get("k"), d.contain("k"), d.count]).toEqual([null, false, 2]);
    // `remove` matches on the key and not the value, so it takes out both entries and leaves the
    // dictionary empty.
    expect(d.remove("k").count).toBe(2);
    expect(d.count).toBe(0);
  });

  it("keeps order and answers null for a missing key", () => {
    const d = new _Dictionary<number>();
    d.add("b", 2);
    d.add("a", 1);
    const keys: (string | null)[] = [];
    d.forEach((e) => keys.push(e.key));
    expect(keys).toEqual(["b", "a"]);
    expect(d.get("c")).toBeNull();
  });
});
