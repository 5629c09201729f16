import { afterEach, beforeEach } from "vitest";
import { Runtime } from "../../platform/core/index";
import { Node3D } from "../../platform/nodes/index";

/**
 * Call at the top of a test file: before each test a new runtime with an
 * empty scene attached is handed to `take`, and it is disposed after the test.
 */
export function freshScene(take: (rt: Runtime, scene: Node3D) => void): void {
  let rt: Runtime | null = null;
  beforeEach(() => {
    rt = Runtime.create();
    const scene = new Node3D("scene", rt, true);
    rt.attachScene(scene);
    take(rt, scene);
  });
  afterEach(() => {
    rt?.dispose();
    rt = null;
  });
}
