/*
 * Generates the 3D content once into a temporary folder and runs it through the real loader,
 * physics and animators. The tests share that folder, while each builds its own runtime and
 * loader. They go from loading every file, to letting levels settle under gravity, to playing the
 * actors' animation states. Console spies turn logged errors or warnings into failures.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Runtime } from "../../../platform/core/Runtime";
import { Loader } from "../../../platform/loader";
import { NodeFileFetcher } from "../../../platform/loader/NodeFileFetcher";
import type { Node3D } from "../../../platform/nodes/Node3D";
import { enablePhysics } from "../../../platform/physics";
import { createHavokNode } from "../../../platform/physics/havokNode";
import { Animator } from "../../../platform/render";
import { RES_3D, generate } from "./index";
import { expectedFiles } from "./validate";

let out = "";

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "tarvessa-world-load-"));
  generate(out);
});

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails before it creates a runtime leaves none to dispose of, hence the guard.
  // Disposing here also covers tests that stop halfway.
  if (Runtime.hasCurrent) {
    Runtime.current.dispose();
  }
});

/**
 * Wraps the loader's callback in a promise. A scene that can't be loaded arrives as null, not as a
 * rejection, so callers check the value.
 */
const scene = (loader: Loader): Promise<Node3D | null> =>
  new Promise((done) => loader.loadScene3D(`${RES_3D}/SampleScene.ls`, done));

describe("the 3D content through the game's loader", () => {
  it("loads every file without an error or a warning", async () => {
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher(out) });
    const failed: string[] = [];
    for (const name of expectedFiles()) {
      const path = `${RES_3D}/${name}`;
      // A null result is collected instead of thrown, so one run names every file that failed.
      const res = name.endsWith(".ls") ? await scene(loader) : await loader.prefab(path);
      if (!res) {
        failed.push(path);
      }
    }
    expect(failed).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  // the hero stands on the floor with its root at the cut height, and the
  // level's loose objects rest where they are put instead of dropping or popping
  it.each([0, 3, 12, 21, 29])("level %i settles under gravity", async (level) => {
    const errors = vi.spyOn(console, "error");
    const rt = Runtime.create();
    enablePhysics(rt, await createHavokNode());
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher(out) });
    const root = (await scene(loader))!;
    rt.attachScene(root);
    const map = (await loader.prefab(`${RES_3D}/Map_pre_${level}.lh`))!;
    root.findDeep("MapParent")!.addChild(map);
    // Levels 0, 3, 12, 21 and 29 get heroes 0, 3, 0, 3 and 5.
    const hero = (await loader.prefab(`${RES_3D}/player_${level % 6}.lh`))!;
    root.findDeep("PlayerParent")!.addChild(hero);
    // The heights must be noted before the runtime runs, because they are what the settled
    // positions are compared with.
    const objects = map.getChildByName("Cuttable")!.children.map((n) => ({ n, y: n.position.y }));
    rt.runFor(1500);
    expect(hero.position.y).toBeCloseTo(0, 1);
    // A shift of more than 0.05 up or down counts as moved. Comparing names makes a failure list
    // the objects concerned.
    const moved = objects.filter(({ n, y }) => Math.abs(n.position.y - y) > 0.05).map(({ n }) => n.name);
    expect(moved).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("every animation state plays on its animator", async () => {
    const warnings = vi.spyOn(console, "warn");
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher(out) });
    const root = (await scene(loader))!;
    rt.attachScene(root);
    const holder = root.findDeep("DeleteObj")!;
    const played: string[] = [];
    for (const name of expectedFiles().filter((n) => /^(player|enemy|boss|girl)/.test(n))) {
      const actor = (await loader.prefab(`${RES_3D}/${name}`))!;
      holder.addChild(actor);
      const animator = actor.findDeep("Anim")!.components.find((c): c is Animator => c instanceof Animator)!;
      for (const state of animator.stateNames) {
        animator.play(state);
        rt.runFor(300);
        // Only the number of entries is compared, 30 + 12 + 12 + 2 = 56, so giving an actor
        // another state means changing that sum too.
        played.push(`${name}:${state}`);
      }
    }
    // heroes 5 states, enemies and bosses 2, the hostage 2
    expect(played).toHaveLength(6 * 5 + 6 * 2 + 6 * 2 + 2);
    expect(warnings).not.toHaveBeenCalled();
  });
});
