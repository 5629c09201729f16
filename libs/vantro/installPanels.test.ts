/*
 * Runs one table of panel factories through two kinds of check. The guard tests make each panel
 * under a given configuration and compare whether it was built, and what was logged, with what the
 * table says. The last test places and clears all the panels over and over and compares counts of
 * timers, tweens, stage children and picture watchers with those taken beforehand. The console is
 * replaced by a spy, which both silences it and supplies the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TweenSystem } from "../../platform/tween";
import { PictureSizes } from "../../platform/ui";
import { disposeHeadlessGames } from "@testkit/headless";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import type { PromoPanel } from "./PromoPanel";
import { panelFixture, ALL_TYPES, type PanelFixtureOptions } from "@testkit/vantro/panelFixture";

let log: { mock: { calls: unknown[][] }; mockClear(): void };
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

const noop = (): void => {};

/** Each factory with the arguments a screen passes, and whether it honours the validity switch. */
const FACTORIES: { name: string; honours: boolean; make: () => PromoPanel }[] = [
  { name: "createYoulike", honours: false, make: () => PromoCore.createYoulike() as PromoPanel },
  { name: "createFloat", honours: false, make: () => PromoCore.createFloat(20, 200) as PromoPanel },
  {
    name: "createDrawer_pull",
    honours: true,
    make: () => PromoCore.createDrawer_pull("drawer_pull", null, null, 800) as PromoPanel,
  },
  {
    name: "createInter",
    honours: true,
    make: () => PromoCore.createInter(PromoTexts.kindGridNine, 0, 0) as PromoPanel,
  },
  { name: "createInterFour", honours: true, make: () => PromoCore.createInterFour("inter_four", 0, 0) as PromoPanel },
  {
    name: "createInterFour_ver",
    honours: true,
    make: () => PromoCore.createInterFour_ver("inter_four", 0, 0, 3) as PromoPanel,
  },
  {
    name: "createFullLarge",
    honours: true,
    make: () => PromoCore.createFullLarge("inter_full_large", noop, noop) as PromoPanel,
  },
  {
    name: "createFullscroll",
    honours: true,
    make: () => PromoCore.createFullscroll("inter_full", noop, noop) as PromoPanel,
  },
  {
    name: "createFullscroll_ver",
    honours: true,
    make: () => PromoCore.createFullscroll_ver("inter_full", noop, noop) as PromoPanel,
  },
  {
    name: "createFullList",
    honours: true,
    // Gives the side form when getSign() is not 0, so the landscape run of the last test covers
    // that class.
    make: () => PromoCore.createFullList("inter_full_list", noop) as PromoPanel,
  },
  {
    name: "createTryplay",
    honours: true,
    make: () => PromoCore.createTryplay("try_play", "coin", "+50", noop) as PromoPanel,
  },
  { name: "createFriplaying", honours: false, make: () => PromoCore.createFriplaying(0, 0) as PromoPanel },
  { name: "createSingleRow", honours: false, make: () => PromoCore.createSingleRow(0, 0) as PromoPanel },
];

/**
 * A stopped constructor returns before it sizes itself or adds a child, so all three must still be
 * zero.
 */
function isEmpty(panel: PromoPanel): boolean {
  return panel.numChildren === 0 && panel.width === 0 && panel.height === 0;
}

function logged(): string[] {
  return log.mock.calls.map((c) => c.map(String).join(" "));
}

describe("the construction guard", () => {
  // `builds` gets the factory's `honours` flag and tells whether a panel should come out; `line`
  // is the log text expected when it does not.
  const cases: { what: string; options: PanelFixtureOptions; builds: (honours: boolean) => boolean; line: string }[] = [
    { what: "everything ready", options: {}, builds: () => true, line: "" },
    {
      what: "promotion switched off",
      options: { shield: { adSwitch: 0 } },
      builds: () => false,
      line: PromoTexts.panel.log.switchOff,
    },
    {
      what: "validity off",
      options: { shield: { validAd: "0" } },
      // Panels that do not honour the switch are still built.
      builds: (h) => !h,
      line: PromoTexts.panel.log.validOff,
    },
    {
      what: "library not started",
      options: { unstarted: true },
      builds: () => false,
      line: PromoTexts.panel.log.notLoaded,
    },
  ];
  it.each(cases)("$what", ({ options, builds, line }) => {
    panelFixture(options);
    for (const f of FACTORIES) {
      // Drops the lines of the previous factory, so the check below sees this one's alone.
      log.mockClear();
      const panel = f.make();
      const built = !isEmpty(panel);
      // The name sits in both objects so that a failure shows which factory broke.
      expect({ factory: f.name, built }).toEqual({ factory: f.name, built: builds(f.honours) });
      if (!built) {
        // Exactly one line may start with the panel prefix: the reason, a space and the type.
        // Other log lines are ignored.
        expect(logged().filter((l) => l.startsWith("promo panel"))).toEqual([`${line} ${panel.adtype}`]);
      }
      panel.clear();
    }
  });

  it("a type missing from the configuration: empty, one line naming it, and the screen can still add and clear it", () => {
    const fx = panelFixture({ types: ALL_TYPES.filter((t) => t !== "inter_full_large") });
    log.mockClear();
    const panel = fx.place(PromoCore.createFullLarge("inter_full_large", noop, noop) as PromoPanel);
    expect(isEmpty(panel)).toBe(true);
    // Here the whole log is compared, unlike above, so any further line fails the test.
    expect(logged()).toEqual([
      PromoTexts.panel.log.notEnabledBefore + "inter_full_large" + PromoTexts.panel.log.notEnabledAfter,
    ]);
    panel.clear();
    expect(panel.destroyed).toBe(true);
    expect(fx.stage.numChildren).toBe(0);
  });

  it("an unknown grid kind gives the empty type, which no configuration enables", () => {
    panelFixture();
    const grid = PromoCore.createInter("eleven", 0, 0) as PromoPanel;
    expect((grid as unknown as { adtype: string }).adtype).toBe("");
    expect(isEmpty(grid)).toBe(true);
  });
});

describe("clear leaves nothing behind", () => {
  it.each([
    { what: "portrait", sign: 0 },
    { what: "landscape", sign: 1 },
  ])("placing and clearing every panel a thousand times ($what)", ({ sign }) => {
    const fx = panelFixture({ sign, entries: 2 });
    const clock = fx.game.runtime.clock;
    // When peek finds no tween system for this runtime, the count is taken as 0.
    const tweens = (): number => TweenSystem.peek(fx.game.runtime)?.count ?? 0;
    // The same step(2) runs before the baseline and before the final count, so the two are taken
    // under like conditions.
    fx.game.step(2);
    // Even one thing left behind per round would show as 1000 more in one of these counts.
    const before = {
      timers: clock.pendingCount,
      tweens: tweens(),
      children: fx.stage.numChildren,
      watchers: PictureSizes.watcherCount,
    };
    const rounds = 1000;
    // Rounds 0, 100 and so on up to 900 run the game for a while; in the others the panels are
    // cleared before any game time passes.
    for (let round = 0; round < rounds; round++) {
      // All thirteen panels share the stage in a round, so each orientation makes 13000 of them.
      const panels = FACTORIES.map((f) => fx.place(f.make()));
      // let some timers, slides and tweens get going before the screen leaves
      if (round % 100 === 0) {
        // Index 2 is the drawer's place in FACTORIES; reordering that table breaks this call.
        (panels[2] as unknown as { openAd(): void }).openAd();
        fx.game.step(40);
      }
      for (const p of panels) {
        p.clear();
      }
    }
    fx.game.step(2);
    expect({
      timers: clock.pendingCount,
      tweens: tweens(),
      children: fx.stage.numChildren,
      watchers: PictureSizes.watcherCount,
    }).toEqual(before);
  });
});
