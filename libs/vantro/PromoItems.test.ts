/*
 * Checks the items that PromoItems builds: the cutting and timing of icon frames, font sizes,
 * layouts, badges, taps and the reward row. Each test has its own runtime, stage and promo
 * fixture. Picture sizes are not loaded: a fetcher puts each request into a shared map, and the
 * test answers it by path when it wants the item to go on. This lets a test look at an item both
 * before and after its picture is known, and display frames pass only when the test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../../platform/core/index";
import { PictureSizes, Stage } from "../../platform/ui/index";
import { PromoCore } from "./PromoCore";
import { readConfig, type PromoEntry } from "./PromoDocuments";
import { PromoItems } from "./PromoItems";
import { PromoTexts as T } from "./PromoTexts";
import type { PromoItem } from "./items/PromoItem";
import { promoFixture, entry, type PromoFixture } from "@testkit/vantro/promoFixture";

let rt: Runtime;
let f: PromoFixture;
/** Pictures asked for and not yet answered, by path. */
let waiting: Map<string, (size: { width: number; height: number } | null) => void>;

/**
 * The entry goes through readConfig, so items get the same parsed shape as from a real config
 * document. Its id is 7 unless overridden, which the reward list tests rely on.
 */
function makeEntry(more: Record<string, unknown> = {}): PromoEntry {
  return readConfig({ creative: [entry(7, more)] }).value!.creative[0]!;
}

function answer(path: string, width: number, height: number): void {
  const done = waiting.get(path);
  expect(done, `nobody waits for ${path}`).toBeDefined();
  // The request is removed before its callback runs, so that a new request for the same path made
  // inside the callback stays in the map.
  waiting.delete(path);
  done!({ width, height });
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    rt.frame(1000 / 60);
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  rt = Runtime.create();
  Stage.enable(rt, { designWidth: 750, designHeight: 1334 });
  f = promoFixture();
  f.page.setGlobal(T.globalCore, PromoCore);
  waiting = new Map();
  // The callback is only stored here. Nothing that depends on a picture's size can happen until a
  // test calls it.
  PictureSizes.setFetcher((path, done) => void waiting.set(path, done));
});
afterEach(() => {
  // The fetcher and the known sizes are shared by all tests in the file, and many of them use the
  // same picture paths, so both are reset after each one.
  PictureSizes.setFetcher(null);
  PictureSizes.clear();
  rt.dispose();
  vi.restoreAllMocks();
});

describe("icon animation", () => {
  const cells = (item: PromoItem) => item._frames.map((fr) => [fr.rect.x, fr.rect.y]);

  it("a sheet of 4 frames shows (0,0) for 16 display frames, then (160,0), (320,0), (0,160) 8 each, and repeats", () => {
    const e = makeEntry({ frame: 4 });
    const item = PromoItems.drawerItem("drawer_pull", null, e, null);
    // A 480 x 320 sheet holds three columns and two rows of 160 px cells. Four frames are taken
    // row by row, so the fourth one starts the second row.
    answer(e.image_r, 480, 320);
    expect(cells(item)).toEqual([
      [0, 0],
      [160, 0],
      [320, 0],
      [0, 160],
    ]);
    const shown: number[][] = [];
    // 56 display frames cover one full round, 16 + 3 x 8 = 40, and two more steps of 8. This shows
    // that the first cell has the longer hold only in the first round.
    for (let i = 0; i < 56; i++) {
      const r = item.icon!.sourceRect!;
      shown.push([r.x, r.y]);
      frames(1);
    }
    // Folds the samples into runs of equal cells, so that both the order of the cells and the
    // length of each hold can be compared at once.
    const runs = shown.reduce<{ cell: string; n: number }[]>((acc, c) => {
      const key = c.join(",");
      if (acc.length && acc[acc.length - 1]!.cell === key) {
        acc[acc.length - 1]!.n++;
      } else {
        acc.push({ cell: key, n: 1 });
      }
      return acc;
    }, []);
    expect(runs).toEqual([
      { cell: "0,0", n: 16 },
      { cell: "160,0", n: 8 },
      { cell: "320,0", n: 8 },
      { cell: "0,160", n: 8 },
      { cell: "0,0", n: 8 },
      { cell: "160,0", n: 8 },
    ]);
  });

  // The number of columns follows from the sheet, not from the frame count: four frames wrap after
  // three cells on a 480 wide sheet, but after two on a 320 wide one.
  it.each([
    { frame: 1, sheet: [160, 160], cells: [[0, 0]] },
    {
      frame: 9,
      sheet: [480, 480],
      cells: [
        [0, 0],
        [160, 0],
        [320, 0],
        [0, 160],
        [160, 160],
        [320, 160],
        [0, 320],
        [160, 320],
        [320, 320],
      ],
    },
    { frame: 12, sheet: [480, 480], cells: 9 },
    {
      frame: 4,
      sheet: [320, 320],
      cells: [
        [0, 0],
        [160, 0],
        [0, 160],
        [160, 160],
      ],
    },
    { frame: 0, sheet: [480, 480], cells: [] },
  ])("frame $frame on a $sheet sheet cuts the cells inside the picture", ({ frame, sheet, cells: want }) => {
    const e = makeEntry({ frame });
    const item = PromoItems.interItem("inter_nine", null, e, null);
    answer(e.image_r, sheet[0]!, sheet[1]!);
    // A plain number checks only how many cells were cut. For 12 frames on a 480 x 480 sheet that
    // is 9, as the other three would lie outside the picture.
    if (typeof want === "number") {
      expect(item._frames).toHaveLength(want);
    } else {
      expect(cells(item)).toEqual(want);
    }
    // With a frame count of 0 no cell is cut, and the icon then keeps an empty skin although its
    // picture did load.
    expect(item.icon!.skin).toBe(item._frames.length ? e.image_r : "");
  });

  it("a picture that fails leaves the icon empty and runs no loop; a destroyed item's loop ends", () => {
    const e = makeEntry({ frame: 4 });
    const failed = PromoItems.hotItem("inter_full", null, e, null);
    // Null is the fetcher's answer for a picture that could not be loaded.
    waiting.get(e.image_r)!(null);
    expect(failed.icon!.skin).toBe("");
    expect(rt.clock.has(failed, failed.animate)).toBe(false);
    const e2 = makeEntry({ frame: 4, image_r: "vantro/remote/other.png" });
    const item = PromoItems.drawerItem("drawer_pull", null, e2, null);
    answer(e2.image_r, 480, 320);
    expect(rt.clock.has(item, item.animate)).toBe(true);
    item.destroy();
    expect(rt.clock.has(item, item.animate)).toBe(false);
    // At 8 to 16 display frames a step, 20 frames are enough for a leftover loop to step at least
    // once on the destroyed item.
    expect(() => frames(20)).not.toThrow();
  });
});

describe("names", () => {
  // Names are measured in characters, whatever the script, and each kind has its own limit:
  // drawerItem goes to the smaller font at seven characters, interFourItem only at eight.
  it.each([
    { make: "drawerItem", name: "六个字的游戏", size: 26 },
    { make: "drawerItem", name: "七个字的好游戏", size: 24 },
    { make: "interFourItem", name: "七个字的好游戏", size: 30 },
    { make: "interFourItem", name: "八个字的好玩游戏", size: 28 },
    { make: "fullLarge_item", name: "abcdef", size: 28 },
    { make: "fullLarge_item", name: "abcdefg", size: 26 },
    { make: "tryyoulikeItem", name: "abcdefg", size: 18 },
    { make: "singleItem", name: "abcdef", size: 20 },
    { make: "listItem", name: "a much longer game name", size: 29 },
  ] as const)("$make with $name uses font $size", ({ make, name, size }) => {
    const e = makeEntry({ appname: name });
    const factories = PromoItems as unknown as Record<string, (...a: unknown[]) => PromoItem>;
    // The last two arguments are the row index and the tag period that listItem takes; they are
    // passed to every factory so that one call fits all the rows of the table.
    const item = factories[make]!("t", null, e, null, 0, 2);
    expect(item.nameLabel!.fontSize).toBe(size);
  });

  it("an entry without a name shows an empty label instead of failing", () => {
    const e = readConfig({ creative: [{ creative_id: 3, appid: "wx3", device: "all" }] }).value!.creative[0]!;
    expect(PromoItems.drawerItem("t", null, e, null).nameLabel!.text).toBe("");
  });
});

describe("kinds", () => {
  // Where an icon position is given, it mostly follows from centring: (200 - 166) / 2 = 17 for the
  // drawer and (229 - 180) / 2 = 24.5 for the inter card. The friPlayItem icon is 8 px larger than
  // its item is wide, so it starts at -4.
  it.each([
    {
      kind: "single_icon at its own size",
      make: () => PromoItems.single_icon("t", null, makeEntry(), null, null, null),
      size: [120, 120],
      icon: [120, 120],
    },
    {
      kind: "single_icon at 100 x 100",
      make: () => PromoItems.single_icon("t", null, makeEntry(), null, 100, 100),
      size: [100, 100],
      icon: [100, 100],
    },
    {
      kind: "youlikeItem_new",
      make: () => PromoItems.youlikeItem_new("t", null, makeEntry(), null),
      size: [178, 178],
      icon: [178, 178],
    },
    {
      kind: "drawerItem",
      make: () => PromoItems.drawerItem("t", null, makeEntry(), null),
      size: [200, 257],
      icon: [166, 166],
      at: [17, 15],
    },
    {
      kind: "interItem",
      make: () => PromoItems.interItem("t", null, makeEntry(), null),
      size: [229, 248],
      icon: [180, 180],
      at: [24.5, 15],
    },
    {
      kind: "friPlayItem",
      make: () => PromoItems.friPlayItem("t", null, makeEntry(), null, "#ff0000"),
      size: [110, 150],
      icon: [118, 118],
      at: [-4, -4],
    },
    {
      kind: "listItem",
      make: () => PromoItems.listItem("t", null, makeEntry(), null, 0, 2),
      size: [750, 120],
      icon: [91, 91],
      at: [30, 14.5],
    },
  ])("$kind: item and icon sizes", ({ make, size, icon, at }) => {
    const item = make();
    expect([item.width, item.height]).toEqual(size);
    expect([item.icon!.width, item.icon!.height]).toEqual(icon);
    if (at) {
      expect([item.icon!.x, item.icon!.y]).toEqual(at);
    }
  });

  it.each([
    { name: "panel's _bgurl", appearance: { _bgurl: "vantro/custom.png" }, bg: "vantro/custom.png" },
    { name: "bg", appearance: { bg: "vantro/other.png" }, bg: "vantro/other.png" },
    { name: "no record", appearance: null, bg: "vantro/float_bg.png" },
  ])("the float icon's background from $name", ({ appearance, bg }) => {
    const item = PromoItems.youlikeItem("float", null, makeEntry(), appearance, null);
    // The background has to be child 0, since children are drawn in order and the icon must lie
    // over it.
    expect((item.getChildAt(0) as unknown as { skin: string }).skin).toBe(bg);
  });

  it("a landscape list row is 120 x stage height, read bottom to top", () => {
    const item = PromoItems.listItem_ver("t", null, makeEntry(), null, 0, 2);
    expect([item.width, item.height]).toEqual([120, 1334]);
    // The icon is placed by its centre: 60 is half of the 120 px row, and 75.5 from the bottom is
    // the upright row's 30 px margin plus half of the 91 px icon.
    expect([item.icon!.x, item.icon!.y, item.icon!.rotation]).toEqual([60, 1334 - 75.5, -90]);
    expect([item.nameLabel!.x, item.nameLabel!.y, item.nameLabel!.rotation]).toEqual([4.5, 1334 - 151, -90]);
  });

  // A period of 2 means two untagged rows between tagged ones, so the tag comes back on every
  // third row.
  it("list rows show the tag on rows 0, 3, 6 for tag period 2", () => {
    const tagged = [0, 1, 2, 3, 4, 5, 6, 7].filter(
      (i) => PromoItems.listItem("t", null, makeEntry(), null, i, 2).tag !== null,
    );
    expect(tagged).toEqual([0, 3, 6]);
  });

  // The heat value may be a string or a number. A value without a badge picture, such as 7, gives
  // no badge instead of a request for a picture that does not exist.
  it.each([
    { heat: "0", badge: null },
    { heat: 0, badge: null },
    { heat: "3", badge: "vantro/heat_3.png" },
    { heat: 4, badge: "vantro/heat_4.png" },
    { heat: "7", badge: null },
  ])("heat $heat gives badge $badge", ({ heat, badge }) => {
    const item = PromoItems.hotItem("t", null, makeEntry({ heat }), null);
    expect(item.badge?.skin ?? null).toBe(badge);
    if (badge) {
      answer(badge, 64, 64);
      expect([item.badge!.x, item.badge!.y, item.badge!.visible]).toEqual([188, -26, true]);
    }
  });

  it("the hot item's name bar is picked at random and placed once loaded, the name on it", () => {
    // The queued value is close to 1, so the pick lands on the last name bar and the picture's
    // path is known in advance.
    f.randoms.push(0.999);
    const item = PromoItems.hotItem("t", null, makeEntry(), null);
    expect(item.nameBar!.skin).toBe("vantro/namebar_6.png");
    expect(item.nameBar!.visible).toBe(false);
    answer("vantro/namebar_6.png", 208, 44);
    expect([item.nameBar!.x, item.nameBar!.y, item.nameBar!.visible]).toEqual([6, 218, true]);
    // The label takes over the bar's y and height, which are known only after the bar has loaded.
    expect([item.nameLabel!.y, item.nameLabel!.height]).toEqual([218, 44]);
  });

  it("the 2x2 card wobbles until cleared", () => {
    const item = PromoItems.interFourItem("t", null, makeEntry(), null);
    frames(12);
    expect(item.rotation).toBeLessThan(0);
    // Clearing stops the wobble at the angle it has reached; the card does not turn back to 0.
    item.clear();
    const r = item.rotation;
    frames(30);
    expect(item.rotation).toBe(r);
  });
});

describe("taps and the jump guard", () => {
  it("a second tap on any item before the first jump's outcome does nothing; the outcome frees the guard", () => {
    // In manual mode a jump stays open until settleNavigation is called, which gives the test time
    // to tap again in between.
    f.wx!.navigationOutcome = "manual";
    const a = PromoItems.drawerItem("drawer_pull", "t1", makeEntry(), null);
    const b = PromoItems.hotItem("inter_full", "t2", makeEntry({ creative_id: 8, appid: "wxapp8" }), null);
    a.ontap();
    b.ontap();
    // The guard is one flag on PromoCore, shared by all items, so it stops a tap on another item
    // as well as a repeated tap on the first.
    a.ontap();
    expect(f.wx!.navigations.map((n) => n.appId)).toEqual(["wxapp7"]);
    expect(PromoCore.game_open_tip).toBe(true);
    f.wx!.settleNavigation(false);
    expect(PromoCore.game_open_tip).toBe(false);
    b.ontap();
    expect(f.wx!.navigations.map((n) => n.appId)).toEqual(["wxapp8"]);
  });
});

describe("try-play row", () => {
  function rowParts(item: ReturnType<typeof PromoItems.tryItem>): { button: string; claimed: boolean } {
    answer(T.pictures.tryReward, 150, 40);
    // The loop runs over a copy of the paths because answering one changes the map. Only the
    // button picture that the row really asked for is answered, so the same helper serves claimed
    // and unclaimed rows.
    for (const p of [...waiting.keys()]) {
      if (p === T.pictures.tryPlay || p === T.pictures.tryClaimed) {
        answer(p, 124, 56);
      }
    }
    return { button: item.button.skin, claimed: item.claimedLabel.visible };
  }

  // The stored list joins ids with "&" and has to be compared id by id: entry 7 is claimed in
  // "12&7" but not in "12&77", where a plain text search would find it.
  it.each([
    { stored: "12&7", claimed: true, button: T.pictures.tryClaimed },
    { stored: "12&77", claimed: false, button: T.pictures.tryPlay },
    { stored: "", claimed: false, button: T.pictures.tryPlay },
  ])("reward list $stored: claimed $claimed at once", ({ stored, claimed, button }) => {
    f.wx!.storage.set(T.storeReward, stored);
    const item = PromoItems.tryItem("tryplay", null, makeEntry(), null, "reward_coin", "+50", null);
    expect(item.isGet).toBe(claimed);
    expect(rowParts(item)).toEqual({ button, claimed });
    // The button ends 30 px before x 563, so its x depends on the loaded width: 563 - 124 - 30 =
    // 409. The claimed label likewise follows the reward picture, 20 px after its 150 px width.
    expect([item.button.x, item.button.y]).toEqual([563 - 124 - 30, 32]);
    expect([item.rewardGroup.x, item.rewardGroup.y]).toEqual([118, 60]);
    expect(item.claimedLabel.x).toBe(118 + 150 + 20);
  });

  it("an unclaimed row records itself before the jump; refreshBtn pays, shows claimed, and only pays once the row is gone", () => {
    const paid = vi.fn();
    const item = PromoItems.tryItem("tryplay", null, makeEntry(), null, "reward_coin", "+50", paid);
    rowParts(item);
    f.wx!.navigationOutcome = "manual";
    const stage = Stage.of(rt);
    stage.addChild(item);
    // This point is on the row but left of the button, which starts at x 409. A tap there must not
    // jump; only the button does.
    stage.input.tap(200, 30);
    frames(1);
    expect(f.wx!.log.count("navigateToMiniProgram")).toBe(0);
    stage.input.tapNode(item.button);
    frames(1);
    expect(f.wx!.log.count("navigateToMiniProgram")).toBe(1);
    // The jump is still open here, so the row must have recorded itself when it was tapped and not
    // when the outcome came.
    expect(PromoCore.promoTryItem).toBe(item);
    expect(PromoCore.promoTryPending).toBe(true);
    item.refreshBtn();
    expect(paid).toHaveBeenCalledTimes(1);
    expect(item.claimedLabel.visible).toBe(true);
    answer(T.pictures.tryClaimed, 124, 56);
    expect(item.button.skin).toBe(T.pictures.tryClaimed);
    item.destroy();
    expect(() => item.refreshBtn()).not.toThrow();
    // The reward callback does not depend on the row's nodes, so a call after destroy still pays
    // and the count goes to 2.
    expect(paid).toHaveBeenCalledTimes(2);
  });

  it("a claimed row still jumps but records no try-play", () => {
    // A list with a single id has no separator and must still count as claimed.
    f.wx!.storage.set(T.storeReward, "7");
    const item = PromoItems.tryItem("tryplay", null, makeEntry(), null, null, null, null);
    item.ontap();
    expect(f.wx!.log.count("navigateToMiniProgram")).toBe(1);
    expect(PromoCore.promoTryItem).toBeNull();
  });
});
