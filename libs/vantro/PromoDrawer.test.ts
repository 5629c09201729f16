/*
 * Builds drawers on a headless stage, moves the game clock by hand and checks what is laid out,
 * shown and reported to showCb. Most cases place a drawer through the fixture, call openAd or tap
 * a node, run the clock past the 300 ms slide and compare a snapshot of mask, handle, panel and
 * scroll with a fixed expected state. The drawer lays its panel out only after the panel picture
 * has loaded, so several cases turn on whether a call comes before or after that moment. The
 * picture fetcher is shared between tests, so a test that swaps it must put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWeChat, disposeHeadlessGames } from "@testkit/headless";
import { PictureSizes, type Panel, type UINode } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import type { PromoDrawer } from "./PromoDrawer";
import { panelFixture, type PanelFixture } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

const N = PromoTexts.panel.names;

/**
 * Works only on a drawer that built its nodes: on an empty one the panel lookup finds nothing and
 * reading the list from it throws.
 */
function parts(d: PromoDrawer): { mask: UINode; handle: UINode; panel: UINode; list: Panel } {
  const panel = d.getChildByName(N.panel)!;
  return {
    mask: d.getChildByName(N.mask)!,
    handle: d.getChildByName(N.handle)!,
    panel,
    list: panel.getChildByName(N.list) as Panel,
  };
}

/** What a player sees: mask, handle and panel shown or not, the panel's x, and the scroll running. */
function state(
  fx: PanelFixture,
  d: PromoDrawer,
): { mask: boolean; handle: boolean; panel: boolean; x: number; scrolling: boolean } {
  const p = parts(d);
  const y = p.list.scrollY;
  // Scrolling can only be seen as a change over time, so taking a snapshot itself moves the game
  // on three steps. The panel's x is read after those steps, so a slide must have ended before the
  // call.
  fx.game.step(3);
  const scrolling = p.list.scrollY !== y;
  return { mask: p.mask.visible, handle: p.handle.visible, panel: p.panel.visible, x: p.panel.x, scrolling };
}

/**
 * Before the first slide the panel is parked at minus its own width, here 640. A closing slide
 * instead ends at the fixed -800, hence the separate closed state below.
 */
const CLOSED_AT_START = { mask: false, handle: true, panel: false, x: -640, scrolling: false };
const OPEN = { mask: true, handle: false, panel: true, x: 0, scrolling: true };
const CLOSED = { mask: false, handle: true, panel: false, x: -800, scrolling: false };

function homeDrawer(fx: PanelFixture, showCb: (open: boolean) => void = () => {}): PromoDrawer {
  return fx.place(
    PromoCore.createDrawer_pull(
      "drawer_pull",
      null,
      null,
      0.6 * fx.stage.height,
      null,
      null,
      null,
      showCb,
    ) as PromoDrawer,
  );
}

describe("drawer layout", () => {
  it("the home screen's drawer: handle at the left edge at 0.6 of the height, panel centred, three columns at 0.8", () => {
    const fx = panelFixture({ entries: 5 });
    const d = homeDrawer(fx);
    const { handle, panel, list } = parts(d);
    expect([handle.x, handle.y, handle.width, handle.height]).toEqual([0, 0.6 * 1334, 64, 170]);
    expect([panel.x, panel.y, panel.width, panel.height]).toEqual([-640, (1334 - 880) / 2, 640, 880]);
    expect([list.x, list.y, list.width, list.height]).toEqual([10, 10, 620, 860]);
    // The list is 620 wide and a scaled card 160, so the gap is (620 - 480) / 4 = 35 and the
    // columns start at 35, 230 and 425. The second row starts at 40 + 205.6 = 245.6.
    const gap = (620 - 3 * 0.8 * 200) / 4;
    expect(list.children.map((c) => [c.x, c.y, c.scaleX])).toEqual([
      [gap, 20, 0.8],
      [2 * gap + 160, 20, 0.8],
      [3 * gap + 320, 20, 0.8],
      [gap, 40 + 0.8 * 257, 0.8],
      [2 * gap + 160, 40 + 0.8 * 257, 0.8],
    ]);
    // The close image is given no node name, so it is found by its picture.
    const close = panel.children.find(
      (c) => (c as unknown as { skin?: string }).skin === PromoTexts.panel.pictures.close,
    )!;
    expect([close.x, close.y]).toEqual([620, (880 - 64) / 2]);
  });

  it("without handleY the handle is centred vertically; handleX moves it", () => {
    const fx = panelFixture();
    const d = fx.place(PromoCore.createDrawer_pull("drawer_pull", null, null, null, 30) as PromoDrawer);
    expect([parts(d).handle.x, parts(d).handle.y]).toEqual([30, (1334 - 170) / 2]);
  });

  it("a panel picture wider than the stage is narrowed to the stage width less 80", () => {
    const fx = panelFixture({ stageSize: { width: 600, height: 1334 } });
    const d = homeDrawer(fx);
    // The 640 wide picture exceeds the 600 stage, so the panel becomes 520 wide.
    expect(parts(d).panel.width).toBe(600 - 80);
  });

  // The handle moves to 50 only when twice the window width exceeds 1500: 812 gives 1624, 700
  // gives 1400.
  it.each([
    { what: "a wide WeChat window", windowWidth: 812, handleX: 50 },
    { what: "a narrow WeChat window", windowWidth: 700, handleX: 0 },
  ])("landscape with $what: five columns, a 920 by 590 panel, handle at x $handleX", ({ windowWidth, handleX }) => {
    const fx = panelFixture({ sign: 1, entries: 5, wx: new FakeWeChat({ systemInfo: { windowWidth } }) });
    const d = fx.place(PromoCore.createDrawer_pull("drawer_pull") as PromoDrawer);
    const { handle, panel, list } = parts(d);
    expect([handle.x, panel.width, panel.height]).toEqual([handleX, 920, 590]);
    // Five cards of 160 in a 900 wide list leave 100 for six gaps, about 16.67 each, so the last x
    // is compared approximately.
    const gap = (900 - 5 * 0.8 * 200) / 6;
    expect(list.children.map((c) => c.y)).toEqual([20, 20, 20, 20, 20]);
    expect(list.children[4]!.x).toBeCloseTo(5 * gap + 4 * 160);
  });
});

describe("opening and closing", () => {
  it("built closed, tells showCb false once; opens and closes with the slide, the mask and the scroll", () => {
    // Thirty cards fill ten rows, 2256 high against a list of 860, which leaves the list a
    // distance to scroll.
    const fx = panelFixture({ entries: 30 });
    const heard: boolean[] = [];
    const d = homeDrawer(fx, (open) => heard.push(open));
    // The false arrives during construction, before any openAd.
    expect(heard).toEqual([false]);
    expect(state(fx, d)).toEqual(CLOSED_AT_START);
    d.openAd();
    fx.game.runFor(320);
    expect(state(fx, d)).toEqual(OPEN);
    d.openAd();
    expect(parts(d).panel.visible).toBe(true); // still sliding out
    fx.game.runFor(320);
    expect(state(fx, d)).toEqual(CLOSED);
    expect(heard).toEqual([false, true, false]);
  });

  it("a tap on the handle opens it, on the close image closes it; a tap on the mask does nothing", () => {
    const fx = panelFixture({ entries: 6 });
    const d = homeDrawer(fx);
    const { handle, panel } = parts(d);
    fx.stage.input.tapNode(handle);
    fx.game.runFor(400);
    expect(d.isOpen).toBe(true);
    // This point lies right of the open panel, which ends at x 640, and above its top at 227, so
    // the tap lands on the mask.
    fx.game.tap(740, 20);
    expect(d.isOpen).toBe(true);
    const close = panel.children.find(
      (c) => (c as unknown as { skin?: string }).skin === PromoTexts.panel.pictures.close,
    )!;
    fx.stage.input.tapNode(close);
    fx.game.runFor(400);
    expect(state(fx, d)).toEqual(CLOSED);
  });

  // Each number is the wait in ms before the next openAd, so 0, 400, 150 opens at 0, closes at 400
  // and reopens at 550, halfway through the closing slide. That slide must be cancelled together
  // with its end callback, which would otherwise hide the panel of an open drawer.
  it.each([
    { what: "open, then close before the opening slide has ended", calls: [0, 150], end: CLOSED },
    { what: "close, then open again before the closing slide has ended", calls: [0, 400, 150], end: OPEN },
    { what: "open, close and open within one slide", calls: [0, 100, 100], end: OPEN },
  ])("$what", ({ calls, end }) => {
    const fx = panelFixture({ entries: 30 });
    const d = homeDrawer(fx);
    for (const wait of calls) {
      fx.game.runFor(wait);
      d.openAd();
    }
    fx.game.runFor(400);
    expect(state(fx, d)).toEqual(end);
  });

  it("reopening resumes the scroll in the direction it had when closed", () => {
    const fx = panelFixture({ entries: 30 });
    const d = homeDrawer(fx);
    const { list } = parts(d);
    d.openAd();
    fx.game.runUntil(() => d.othstatus === "up", 60000);
    // Moves the list off its lower end, so the later upward movement is not confused with the turn
    // itself.
    fx.game.runFor(200);
    d.openAd();
    fx.game.runFor(400);
    const at = list.scrollY;
    d.openAd();
    fx.game.runFor(500);
    expect(d.othstatus).toBe("up");
    // Below the resting position proves it moved up; above zero proves it has not reached the top
    // and turned again.
    expect(list.scrollY).toBeLessThan(at);
    expect(list.scrollY).toBeGreaterThan(0);
  });

  it("startOpen: opens once laid out without telling showCb", () => {
    const fx = panelFixture({ entries: 30 });
    const heard: boolean[] = [];
    const d = fx.place(
      PromoCore.createDrawer_pull(
        "drawer_pull",
        null,
        null,
        null,
        null,
        null,
        null,
        (o: boolean) => heard.push(o),
        true,
      ) as PromoDrawer,
    );
    fx.game.runFor(400);
    expect(state(fx, d)).toEqual(OPEN);
    // With startOpen both reports are skipped: the initial false and the true on opening.
    expect(heard).toEqual([]);
  });

  // Until layout, openAd only flips a stored wish. One call leaves it set, so the drawer opens and
  // reports true; two cancel out, leaving just the false from construction.
  it.each([
    { calls: 1, open: true, heard: [false, true] },
    { calls: 2, open: false, heard: [false] },
  ])(
    "openAd called $calls times before the panel picture has loaded: open $open once it has",
    ({ calls, open, heard }) => {
      const fx = panelFixture({ entries: 6 });
      const real = PictureSizes.fetcher!;
      const waiting: (() => void)[] = [];
      // the panel's picture arrives when the test says, the others as usual
      PictureSizes.setFetcher((path, done) =>
        path.includes("late") ? waiting.push(() => done({ width: 640, height: 880 })) : real(path, done),
      );
      const told: boolean[] = [];
      try {
        const d = fx.place(
          PromoCore.createDrawer_pull(
            "drawer_pull",
            null,
            null,
            null,
            null,
            null,
            `drawer_late${calls}`,
            (o: boolean) => told.push(o),
          ) as PromoDrawer,
        );
        for (let k = 0; k < calls; k++) {
          d.openAd();
        }
        fx.game.runFor(100);
        // The wish alone must not raise the mask, since there is no laid out panel or placed close
        // image yet.
        expect([d.isOpen, parts(d).mask.visible]).toEqual([false, false]);
        for (const w of waiting.splice(0)) {
          w();
        }
        fx.game.runFor(400);
        expect([d.isOpen, parts(d).mask.visible]).toEqual([open, open]);
        expect(told).toEqual(heard);
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit the delaying fetcher.
        PictureSizes.setFetcher(real, { eager: true });
      }
    },
  );

  it("openAd on an empty drawer does nothing", () => {
    // With this switch off the constructor stops before creating any node, and openAd returns
    // early because there is no mask.
    const fx = panelFixture({ shield: { validAd: 0 } });
    const d = homeDrawer(fx);
    expect(() => d.openAd()).not.toThrow();
    expect([d.numChildren, d.isOpen]).toEqual([0, false]);
  });

  it("a panel picture that does not load leaves the drawer closed with its handle, even when asked to start open", () => {
    const fx = panelFixture();
    const d = fx.place(
      PromoCore.createDrawer_pull(
        "drawer_pull",
        null,
        null,
        null,
        null,
        null,
        "no_such_panel",
        null,
        true,
      ) as PromoDrawer,
    );
    // Starting open hides the handle at first; the failed load shows it again. As layout never
    // completes, this call cannot open anything.
    d.openAd();
    fx.game.runFor(400);
    const p = parts(d);
    expect([d.isOpen, p.mask.visible, p.handle.visible]).toEqual([false, false, true]);
  });

  it("clear in the middle of a slide ends the slide and the scroll", () => {
    const fx = panelFixture({ entries: 30 });
    // Counted before the drawer exists, so a slide or scroll loop that outlives clear would show
    // up as a difference.
    const before = fx.game.runtime.clock.pendingCount;
    const d = homeDrawer(fx);
    d.openAd();
    fx.game.runFor(100);
    d.clear();
    fx.game.runFor(400);
    expect([d.destroyed, fx.game.runtime.clock.pendingCount]).toEqual([true, before]);
  });
});
