/*
 * Loads the generated scenes and prefabs under res/3d from disk through a real Loader and checks
 * that they come out usable. One test walks the whole folder, one reads the version and atlas
 * tables before a load, and one attaches a scene and runs a frame. Each test makes its own
 * Runtime, which the afterEach hook disposes.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../core/Runtime";
import type { Node3D } from "../nodes/Node3D";
import { Loader } from "./Loader";
import { NodeFileFetcher, PUBLIC_ROOT } from "./NodeFileFetcher";
import { requireGenerated } from "@testkit/headless/vitestSupport";

// The generated game data (npm run content) must load as it ships.
const dir = join(PUBLIC_ROOT, "res/3d");
/**
 * Runs while the tests are collected, so a missing folder has to give an empty list; readdirSync
 * would throw.
 */
const names = existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith(".ls") || n.endsWith(".lh")) : [];

describe("shipped scene and prefab files", () => {
  requireGenerated(join(dir, "SampleScene.ls"));
  afterEach(() => {
    vi.restoreAllMocks();
    if (Runtime.hasCurrent) {
      Runtime.current.dispose();
    }
  });

  it("every file loads without an error", async () => {
    // The spy still calls the real console.error, so messages stay visible in the output.
    const errors = vi.spyOn(console, "error");
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher() });
    const failed: string[] = [];
    for (const n of names) {
      const path = `res/3d/${n}`;
      // Scenes answer through a callback and prefabs through a promise; wrapping the first lets
      // both be awaited, one file at a time.
      const res = n.endsWith(".ls")
        ? await new Promise<Node3D | null>((r) => loader.loadScene3D(path, r))
        : await loader.prefab(path);
      if (!res) {
        failed.push(path);
      }
    }
    expect(failed).toEqual([]);
    // Catches a file that yields a node but logs an error on the way.
    expect(errors).not.toHaveBeenCalled();
  });

  it("the shipped version and atlas tables are read without a complaint", async () => {
    const warns = vi.spyOn(console, "warn");
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher() });
    // Both tables are awaited before the load below, so that load runs with them in place.
    await new Promise<void>((r) => loader.enableVersionTable("version.json", r));
    await new Promise<void>((r) => loader.enableAtlasTable("fileconfig.json", r));
    expect(warns).not.toHaveBeenCalled();
    // versioned requests still reach the files
    expect(await loader.load("res/3d/girl.lh")).not.toBeNull();
  });

  it("the scene comes alive with a camera", async () => {
    const rt = Runtime.create();
    const loader = new Loader(rt, { fetcher: new NodeFileFetcher() });
    const scene = await new Promise<Node3D | null>((r) => loader.loadScene3D("res/3d/SampleScene.ls", r));
    expect(scene?.isSceneRoot).toBe(true);
    rt.attachScene(scene!);
    rt.frame(1000 / 60);
    expect(rt.scene.activeCamera).not.toBeNull();
  });
});
