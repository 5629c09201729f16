/*
 * Builds the full-screen promo pages on headless stages and checks their layout, button delays,
 * self-scrolling and list rows, in portrait and landscape. Each test makes a fixture, creates a
 * page through PromoCore and places it, then reads nodes found by kind, skin or texture instead of
 * through fields of the page. Where time or input matters it steps the game clock first; a tap is
 * followed by a step before its effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disposeHeadlessGames } from "@testkit/headless";
import type { Image, Label, Panel, UINode } from "../../platform/ui";
import { PromoCore } from "./PromoCore";
import type { PromoFullLarge } from "./PromoFullLarge";
import type { PromoFullList } from "./PromoFullList";
import type { PromoFullPage } from "./PromoFullPage";
import { PromoTexts } from "./PromoTexts";
import { panelFixture, type PanelFixture } from "@testkit/vantro/panelFixture";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

const P = PromoTexts.panel.pictures;

/**
 * Looks at direct children only. The cast hides a miss: an absent picture comes back undefined and
 * fails at the first property read.
 */
function bySkin(page: UINode, skin: string): Image {
  return page.children.find((c) => (c as Image).skin === skin) as Image;
}
/**
 * Collects panels at any depth, parents before children and siblings in child order. The scroll
 * page tests rely on this order to get the strip first and the grid second, although the strip
 * sits inside a holder.
 */
function lists(page: UINode): Panel[] {
  const out: Panel[] = [];
  const walk = (n: UINode): void => {
    for (const c of n.children) {
      if (c.kind === "Panel") {
        out.push(c as Panel);
      }
      walk(c);
    }
  };
  walk(page);
  return out;
}
/**
 * Style 1 is the number used when no back style is given, so this finds the button for the tests
 * that omit it as well as the one that passes 1.
 */
function backButton(page: UINode): Image {
  return bySkin(page, `${P.backPrefix}1${PromoTexts.pictureExt}`);
}

describe("large page", () => {
  // In each row listY is titleY + 64 + 15, so 30 gives 109 and 90 gives 169, and cut is how much
  // shorter the list is than the stage.
  it.each([
    {
      what: "750 x 1334",
      device: { width: 750, height: 1334 },
      titleY: 30,
      backX: 20,
      backScale: 0.9,
      listY: 109,
      cut: 190,
      columns: 2,
    },
    {
      what: "a stage 1500 high or more",
      device: { width: 390, height: 844 },
      titleY: 90,
      backX: 20,
      backScale: 0.9,
      listY: 169,
      cut: 250,
      columns: 2,
    },
    {
      what: "a stage 1600 wide",
      device: { width: 1600, height: 1334 },
      titleY: 30,
      backX: 20,
      backScale: 0.9,
      listY: 109,
      cut: 190,
      columns: 5,
    },
    {
      what: "a stage wider than 1900",
      device: { width: 2000, height: 1334 },
      titleY: 30,
      backX: 60,
      backScale: 1,
      listY: 109,
      cut: 190,
      columns: 6,
    },
  ])("$what", ({ device, titleY, backX, backScale, listY, cut, columns }) => {
    const fx = panelFixture({ device, entries: 12 });
    const page = fx.place(
      PromoCore.createFullLarge(
        "inter_full_large",
        () => {},
        () => {},
      ) as PromoFullLarge,
    );
    const H = fx.stage.height;
    const title = page.children.find((c) => c.kind === "Label") as Label;
    const back = backButton(page);
    const [list] = lists(page);
    const cont = bySkin(page, P.continueLarge);
    expect([page.width, page.height]).toEqual([fx.stage.width, H]);
    expect([title.y, back.x, back.y, back.width, back.height, back.scaleX]).toEqual([
      titleY,
      backX,
      titleY,
      162,
      64,
      backScale,
    ]);
    expect([list!.y, list!.height, cont.y]).toEqual([listY, H - cut, listY + H - cut + 20]);
    // Twelve entries fill two rows even with six columns, so the card at index `columns` exists
    // and opens the second row. It must return to the first gap, at y 15 + 348 = 363.
    const cards = list!.children;
    const gap = (fx.stage.width - columns * 278) / (columns + 1);
    expect(new Set(cards.map((c) => c.x)).size).toBe(columns);
    expect(cards[columns]!.x).toBeCloseTo(gap);
    expect([cards[0]!.y, cards[columns]!.y]).toEqual([0, 15 + 348]);
    expect(cont.x).toBeCloseTo((fx.stage.width - cont.width) / 2);
  });

  it("landscape: four columns", () => {
    const fx = panelFixture({ sign: 1, entries: 8 });
    const page = fx.place(
      PromoCore.createFullLarge(
        "inter_full_large",
        () => {},
        () => {},
      ) as PromoFullLarge,
    );
    expect(new Set(lists(page)[0]!.children.map((c) => c.x)).size).toBe(4);
  });
});

describe("button delays run on game time", () => {
  // At scale 0.2 the 3 s click delay takes about 15 s of real time, so a delay counted in real
  // time would end far too early and fail the probes.
  it.each([{ scale: 1 }, { scale: 0.2 }])(
    "back button with show delay 2 and click delay 3 at time scale $scale",
    ({ scale }) => {
      const fx = panelFixture({ entries: 4 });
      fx.game.runtime.clock.scale = scale;
      const backs: number[] = [];
      const page = fx.place(
        PromoCore.createFullLarge(
          "inter_full_large",
          () => backs.push(fx.game.time),
          () => {},
          1,
          null,
          2,
          null,
          3,
        ) as PromoFullLarge,
      );
      const back = backButton(page);
      // Runs on to the given game time, taps, and steps once so that the tap is handled. The count
      // is taken after the run, so only this tap can raise it. Times must rise from call to call,
      // as the clock does not go back.
      const probe = (gameMs: number): { visible: boolean; answers: boolean } => {
        fx.game.runUntil(() => fx.game.time >= gameMs, 60000);
        const before = backs.length;
        fx.stage.input.tapNode(back);
        fx.game.step();
        return { visible: back.visible, answers: backs.length > before };
      };
      // The probes lie 100 ms to either side of the limits. The answer at 3100 shows that both
      // delays count from the same start: a click delay counted from the moment of showing would
      // end only at 5 s.
      expect(probe(1900)).toEqual({ visible: false, answers: false });
      expect(probe(2100)).toEqual({ visible: true, answers: false });
      expect(probe(3100)).toEqual({ visible: true, answers: true });
      // Confirms that the time scale was really in force: at 0.2 the run must have taken more than
      // 15400 ms of real time.
      expect(fx.game.realTime).toBeGreaterThan(3100 / scale - 100);
    },
  );

  it("continue with no delays shows and answers at once; a missing callback does nothing", () => {
    const fx = panelFixture({ entries: 4 });
    const conts: string[] = [];
    // The back callback is null here, so the tap on the back button must neither throw nor add to
    // the list; only the continue tap may.
    const page = fx.place(PromoCore.createFullscroll("inter_full", null, () => conts.push("cont")) as PromoFullPage);
    fx.game.step();
    fx.stage.input.tapNode(backButton(page));
    fx.game.step();
    fx.stage.input.tapNode(bySkin(page, P.continueScroll));
    fx.game.step();
    expect(conts).toEqual(["cont"]);
  });
});

/**
 * Gives the distance each panel moved over the frames, in the order of `lists`. A panel with a
 * horizontal bar skin set is read along x, any other along y.
 */
function scrollsOf(fx: PanelFixture, page: UINode, frames: number): number[] {
  const before = lists(page).map((l) => (l.hScrollBarSkin !== null ? l.scrollX : l.scrollY));
  fx.game.step(frames);
  return lists(page).map((l, i) => (l.hScrollBarSkin !== null ? l.scrollX : l.scrollY) - before[i]!);
}

describe("scroll page", () => {
  it("portrait: strip below the back button, header, grid of three columns, continue under the grid", () => {
    const fx = panelFixture({ entries: 9 });
    const page = fx.place(
      PromoCore.createFullscroll(
        "inter_full",
        () => {},
        () => {},
      ) as PromoFullPage,
    );
    const back = backButton(page);
    const header = bySkin(page, P.scrollHeader);
    const [strip, grid] = lists(page);
    const holder = strip!.parent!;
    expect([back.x, back.y]).toEqual([20, 30]);
    // The holder keeps 10 px free at each side of the 750 px stage, and the strip another 5 px
    // inside it: 730 and 720.
    expect([holder.x, holder.y, holder.width]).toEqual([10, 30 + back.height + 20, 730]);
    expect([strip!.x, strip!.width, strip!.height]).toEqual([5, 720, holder.height]);
    expect(header.y).toBe(holder.y + holder.height + 20);
    // The grid stops 120 px above the bottom of the stage, which leaves room for the continue
    // button 20 px below it.
    expect([grid!.y, grid!.height]).toEqual([header.y + 60, 1334 - header.y - 60 - 120]);
    expect(bySkin(page, P.continueScroll).y).toBe(grid!.y + grid!.height + 20);
    expect(strip!.children.map((c) => [c.x, c.width])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [i * 140, 120]));
    // Three cards of 220 leave 90 px, so each gap is 22.5. The fourth card wraps to the first
    // column at y 30 + 268 + 30 = 328.
    const gap = (750 - 3 * 220) / 4;
    expect(grid!.children.slice(0, 4).map((c) => [c.x, c.y, c.scaleX])).toEqual([
      [gap, 30, 1],
      [2 * gap + 220, 30, 1],
      [3 * gap + 440, 30, 1],
      [gap, 60 + 268, 1],
    ]);
  });

  it("cards wider than a third of the grid show at 0.85", () => {
    const fx = panelFixture({ entries: 4 });
    PromoCore.env.stageSize = () => ({ width: 640, height: 1334 });
    const page = fx.place(
      PromoCore.createFullscroll(
        "inter_full",
        () => {},
        () => {},
      ) as PromoFullPage,
    );
    const grid = lists(page)[1]!;
    // A third of 640 is about 213, less than the card's 220, so the cards shrink to 187 px. The
    // gap is then 19.75 and the second card starts at 226.5.
    const gap = (640 - 3 * 220 * 0.85) / 4;
    expect(grid.children.map((c) => c.scaleX)).toEqual([0.85, 0.85, 0.85, 0.85]);
    expect(grid.children[1]!.x).toBeCloseTo(2 * gap + 220 * 0.85);
  });

  it("the strip and the grid each move by 1 a frame (the 10 ms loop runs at most once a frame), and a hidden page does not scroll", () => {
    // Thirty entries give the panels enough content to keep moving through all the measured frames
    // without reaching an end.
    const fx = panelFixture({ entries: 30 });
    const page = fx.place(
      PromoCore.createFullscroll(
        "inter_full",
        () => {},
        () => {},
      ) as PromoFullPage,
    );
    expect(scrollsOf(fx, page, 10)).toEqual([10, 10]);
    page.visible = false;
    expect(scrollsOf(fx, page, 10)).toEqual([0, 0]);
    page.visible = true;
    // Ten again, not twenty: the frames missed while hidden are not made up.
    expect(scrollsOf(fx, page, 10)).toEqual([10, 10]);
  });

  it("landscape: a centred strip of 100 px icons over a grid of five columns", () => {
    const fx = panelFixture({ sign: 1, entries: 10 });
    const page = fx.place(
      PromoCore.createFullscroll_ver(
        "inter_full",
        () => {},
        () => {},
      ) as PromoFullPage,
    );
    const back = backButton(page);
    const [strip, grid] = lists(page);
    const holder = strip!.parent!;
    expect([back.x, back.y, back.width, back.height]).toEqual([20, 30, 162, 64]);
    // Centred by equal margins of 275, which leaves 784 of the 1334 px for the strip's holder.
    expect([holder.x, holder.y, holder.width, holder.height]).toEqual([275, 20, 1334 - 550, 120]);
    expect(bySkin(page, P.scrollHeader).y).toBe(130);
    expect([grid!.x, grid!.y, grid!.width, grid!.height]).toEqual([25, 190, 1284, 750 - 190 - 120]);
    // Icons of 100 with 20 between them start every 120 px, and y 10 centres them in the holder's
    // height of 120.
    expect(strip!.children.slice(0, 2).map((c) => [c.x, c.y, c.width])).toEqual([
      [0, 10, 100],
      [120, 10, 100],
    ]);
    expect(new Set(grid!.children.map((c) => c.x)).size).toBe(5);
  });
});

describe("list page", () => {
  // The style is floor(random * 3 + 1): 0 gives 1, 0.5 gives floor(2.5) = 2, and 0.99 gives
  // floor(3.97) = 3.
  it.each([
    { random: 0, style: 1 },
    { random: 0.5, style: 2 },
    { random: 0.99, style: 3 },
  ])("every row of one page carries the tag style $style", ({ random, style }) => {
    const fx = panelFixture({ entries: 5 });
    // Has to be set before the page is created, because the constructor draws the style and builds
    // the rows with it at once.
    PromoCore.env.random = () => random;
    const page = fx.place(PromoCore.createFullList("inter_full_list", () => {}) as PromoFullList);
    expect(page.tagStyle).toBe(style);
    const rows = lists(page)[0]!.children;
    expect(rows.map((r) => r.y)).toEqual([0, 1, 2, 3, 4].map((i) => 20 * (i + 1) + i * rows[0]!.height));
  });

  it("a tap on the back arrow calls back", () => {
    const fx = panelFixture({ entries: 2 });
    const back = vi.fn();
    const page = fx.place(PromoCore.createFullList("inter_full_list", back) as PromoFullList);
    // The arrow is a sprite with a loaded texture, not an image with a skin, so it is looked up by
    // texture. Its x becomes 30 only in the load callback, so the next check also shows that
    // loading has finished.
    const arrow = page.children.find((c) => (c as Image).texture === P.backArrow)!;
    expect(arrow.x).toBe(30);
    fx.stage.input.tapNode(arrow);
    fx.game.step();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("landscape: the turned page, its list scrolling sideways", () => {
    const fx = panelFixture({ sign: 1, entries: 4 });
    const page = fx.place(PromoCore.createFullList("inter_full_list", () => {}) as PromoFullList);
    const [list] = lists(page);
    // The call is the same as in portrait; the landscape stage alone decides that the turned class
    // is built.
    expect(page.constructor.name).toBe("PromoFullListSide");
    expect([list!.hScrollBarSkin, list!.vScrollBarSkin, list!.height]).toEqual(["", null, 750]);
    const rows = list!.children;
    // Each row has 20 px before it as in portrait, plus a further 20 px ahead of the first, so the
    // first row starts at 40.
    expect(rows.map((r) => r.x)).toEqual([0, 1, 2, 3].map((i) => 20 * (i + 1) + i * rows[0]!.width + 20));
  });
});
