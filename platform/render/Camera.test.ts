/*
 * Checks the camera component against the Babylon scene it drives: where world points land on
 * screen, which camera the scene draws through, and what the render hook does each frame. The
 * runtime and root node handed over by `freshScene` are shared through `rt` and `scene`.
 * `cameraAt` builds a posed node with a live camera on it, and `project` works out screen
 * positions from that camera's own matrices, so the view tests need no drawn frame. The last two
 * tests step frames by hand with `rt.frame`.
 */
import { describe, expect, it, vi } from "vitest";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Color4 } from "@babylonjs/core/Maths/math.color.js";
import { Viewport } from "@babylonjs/core/Maths/math.viewport.js";
import type { Runtime } from "../core/Runtime";
import { Node3D } from "../nodes/Node3D";
import { Camera } from "./Camera";
import { Material } from "./Material";
import { MeshRenderer } from "./MeshRenderer";
import { createBox } from "./primitives";
import { installSceneRender } from "./renderHook";
import { freshScene } from "@testkit/platform/freshScene";

let rt: Runtime;
let scene: Node3D;
freshScene((r, s) => {
  rt = r;
  scene = s;
});

/**
 * The pose is set before the component is added; `euler` is in degrees, and leaving it out gives
 * an unturned node.
 */
function cameraAt(name: string, pos: Vector3, euler = new Vector3()): Camera {
  const n = scene.addChild(new Node3D(name, rt));
  n.localPosition = pos;
  n.localRotationEuler = euler;
  return n.addComponent(Camera);
}

/**
 * Screen position of a world point (x, y in 0..100, y down) and its distance
 * in front of the camera as z (the right-handed view space looks along -Z).
 */
function project(cam: Camera, p: Vector3): Vector3 {
  // Only valid once the camera has been live, as `native` is null until then.
  const c = cam.native!;
  // The Babylon camera is parented to the node, so the node's matrix is brought up to date first;
  // no frame has run to do it, and the view could otherwise come from an old pose.
  cam.owner.native.computeWorldMatrix(true);
  const view = c.getViewMatrix(true);
  const screen = Vector3.Project(
    p,
    Matrix.Identity(),
    view.multiply(c.getProjectionMatrix(true)),
    new Viewport(0, 0, 100, 100),
  );
  // Projecting leaves a depth value in z; it is replaced by the view-space distance, negated so
  // that points in front come out positive.
  screen.z = -Vector3.TransformCoordinates(p, view).z;
  return screen;
}

describe("Camera", () => {
  it.each([
    ["unturned at z=10", new Vector3(0, 0, 10), new Vector3(0, 0, 0), new Vector3(0, 0, 0)],
    ["turned to look along +X", new Vector3(0, 0, 0), new Vector3(0, -90, 0), new Vector3(10, 0, 0)],
    ["pitched down", new Vector3(0, 10, 0), new Vector3(-90, 0, 0), new Vector3(0, 0, 0)],
  ])("looks along its node's -Z (%s)", (_name, pos, euler, target) => {
    // Each target lies 10 units along the node's -Z. A yaw of -90, for example, turns (0, 0, -1)
    // into (1, 0, 0), so (10, 0, 0) must land at the centre, (50, 50), with distance 10.
    const cam = cameraAt("Main Camera", pos, euler);
    const centre = project(cam, target);
    expect(centre.x).toBeCloseTo(50, 3);
    expect(centre.y).toBeCloseTo(50, 3);
    expect(centre.z).toBeCloseTo(10, 6);
    // the node's right (+X) and up (+Y) are right and up on screen
    const node = cam.owner;
    const right = project(cam, target.add(node.right));
    // Screen y runs down, so a point one unit up has y below 50.
    const up = project(cam, target.add(node.up));
    expect(right.x).toBeGreaterThan(50);
    expect(up.y).toBeLessThan(50);
  });

  it.each([
    [0.5, 0.5],
    [0, 0],
    [1, 0.25],
    [0.2, 0.9],
  ])("the ray through view point (%s, %s) meets the world where that point shows", (u, v) => {
    // Off the origin, pitched and turned about, so a mixed-up axis or a missing translation would
    // show.
    const cam = cameraAt("Main Camera", new Vector3(1, 9, -7), new Vector3(-48, -180, 0));
    const { origin, direction } = cam.viewportPointToRay(u, v);
    expect(origin.equalsWithEpsilon(new Vector3(1, 9, -7), 1e-6)).toBe(true);
    expect(direction.length()).toBeCloseTo(1, 9);
    // Any distance along the ray projects to the same screen point; 12 lies between the default
    // clip planes. View point (0.2, 0.9) must come back as (20, 90).
    const seen = project(cam, origin.add(direction.scale(12)));
    expect(seen.x).toBeCloseTo(u * 100, 3);
    expect(seen.y).toBeCloseTo(v * 100, 3);
    expect(seen.z).toBeGreaterThan(0);
  });

  it("stores fov, planes, clear colour and the HDR flag", () => {
    const cam = cameraAt("c", new Vector3());
    cam.fov = 45;
    cam.nearPlane = 0.5;
    cam.farPlane = 200;
    cam.enableHDR = true;
    cam.clearColor = new Color4(0.1, 0.2, 0.3, 1);
    expect(cam.native!.fov).toBeCloseTo((45 * Math.PI) / 180);
    expect(cam.native!.minZ).toBe(0.5);
    expect(cam.native!.maxZ).toBe(200);
    expect(cam.hdr).toBe(true);
    // The colour reaches the scene because this camera, being the only live one, is active.
    expect(rt.scene.clearColor.asArray()).toEqual([0.1, 0.2, 0.3, 1]);
  });

  it("the first live camera is active; the next one takes over when it stops", () => {
    const a = cameraAt("a", new Vector3());
    const b = cameraAt("b", new Vector3());
    expect(rt.scene.activeCamera).toBe(a.native);
    expect(a.isActive).toBe(true);
    // Stopping `a` takes it out of the live list, which moves `b` to the front.
    a.owner.active = false;
    expect(rt.scene.activeCamera).toBe(b.native);
    b.owner.destroy();
    expect(rt.scene.activeCamera).toBeNull();
    // The list is empty by now, so `a` becomes first again; with `b` still live it would have
    // queued behind it.
    a.owner.active = true;
    expect(rt.scene.activeCamera).toBe(a.native);
  });

  it("the render hook draws every frame through the active camera, a stand-in without one", () => {
    const remove = installSceneRender(rt);
    const render = vi.spyOn(rt.scene, "render");
    rt.frame(16);
    expect(render).toHaveBeenCalledTimes(1);
    // No camera is live yet, so this is the one the hook supplied to draw through.
    const standIn = rt.scene.activeCamera;
    expect(standIn).not.toBeNull();
    const cam = cameraAt("c", new Vector3());
    rt.frame(16);
    expect(render).toHaveBeenCalledTimes(2);
    expect(rt.scene.activeCamera).toBe(cam.native);
    cam.owner.active = false;
    rt.frame(16);
    expect(rt.scene.activeCamera).toBe(standIn);
    expect(rt.scene.physicsEnabled).toBe(false);
    remove();
    expect(rt.render).toBeNull();
    expect(standIn!.isDisposed()).toBe(true);
    expect(rt.scene.activeCamera).toBeNull();
  });

  it("every frame ends the engine's frame, so the drawing set-ups of meshes gone are let go rather than piling up", async () => {
    installSceneRender(rt);
    const mat = new Material(rt.scene);
    cameraAt("c", new Vector3(0, 0, -5));
    const ends = vi.fn();
    const engine = rt.scene.getEngine();
    engine.onEndFrameObservable.add(ends);
    for (let i = 0; i < 5; i++) {
      // a part drawn for a frame, then gone: its drawing set-up is let go at the end of a frame
      const part = scene.addChild(MeshRenderer.createNode(createBox(), mat, `part${i}`, rt));
      rt.frame(16);
      part.destroy();
      // the engine hands the let-go set-up to the next end of frame from a callback of its own
      await new Promise((done) => setTimeout(done, 0));
      rt.frame(16);
    }
    rt.frame(16);
    // Five passes of two frames each, plus the closing one: 5 * 2 + 1 = 11.
    expect(ends).toHaveBeenCalledTimes(11);
    // The one observer left is `ends` itself; each leftover set-up would add another.
    expect(engine.onEndFrameObservable.observers.length).toBe(1);
  });
});
