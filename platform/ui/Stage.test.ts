/*
 * Checks how a stage fits its design area to a device and keeps its children in drawing order.
 * Each test builds a fresh runtime and stage at a given pixel size, then reads scale, offsets and
 * node positions back in design units or maps them to device pixels. The runtime sits in one
 * shared variable that the teardown hook disposes, so a test should create just one. Expected
 * sizes assume the default 750 x 1334 design.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Runtime } from "../core/Runtime";
import { Box } from "./controls/Box";
import { SceneLayer } from "./controls/SceneLayer";
import { Stage } from "./Stage";
import { UIEvents } from "./UIEvent";

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
});

/**
 * Stores the runtime in `rt` before enabling the stage, so teardown can dispose it even if a later
 * expectation fails.
 */
function stageAt(w: number, h: number): Stage {
  rt = Runtime.create();
  return Stage.enable(rt, { deviceWidth: w, deviceHeight: h });
}

describe("Stage fixedauto", () => {
  // The branch depends on device aspect against 750 / 1334, about 0.562. 390 x 844 is about 0.462,
  // so width is fixed: 390 / 750 = 0.52. 768 x 1024 is 0.75, so height is fixed and the stage
  // widens to about 1000.5 units.
  it.each([
    // device, client scale, design size
    { w: 750, h: 1334, scale: 1, dw: 750, dh: 1334 },
    { w: 390, h: 844, scale: 0.52, dw: 750, dh: 844 / 0.52 },
    { w: 768, h: 1024, scale: 1024 / 1334, dw: 768 / (1024 / 1334), dh: 1334 },
    { w: 1500, h: 2668, scale: 2, dw: 750, dh: 1334 },
  ])("$w x $h px: scale $scale, design $dw x $dh", ({ w, h, scale, dw, dh }) => {
    const stage = stageAt(w, h);
    expect(stage.clientScaleX).toBeCloseTo(scale, 10);
    expect(stage.clientScaleY).toBeCloseTo(scale, 10);
    expect(stage.width).toBeCloseTo(dw, 6);
    expect(stage.height).toBeCloseTo(dh, 6);
    // the design area fills the device: no offset, corners map to corners
    expect(stage.designToDevice(stage.width, stage.height).x).toBeCloseTo(w, 6);
    expect(stage.designToDevice(stage.width, stage.height).y).toBeCloseTo(h, 6);
    expect(stage.deviceToDesign(0, 0)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    { w: 750, h: 1334 },
    { w: 390, h: 844 },
    { w: 768, h: 1024 },
  ])("places centerX / bottom / right nodes against the stage at $w x $h", ({ w, h }) => {
    const stage = stageAt(w, h);
    const bar = stage.addChild(new Box()).size(470, 60);
    bar.centerX = 0;
    bar.bottom = 279;
    const corner = stage.addChild(new Box()).size(100, 100);
    corner.right = 10;
    corner.top = 20;
    expect(bar.x).toBeCloseTo((stage.width - 470) / 2, 6);
    expect(bar.y).toBeCloseTo(stage.height - 60 - 279, 6);
    expect(corner.x).toBeCloseTo(stage.width - 110, 6);
    expect(corner.y).toBe(20);
    // seen in device pixels, the bar keeps its distance to the real bottom edge
    const bottomEdge = stage.designToDevice(0, bar.y + 60).y;
    // Margins are design units, so the pixel gap scales with the stage: at 390 x 844 it is 279 *
    // 0.52 = 145.08 px.
    expect(h - bottomEdge).toBeCloseTo(279 * stage.clientScaleY, 6);
  });

  it("re-resolves relative layout and reports RESIZE when the device changes", () => {
    const stage = stageAt(750, 1334);
    const root = stage.addChild(new Box());
    root.left = 0;
    root.right = 0;
    root.top = 0;
    root.bottom = 0;
    const child = root.addChild(new Box()).size(100, 50);
    child.centerX = 0;
    child.bottom = 0;
    let resized = 0;
    // Subscribed after the stage exists, so the fit done in its constructor is not counted.
    stage.on(UIEvents.RESIZE, null, () => resized++);
    stage.resize(390, 844);
    expect(resized).toBe(1);
    expect(root.width).toBeCloseTo(750, 6);
    expect(root.height).toBeCloseTo(844 / 0.52, 6);
    expect(child.x).toBeCloseTo(325, 6);
    expect(child.y).toBeCloseTo(844 / 0.52 - 50, 6);
    // The same size gives the same stage width and height, and RESIZE is emitted only when one of
    // them changes.
    stage.resize(390, 844);
    expect(resized).toBe(1);
  });

  // Offsets are half the leftover pixels under the default centred alignment: "showall" leaves
  // 1000 - 750 = 250, so 125; "noscale" leaves 50 and 66, so 25 and 33. "fixedwidth" extends the
  // height to 2000 units, leaving nothing.
  it.each([
    { mode: "showall" as const, w: 1000, h: 1334, scale: 1, ox: 125, oy: 0 },
    { mode: "noscale" as const, w: 800, h: 1400, scale: 1, ox: 25, oy: 33 },
    { mode: "fixedwidth" as const, w: 375, h: 1000, scale: 0.5, ox: 0, oy: 0 },
  ])("$mode at $w x $h: scale $scale, origin at ($ox, $oy) px", ({ mode, w, h, scale, ox, oy }) => {
    const stage = stageAt(w, h);
    stage.setScaleMode(mode);
    expect(stage.clientScaleX).toBeCloseTo(scale, 10);
    expect(stage.offsetX).toBeCloseTo(ox, 6);
    expect(stage.offsetY).toBeCloseTo(oy, 6);
  });

  it("is one per runtime", () => {
    rt = Runtime.create();
    expect(Stage.of(rt)).toBe(Stage.of(rt));
    expect(Stage.current).toBe(Stage.of(rt));
    // Enabling again applies the options to the existing stage in place, so references held
    // elsewhere stay valid.
    expect(Stage.enable(rt, { deviceWidth: 390, deviceHeight: 844 })).toBe(Stage.of(rt));
    expect(Stage.of(rt).clientScaleX).toBeCloseTo(0.52, 10);
  });
});

describe("Stage children order", () => {
  it("keeps z-order with later-added above at equal z, the 3D scene under the layouts", () => {
    const stage = stageAt(750, 1334);
    const scene3d = {};
    const overlay = new Box("overlay");
    overlay.zOrder = -1;
    const home = new Box("home");
    const result = new Box("result");
    const loading = new Box("loading");
    loading.zOrder = 1;
    // Added out of order on purpose: `loading` goes in first but must end up last because of its z
    // of 1.
    stage.addChild(loading);
    stage.addChild(home);
    stage.addChild(overlay);
    const layer = stage.addScene(scene3d);
    stage.addChild(result);
    expect(stage.children.map((c) => c.name)).toEqual(["Scene3D", "overlay", "home", "result", "loading"]);
    expect(layer).toBeInstanceOf(SceneLayer);
    // Scenes are matched by object identity, so a repeated add returns the existing layer instead
    // of stacking a second one.
    expect(stage.addScene(scene3d)).toBe(layer);
    // adding again moves a node to the top of its z-order
    stage.addChild(home);
    expect(stage.children.map((c) => c.name)).toEqual(["Scene3D", "overlay", "result", "home", "loading"]);
    // changing z re-sorts
    overlay.zOrder = 5;
    expect(stage.children.at(-1)).toBe(overlay);
    stage.removeScene(scene3d);
    expect(stage.sceneLayerOf(scene3d)).toBeNull();
  });
});
