/*
 * Builds the screens' layouts on a headless stage and checks what the screens rely on: their named
 * controls, z-order, size on other device shapes, animation poses and the loading mask. Most cases
 * go through build, which creates the stage, supplies the view tree and adds the finished view.
 * The last cases cover a layout without a tree and the names in the class registry. Trees sit in a
 * static field of each layout class, so they are shared by the cases and can outlast the one that
 * set them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHeadlessGameSync, disposeHeadlessGames } from "@testkit/headless/index";
import { ClassRegistry, Stage, type Image, type UINode } from "../platform/ui/index";
import { layoutSources } from "../tools/content/layouts/index";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameSkinViewUI } from "./GameSkinViewUI";
import { GameStartViewUI } from "./GameStartViewUI";
import { GameViewUI } from "./GameViewUI";
import type { LayoutClassInfo, LayoutView } from "./LayoutView";
import { LoadViewUI } from "./LoadViewUI";
import { ScreenLayouts } from "./ScreenLayouts";
import { registerLayouts } from "./index";

afterEach(() => {
  disposeHeadlessGames();
  // Forgets which files were already reported, so a missing tree is reported anew in a later case.
  // Trees assigned by build stay on their classes, since the reset clears only those that
  // ScreenLayouts read itself.
  ScreenLayouts.reset();
  vi.restoreAllMocks();
});

/** Builds a layout from its committed file on a stage of the given device size (px). */
function build(
  cls: LayoutClassInfo,
  device: { deviceWidth: number; deviceHeight: number } = { deviceWidth: 750, deviceHeight: 1334 },
): LayoutView {
  // The stage takes its size from the device given here, so it has to exist before the view is
  // added to it.
  createHeadlessGameSync({ ui: device });
  // The loading screen's tree is given in code. The others get theirs straight from disk, without
  // the asynchronous loader, so the view can be built in the same call; the file is found by the
  // class name.
  if (cls !== LoadViewUI) {
    cls.uiView = JSON.parse(readFileSync(join(layoutSources, `${cls.name}.json`), "utf8"));
  }
  const view = new cls();
  view.createChildren();
  Stage.current.addChild(view);
  return view;
}

/** The controls each layout class declares (what its screen reaches by variable name). */
const declared: [LayoutClassInfo, number, string[]][] = [
  [LoadViewUI, 1, ["line"]],
  [
    GameStartViewUI,
    0,
    [
      "coin_num",
      "level_info",
      "sanjiao_0",
      "sanjiao_1",
      "sanjiao_2",
      "level_num_0",
      "level_num_1",
      "level_num_2",
      "finger",
      "guide_box1",
      "guide_box2",
      "more_game",
      "exit",
      "shop",
      "yinsiBtn",
      "btn_music",
      "setting",
      "ani1",
    ],
  ],
  [GameViewUI, -1, ["back", "more_game", "exit", "start", "win", "err", "info"]],
  [
    GameOverViewUI,
    0,
    [
      "sum",
      "tip_bg",
      "tip_text",
      "getCoin_num",
      "btn_video2",
      "btn_video",
      "btn_video_text",
      "img_icon",
      "over",
      "over_title",
      "guide",
      "toguide",
      "exit",
      "coin_num",
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `sum_guide_${i}`),
      "ani1",
    ],
  ],
  [GameSkinViewUI, 0, ["skin_img", "paizi_0", "paizi_1", "paizi_2", "close_btn", "coin_num"]],
];

describe("the five layouts", () => {
  it.each(declared.map(([cls, z, vars]) => [cls.name, cls, z, vars] as const))(
    "%s builds every control its screen reaches, at its z-order",
    (_name, cls, z, vars) => {
      const view = build(cls) as unknown as Record<string, unknown> & LayoutView;
      expect(view.built).toBe(true);
      // Collects the names that are missing instead of testing each one, so a failure lists them.
      expect(vars.filter((v) => view[v] === undefined)).toEqual([]);
      expect(view.zOrder).toBe(z);
    },
  );

  it.each([
    ["LoadViewUI", LoadViewUI, 1623.08],
    ["GameSkinViewUI", GameSkinViewUI, 1623.08],
    ["GameStartViewUI", GameStartViewUI, 1334],
    ["GameViewUI", GameViewUI, 1334],
    ["GameOverViewUI", GameOverViewUI, 1334],
  ])("on a taller phone %s is %f high", (_name, cls, height) => {
    // Scaled to a width of 750, this device is 844 * 750 / 390 = 1623.08 high. The loading and
    // skin layouts fill that height, while the other three keep 1334.
    const view = build(cls, { deviceWidth: 390, deviceHeight: 844 });
    expect(view.height).toBeCloseTo(height, 1);
  });

  it.each(
    [GameStartViewUI, GameViewUI, GameOverViewUI, GameSkinViewUI, LoadViewUI].map((cls) => [cls.name, cls] as const),
  )("on a wider screen %s spans the stage, and what is centred stays centred", (_name, cls) => {
    // At 3:4 this device is wider in proportion than the 750 by 1334 layout, so the stage's width
    // is what differs.
    const view = build(cls, { deviceWidth: 768, deviceHeight: 1024 });
    const stage = Stage.current;
    expect(view.width).toBeCloseTo(stage.width, 3);
    const centred: UINode[] = [];
    const walk = (n: UINode): void => {
      // NaN marks a node without a centre offset. Only direct children of the view count, because
      // a deeper node is centred in its own parent, which need not sit in the middle of the stage.
      if (!Number.isNaN(n.centerX) && n.parent === view) {
        centred.push(n);
      }
      n.children.forEach(walk);
    };
    walk(view);
    for (const n of centred) {
      const b = n.globalBounds();
      // The offset is taken off first: a node with centerX 100 has its middle 100 right of the
      // stage's. Precision 0 allows a difference of just under half a unit.
      expect(b.x + b.width / 2 - n.centerX).toBeCloseTo(stage.width / 2, 0);
    }
  });

  it("the drag hint's hand follows its figure-eight, the caption pulses, the reward shine turns", () => {
    const home = build(GameStartViewUI) as GameStartViewUI;
    const hand = home.finger.findDeep("hand")!;
    const caption = home.finger.findDeep("caption")!;
    // Jumping to a frame sets the pose at once, so no clock has to run between the checks.
    home.ani1.gotoFrame(10);
    expect([hand.x, hand.y]).toEqual([207, -13]);
    home.ani1.gotoFrame(60);
    expect([hand.x, hand.y, caption.scaleX, caption.scaleY]).toEqual([76, 9, 0.18, 0.18]);
    home.ani1.gotoFrame(85);
    expect([hand.x, hand.y]).toEqual([-12.5, 49]);
    // Ends the first game within the case, since the next build creates another one.
    disposeHeadlessGames();
    const result = build(GameOverViewUI) as GameOverViewUI;
    const shine = result.findDeep("shine")!;
    result.ani1.gotoFrame(115);
    expect(shine.rotation).toBe(180);
  });

  it("the loading bar's mask starts 450 to the left: 22 units of the fill show", () => {
    const load = build(LoadViewUI) as LoadViewUI;
    expect(load.line.x).toBe(-450);
    expect(load.line.renderType).toBe("mask");
    // The mask is a child of the image it cuts, so its x is counted from that image's left edge.
    const fill = load.line.parent as Image;
    expect(fill.skin).toBe("Texture2D/Barredeprogression.png");
    expect(fill.width + load.line.x).toBe(20);
  });

  it("a layout whose tree never arrived builds empty, with one console error naming its file", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    createHeadlessGameSync({ ui: true });
    // An earlier case may have left a tree on the class, so it is removed explicitly.
    GameViewUI.uiView = null;
    const a = new GameViewUI();
    a.createChildren();
    // A second instance of the same class must stay silent, as the report is remembered per layout
    // class and not per view.
    new GameViewUI().createChildren();
    expect([a.built, a.numChildren]).toEqual([false, 0]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining("layouts/GameViewUI.json")]);
  });
});

describe("registration", () => {
  it("registers the layout classes under their dotted names, in order", () => {
    registerLayouts();
    // The registry may hold classes from elsewhere, so only the layout names are compared.
    const names = ClassRegistry.names.filter((n) => n.startsWith("ui."));
    // The order matters too: it follows layoutClasses, where one template stands among the
    // screens' layouts and the "ui.view." templates come last.
    expect(names).toEqual([
      "ui.GameOverViewUI",
      "ui.GameSkinViewUI",
      "ui.GameStartViewUI",
      "ui.GameViewUI",
      "ui.LoadViewUI",
      "ui.RelifeViewUI",
      "ui.testViewUI",
      "ui.view.GameOverUI",
      "ui.view.GameUIUI",
      "ui.view.LoadingUI",
      "ui.view.PlatformUI",
      "ui.view.ReviveUI",
      "ui.view.setUI",
    ]);
    expect(ClassRegistry.lookup("ui.GameSkinViewUI")).toBe(GameSkinViewUI);
  });
});
