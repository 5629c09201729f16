/*
 * Checks the name searches on 3D nodes and 2D layouts, then the GameObject behaviour that builds
 * on them. GetObjAll and GetByName look through whole subtrees, while findChild follows a path one
 * level at a time, so the same name can lead to different nodes. The GameObject tests attach a
 * scene to the runtime first, then add the behaviour to a node and watch its hooks, getters and
 * listeners. Console spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node3D } from "../platform/nodes/Node3D";
import { View, Box } from "../platform/ui/index";
import { GameObject } from "./GameObject";
import { GetByName, GetObjAll, findChild } from "./NamedNode";
import { frameworkFixture, type FrameworkFixture } from "@testkit/framework/frameworkFixture";
import { kov } from "./kov";

let fx: FrameworkFixture;

beforeEach(() => {
  fx = frameworkFixture();
});

afterEach(() => {
  fx.runtime.dispose();
  vi.restoreAllMocks();
});

/** root > A > (A1, X[deep]) ; root > B(X) ; root > C > X */
function tree3D(): Record<string, Node3D> {
  const root = new Node3D("root");
  const a = root.addChild(new Node3D("A"));
  a.addChild(new Node3D("A1"));
  const deep = a.addChild(new Node3D("X"));
  // Key b holds a node named "X" and key cx one named "Y", so "X" occurs twice in the tree and "Y"
  // once.
  const b = root.addChild(new Node3D("X"));
  const c = root.addChild(new Node3D("C"));
  const cx = c.addChild(new Node3D("Y"));
  return { root, a, deep, b, c, cx };
}

describe("name search", () => {
  it("a deeper match under an earlier child wins over a later direct child", () => {
    const t = tree3D();
    // The search goes depth first: A's subtree is finished before root's second child is looked
    // at, so the X under A is found first.
    expect(GetObjAll(t.root!, "X")).toBe(t.deep);
  });

  it("a first subtree without a match does not stop the search", () => {
    const t = tree3D();
    expect(GetObjAll(t.root!, "Y")).toBe(t.cx);
  });

  it("the parent itself bearing the name is the answer, without searching", () => {
    const t = tree3D();
    expect(GetByName("A", t.a)).toBe(t.a);
  });

  it("not found: the error line and null; no parent: its own line and nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const t = tree3D();
    expect(GetByName("Z", t.root)).toBeNull();
    expect(error).toHaveBeenCalledWith("在root找不到物体:Z");
    expect(GetByName("Z", null)).toBeNull();
    expect(log).toHaveBeenCalledWith("父节点是空");
  });

  it("works the same on 2D layouts", () => {
    const view = new View();
    const box = view.addChild(new Box());
    box.name = "panel";
    const btn = box.addChild(new Box());
    btn.name = "btn";
    expect(kov.Util.GetByName("btn", view)).toBe(btn);
  });

  // Each path part is matched among the direct children of the node before it: "A/X" goes to A,
  // then to its own X. A part that is not found ends the walk with null, as in "A/missing/X".
  it.each([
    ["A/X", "deep"],
    ["C/Y", "cx"],
    ["A/missing/X", null],
    ["missing", null],
  ])("findChild(root, %j) walks direct children", (path, key) => {
    const t = tree3D();
    expect(findChild(t.root, path)).toBe(key ? t[key] : null);
  });

  it("GameObject adds its own node to the missing-parent line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const root = new Node3D("scene", fx.runtime, true);
    fx.runtime.attachScene(root);
    const node = root.addChild(new Node3D("hero"));
    const behaviour = node.addComponent(GameObject);
    expect(behaviour.GetByName("x", null)).toBeNull();
    expect(log).toHaveBeenCalledWith("父节点是空", node);
  });
});

describe("GameObject", () => {
  it("caches its node at wake-up, then runs onInit", () => {
    const root = new Node3D("scene", fx.runtime, true);
    fx.runtime.attachScene(root);
    const node = root.addChild(new Node3D("enemy"));
    const seen: (Node3D | null)[] = [];
    class Enemy extends GameObject {
      override onInit(): void {
        seen.push(this.gameObject, this.transform);
      }
    }
    // No frame is run before the check, so wake-up and onInit must both happen within
    // addComponent.
    node.addComponent(Enemy);
    expect(seen).toEqual([node, node]);
  });

  it("a behaviour that replaces onAwake still gets its node through the getters, and onInit does not run", () => {
    const root = new Node3D("scene", fx.runtime, true);
    fx.runtime.attachScene(root);
    const node = root.addChild(new Node3D("hero"));
    node.localPosition = node.localPosition.set(1, 2, 3);
    let inits = 0;
    class Hero extends GameObject {
      /**
       * Replacing onAwake without calling super skips the base's wake-up work, including its call
       * to onInit, so inits stays 0; the node getters must work without it.
       */
      override onAwake(): void {}
      override onInit(): void {
        inits++;
      }
    }
    const hero = node.addComponent(Hero);
    expect(hero.gameObject).toBe(node);
    expect(hero.LocalPosition.asArray()).toEqual([1, 2, 3]);
    hero.setLocalPosition(4, 5, 6);
    expect(node.localPosition.asArray()).toEqual([4, 5, 6]);
    expect(inits).toBe(0);
  });

  it("drops its listeners when its node is destroyed; onRemove may be called twice", () => {
    const root = new Node3D("scene", fx.runtime, true);
    fx.runtime.attachScene(root);
    const node = root.addChild(new Node3D("bullet"));
    const b = node.addComponent(GameObject);
    let heard = 0;
    b.AddListenerMessage("hit", () => heard++);
    b.onRemove();
    b.onRemove();
    // Sending still works after removal because it goes through the shared bus; heard stays 0 only
    // if the listener was really dropped.
    b.SendMessage("hit");
    expect(node.destroyed).toBe(true);
    expect(heard).toBe(0);
  });
});
