/*
 * Exercises the health notice through a glue kit booted anew before each test. The tests call
 * `createLable` and `removeLable`, then compare two places: the stage's children, which show
 * whether the notice is visible, and the page globals, which keep the label even while it is off
 * the stage. A second group checks that the page-wide names lead to the imported functions
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import type { Label } from "../../platform/ui";
import { createLable, HEALTH_NOTICE_GLOBAL, HEALTH_NOTICE_LINES, HEALTH_NOTICE_Z, removeLable } from "./healthNotice";
import { bootGlue, type GlueKit } from "@testkit/sdk/huaweiKit";
import { btnhuaweiMsg, huaweiMsg } from "./huaweiMsg";
import { huaweiNativeAd } from "./huaweiNativeAd";

autoDisposeGames();
let kit: GlueKit;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  kit = bootGlue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks only at direct children of the stage, so a label that was removed but kept in the globals
 * does not count.
 */
function notices(): Label[] {
  return kit.stage.children.filter((c) => c.name === "healthNotice") as Label[];
}

describe("the health notice", () => {
  it("is built once, as described, and kept page-wide", () => {
    createLable();
    createLable();
    expect(notices()).toHaveLength(1);
    const label = notices()[0]!;
    expect(kit.globals[HEALTH_NOTICE_GLOBAL]).toBe(label);
    // `createLable` logs only when it builds, so a single "label" entry after two calls proves the
    // second call reused the first label.
    expect(log.mock.calls.filter((c) => c[0] === "label")).toEqual([["label", label]]);
    expect(label).toMatchObject({
      width: 483,
      height: 225,
      fontSize: 28,
      color: "#ffffff",
      stroke: 2,
      strokeColor: "#000000",
      align: "center",
      centerX: 0,
      bottom: 10,
      zOrder: HEALTH_NOTICE_Z,
    });
    expect(label.text.split("\n")).toEqual([...HEALTH_NOTICE_LINES]);
    // The line above compares with the same constant the label is built from, so only this fixed
    // count catches a line added or dropped there.
    expect(label.text.split("\n")).toHaveLength(7);
    // 10 above the bottom edge, centred
    expect(label.y + label.height).toBeCloseTo(kit.stage.height - 10);
    expect(label.x + label.width / 2).toBeCloseTo(kit.stage.width / 2);
  });

  it("removeLable takes it off the stage and keeps it; createLable shows the same label again", () => {
    createLable();
    const label = notices()[0]!;
    removeLable();
    expect(notices()).toHaveLength(0);
    // `createLable` builds a new label if the kept one is destroyed, so removal must only detach
    // it.
    expect(label.destroyed).toBe(false);
    expect(kit.globals[HEALTH_NOTICE_GLOBAL]).toBe(label);
    createLable();
    expect(notices()).toEqual([label]);
  });

  it("removeLable before any createLable does nothing", () => {
    expect(() => removeLable()).not.toThrow();
    expect(kit.globals[HEALTH_NOTICE_GLOBAL]).toBeUndefined();
  });

  it("lets presses through to the screens under it", () => {
    createLable();
    const label = notices()[0]!;
    // The middle of the 483 by 225 label is (241.5, 112.5) in its own coordinates, while the hit
    // test takes stage ones.
    const p = label.localToGlobal(label.width / 2, label.height / 2);
    expect(kit.stage.hitTest(p.x, p.y)).toBe(kit.stage);
  });
});

describe("the page-wide functions", () => {
  it.each<[string, unknown]>([
    ["huaweiNativeAd", huaweiNativeAd],
    ["huaweiMsg", huaweiMsg],
    ["btnhuaweiMsg", btnhuaweiMsg],
    ["createLable", createLable],
    ["removeLable", removeLable],
  ])("%s is published as the glue's own function", (name, fn) => {
    // `toBe` compares identity, so a wrapper that behaves the same would still fail.
    expect(kit.globals[name]).toBe(fn);
  });

  it("the published createLable and removeLable show and take away the notice", () => {
    (kit.globals.createLable as () => void)();
    expect(notices()).toHaveLength(1);
    (kit.globals.removeLable as () => void)();
    expect(notices()).toHaveLength(0);
  });
});
