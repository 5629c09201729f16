/*
 * Builds a small subclass of five framework bases through make() and checks which field values are
 * left afterwards. A fresh fixture per test supplies the runtime and a loader whose loads the test
 * completes by hand, so a load finishes at a known point. The scene case depends on its setup
 * order: controller registered, configuration delivered, scene cached, and only then the object
 * built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node3D } from "../platform/nodes/Node3D";
import { View } from "../platform/ui/index";
import { GameController } from "./GameController";
import { KovEvent } from "./KovEvent";
import { KovGameManager } from "./KovGameManager";
import { KovObj } from "./KovObj";
import { KovScene3D } from "./KovScene3D";
import { KovView } from "./KovView";
import { SceneObjectManager } from "./SceneObjectManager";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";

let fx: FrameworkFixture;

beforeEach(() => {
  fx = frameworkFixture();
});

afterEach(() => {
  fx.runtime.dispose();
});

/*
 * Two-phase construction: every field of every subclass takes its default
 * first, then the hook runs on the finished object. Each subclass below sets,
 * in the hook its base calls during construction, a field that also has a
 * default; the hook's value must survive.
 */
class EventChild extends KovEvent {
  mark = "default";
  override OnInit(): void {
    this.mark = "hook";
  }
}

class ObjChild extends KovObj {
  /**
   * Were the hook called from the base constructor, this initializer would run after it and mark
   * would end as "default".
   */
  mark = "default";
  override onInit(): void {
    this.mark = "hook";
  }
}

class ScreenChild extends KovView {
  mark = "default";
  layout: View | null = null;
  override LoadView(): void {
    this.layout = this.create(View);
    this.mark = "hook";
  }
}

class SceneChild extends KovScene3D {
  mark = "default";
  override onInitScene(): void {
    this.mark = "hook";
  }
}

class InputChild extends SceneObjectManager {
  mark = "default";
  override onInit3D(): void {
    this.mark = "hook";
  }
}

describe("two-phase construction", () => {
  it.each([
    ["KovEvent", () => EventChild.make()],
    ["KovObj", () => ObjChild.make()],
    ["KovView (LoadView)", () => ScreenChild.make()],
    ["KovScene3D (cached scene)", () => SceneChild.make(null)],
    ["SceneObjectManager", () => InputChild.make(null, null)],
  ])("%s keeps what its construction hook set", (_name, build) => {
    const gc = GameController.make();
    KovGameManager.getInterest().AddManager(gc);
    fx.loader.complete("json", { scene3d: "res/3d/SampleScene.ls" });
    // With the scene cached, KovScene3D calls onInitScene inside make(); otherwise the hook would
    // wait for a load and mark would still be "default" at the check.
    fx.loader.cache.set("res/3d/SampleScene.ls", new Node3D("SampleScene", fx.runtime, true));
    const obj = build() as { mark: string };
    expect(obj.mark).toBe("hook");
  });

  it("a screen's layout built in LoadView is still its layout afterwards", () => {
    const screen = ScreenChild.make();
    expect(screen.layout).toBeInstanceOf(View);
    expect(screen.m_view).toBe(screen.layout);
    expect(screen.m_currView).toBe(screen.layout);
    // make() calls neither ViewData nor RefreshView, the methods that assign _viewdata, so it
    // keeps its empty default.
    expect(screen._viewdata).toEqual([]);
  });
});
