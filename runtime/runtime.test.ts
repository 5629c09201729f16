/*
 * Checks the two image behaviours by running them in headless games rather than calling them in
 * isolation. Each game-based test builds a node tree from layout data, so the class or script
 * under test arrives through its runtime name. Tests then drive it with pointer input or direct
 * method calls, advance the game by frames or milliseconds, and read the node's resulting state.
 * Games are disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHeadlessGame, disposeHeadlessGames, type HeadlessGame } from "@testkit/headless/index";
import { buildNode, ClassRegistry, registerClass, type UINode } from "../platform/ui/index";
import { ImgClickEffect } from "./ImgClickEffect";
import { ImgEffect } from "./ImgEffect";
import { runtimeClasses } from "./index";

afterEach(() => disposeHeadlessGames());

/**
 * Registers the runtime classes before building, because the tree refers to them by name. A tree
 * that yields no node throws here, so tests can use the node without a null check.
 */
async function gameWith(tree: object): Promise<{ game: HeadlessGame; node: UINode }> {
  const game = await createHeadlessGame({ ui: true, physics: false, pictures: false });
  for (const [name, cls] of Object.entries(runtimeClasses)) {
    registerClass(name, cls);
  }
  const node = buildNode(tree);
  if (!node) {
    throw new Error("tree did not build");
  }
  game.stage!.addChild(node);
  return { game, node };
}

describe("runtime names", () => {
  it("layouts get the behaviours by their runtime names", async () => {
    const { node } = await gameWith({
      type: "Box",
      child: [
        { type: "Image", props: { name: "btn", runtime: "runtime/ImgClickEffect", width: 100, height: 100 } },
        { type: "Image", props: { name: "spin", runtime: "runtime/ImgEffect", width: 10, height: 10 } },
      ],
    });
    expect(ClassRegistry.lookup("runtime/ImgClickEffect")).toBe(ImgClickEffect);
    // The two names attach differently: ImgClickEffect is the node's own class, while ImgEffect is
    // a script held by an image node.
    expect(node.findDeep("btn")).toBeInstanceOf(ImgClickEffect);
    expect(node.findDeep("spin")?.getScript(ImgEffect)).toBeInstanceOf(ImgEffect);
  });
});

describe("ImgClickEffect", () => {
  const button = {
    type: "Image",
    props: { runtime: "runtime/ImgClickEffect", x: 375, y: 667, width: 200, height: 100 },
  };

  it("shrinks about its centre while pressed and comes back when the pointer leaves it", async () => {
    const { game, node } = await gameWith(button);
    expect([node.anchorX, node.anchorY]).toEqual([0.5, 0.5]);
    // With both anchors at 0.5 the image spans x 275 to 475 and y 617 to 717, so this press lands
    // on its centre and the later move to y 1200 is outside.
    game.pointer("down", 375, 667);
    game.runFor(200);
    expect([node.scaleX, node.scaleY]).toEqual([0.8, 0.8]);
    game.pointer("move", 375, 1200);
    game.step();
    game.runFor(200);
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
    game.pointer("up", 375, 1200);
    game.runFor(200);
    expect(node.scaleX).toBe(1);
  });

  it("a quick press and release runs both tweens and ends at 1", async () => {
    const { game, node } = await gameWith(button);
    game.tap(375, 667);
    // Two frames leave the 100 ms tweens unfinished, so the scale must lie strictly between its
    // two end values.
    game.step(2);
    expect(node.scaleX).toBeLessThan(1);
    expect(node.scaleX).toBeGreaterThan(0.8);
    game.runFor(300);
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
  });
});

describe("ImgEffect", () => {
  async function effect(children = 0): Promise<{ game: HeadlessGame; img: UINode; fx: ImgEffect }> {
    const child = Array.from({ length: children }, () => ({ type: "Image", props: { width: 5, height: 5 } }));
    const { game, node } = await gameWith({
      type: "Image",
      props: { runtime: "runtime/ImgEffect", width: 50, height: 50 },
      child,
    });
    const fx = node.getScript(ImgEffect)!;
    return { game, img: node, fx };
  }

  it("takes its owner and turns at 0.3 degrees a frame once attached", async () => {
    expect(new ImgEffect().moveSpeed).toBe(5);
    const { fx, img } = await effect();
    expect(fx.myImg).toBe(img);
    expect(fx.moveSpeed).toBe(0.3);
  });

  it("turns once every 1200 frames, started twice without going faster, and stops", async () => {
    const { game, img, fx } = await effect();
    fx.RotationAnim();
    fx.RotationAnim();
    game.step(1200);
    // 1200 frames x 0.3 degrees = 360; a second loop would give 720. The comparison is approximate
    // because repeated addition of 0.3 gathers rounding error.
    expect(img.rotation).toBeCloseTo(360, 6);
    fx.StopRotationAnim();
    game.step(10);
    expect(img.rotation).toBeCloseTo(360, 6);
    expect(fx.state).toBe(0);
  });

  it("stops turning with its node", async () => {
    const { game, img, fx } = await effect();
    fx.RotationAnim();
    img.destroy();
    // The lookup needs the same caller and function that frameLoop received; onUpdata is an arrow
    // field, so its reference stays the same.
    expect(game.runtime.clock.has(fx, fx.onUpdata)).toBe(false);
  });

  it.each([
    { what: "x only scales both axes", x: 2, y: undefined, want: [2, 2] },
    { what: "a zero y takes x", x: 3, y: 0, want: [3, 3] },
    { what: "x and y apart", x: 2, y: 0.5, want: [2, 0.5] },
  ])("scale: $what", async ({ x, y, want }) => {
    const { img, fx } = await effect();
    fx.scale(x, y);
    expect([img.scaleX, img.scaleY]).toEqual(want);
  });

  it("Unlock shows or hides a child by index and ignores an index past the children", async () => {
    const { img, fx } = await effect(2);
    fx.Unlock(1, false);
    // With two children, index 2 fails the numChildren > index check and nothing changes.
    fx.Unlock(2, false);
    expect(img.children.map((c) => c.visible)).toEqual([true, false]);
  });

  it("moves sideways at once by 1.5 x, and slides with SetCenter and MoveX over 100 ms", async () => {
    const { game, img, fx } = await effect();
    img.centerX = 0;
    fx.moveX(10);
    expect(fx.centerX).toBe(15);
    fx.SetCenter(100, 40);
    // The vertical offset is read before any time passes, since only the horizontal one is
    // tweened.
    expect(fx.centerY).toBe(40);
    game.runFor(150);
    expect(fx.centerX).toBe(100);
    let done = 0;
    fx.MoveX(-20, () => done++);
    game.runFor(150);
    expect([fx.centerX, done]).toEqual([-20, 1]);
  });
});
