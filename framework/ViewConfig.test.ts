/*
 * Checks that building a ViewConfig copies the classes found in `GameParts.screens` into
 * `kov.KovViewConfig`, and that `GameConfig` holds its constants and hands its runtime classes to
 * `ClassRegistry`. The tests set the static fields of `GameParts` first, because both the
 * constructor and `init` read them when they run. Each test gets its own framework fixture,
 * disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassRegistry, View } from "../platform/ui/index";
import { GameConfig } from "./GameConfig";
import { GameParts } from "./GameParts";
import { KovView } from "./KovView";
import { ViewConfig } from "./ViewConfig";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";

let fx: FrameworkFixture;

class ScreenA extends KovView {
  override LoadView(): void {
    this.create(View);
  }
}
class ScreenB extends ScreenA {}

beforeEach(() => {
  fx = frameworkFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
  // `init` fills `ClassRegistry` by name, so the names are taken out one by one to keep a test's
  // classes from reaching the next.
  for (const n of GameConfig.runtimeClassNames) {
    ClassRegistry.unregister(n);
  }
});

describe("ViewConfig", () => {
  it("names each screen by its own text", () => {
    // `toMatchObject` lets further keys pass, which matters because `onRegCls` adds names to this
    // same static object.
    expect(ViewConfig.gameView).toMatchObject({
      LoadView: "LoadView",
      GameStartView: "GameStartView",
      GameView: "GameView",
      GameOverView: "GameOverView",
      GameSkinView: "GameSkinView",
    });
  });

  it("registers the game's screens; a screen the game lacks is simply not there", () => {
    GameParts.screens = { LoadView: ScreenA, GameOverView: ScreenB };
    new ViewConfig();
    expect(kov.KovViewConfig.getRegClass("LoadView")).toBeInstanceOf(ScreenA);
    // ScreenB extends ScreenA, so only a check against ScreenB tells the two registrations apart.
    expect(kov.KovViewConfig.getRegClass("GameOverView")).toBeInstanceOf(ScreenB);
    // `screens` has no GameView entry, so the constructor's `if (cls)` passes over that name and
    // the lookup answers null.
    expect(kov.KovViewConfig.getRegClass("GameView")).toBeNull();
  });

  it("onRegCls registers one more screen and names it", () => {
    new ViewConfig().onRegCls("ExtraView", ScreenA);
    expect(ViewConfig.gameView.ExtraView).toBe("ExtraView");
    expect(kov.KovViewConfig.getRegClass("ExtraView")).toBeInstanceOf(ScreenA);
  });
});

describe("GameConfig", () => {
  it("holds the engine constants", () => {
    expect([GameConfig.width, GameConfig.height, GameConfig.scaleMode, GameConfig.screenMode]).toEqual([
      750,
      1334,
      "fixedauto",
      "none",
    ]);
    expect([GameConfig.alignV, GameConfig.alignH, GameConfig.debug, GameConfig.stat]).toEqual([
      "middle",
      "center",
      false,
      false,
    ]);
    expect([GameConfig.physicsDebug, GameConfig.exportSceneToJson]).toEqual([false, true]);
  });

  it("init registers the image behaviours under their runtime names", () => {
    class ImgClickEffect {}
    class ImgEffect {}
    GameParts.runtimeClasses = { "runtime/ImgClickEffect": ImgClickEffect, "runtime/ImgEffect": ImgEffect };
    GameConfig.init();
    expect(ClassRegistry.lookup("runtime/ImgClickEffect")).toBe(ImgClickEffect);
    expect(ClassRegistry.lookup("runtime/ImgEffect")).toBe(ImgEffect);
  });
});
