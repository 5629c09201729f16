/*
 * Plays small hand-written states on a live node tree and checks the animator's clock and the
 * transforms it writes. A fresh runtime is built before each test, holding an "Anim" node with the
 * three states and an "arm" child; `run` then steps it in 60 Hz frames. Expected poses follow from
 * linear interpolation between the keys, so they can be worked out by hand from the state time.
 * The later tests cover target lookup, activation, cloning and the validation of state data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Runtime } from "../core/Runtime";
import { Node3D, instantiate } from "../nodes/Node3D";
import { Animator, type AnimatorStateData } from "./Animator";

const FRAME = 1000 / 60;

/** "Anim" with a child "arm": run loops the arm's x rotation 0 -> 60 -> 0 over 1 s; jump lifts the node once. */
const STATES: AnimatorStateData[] = [
  {
    name: "run",
    loop: true,
    duration: 1,
    tracks: [
      {
        node: "arm",
        property: "rotation",
        keys: [
          [0, [0, 0, 0]],
          [0.5, [60, 0, 0]],
          [1, [0, 0, 0]],
        ],
      },
    ],
  },
  {
    name: "jump",
    tracks: [
      {
        node: "",
        property: "position",
        keys: [
          [0, [0, 0, 0]],
          [1, [0, 2, 0]],
        ],
      },
    ],
  },
  { name: "idle" },
];

let rt: Runtime;
let anim: Animator;
let arm: Node3D;
beforeEach(() => {
  rt = Runtime.create();
  const scene = new Node3D("scene", rt, true);
  rt.attachScene(scene);
  const node = new Node3D("Anim", rt);
  arm = node.addChild(new Node3D("arm", rt));
  anim = node.addComponent(Animator);
  for (const s of STATES) {
    anim.addState(s);
  }
  // Joining the live scene activates the animator, but with `defaultState` empty it plays nothing,
  // so tests start with no current state.
  scene.addChild(node);
  rt.frame(FRAME); // onStart
});
// Restoring the mocks keeps a silenced `console.warn` from leaking into the next test.
afterEach(() => {
  rt.dispose();
  vi.restoreAllMocks();
});

/** Runs frames until `seconds` of real time have passed. */
function run(seconds: number): void {
  rt.runFor(seconds * 1000, FRAME);
}

describe("Animator", () => {
  it("plays a named state and reports it", () => {
    expect(anim.currentState).toBe("");
    anim.play("run");
    expect(anim.currentState).toBe("run");
    run(0.25);
    expect(anim.time).toBeCloseTo(0.25, 6);
    // Half way to the key at 0.5 s: 60 * 0.25 / 0.5 = 30 degrees.
    expect(arm.localRotationEuler.x).toBeCloseTo(30, 3);
  });

  it("play restarts the state even when it is already playing", () => {
    anim.play("jump");
    run(0.5);
    anim.play("jump");
    // No frame runs in between: `play` resets the time and poses the node at once.
    expect(anim.time).toBe(0);
    expect(anim.owner.localPosition.y).toBeCloseTo(0, 6);
  });

  it.each([
    // [speed, clock scale, seconds of real time, expected state time]
    [1, 1, 0.5, 0.5],
    [2, 1, 0.25, 0.5],
    [1, 0.1, 1, 0.1],
    [0.5, 0.5, 1, 0.25],
    [0, 1, 1, 0],
  ])("advances by game time x speed (speed %s, clock scale %s)", (speed, scale, seconds, expected) => {
    anim.play("jump");
    anim.speed = speed;
    rt.clock.scale = scale;
    run(seconds);
    expect(anim.time).toBeCloseTo(expected, 6);
    // The jump track rises 2 units in its 1 s, so the height is twice the state time: 0.25 s gives
    // 0.5.
    expect(anim.owner.localPosition.y).toBeCloseTo(expected * 2, 5);
  });

  it("looping states wrap; others hold their last pose", () => {
    anim.play("run");
    run(1.25);
    // 1.25 s wraps at the duration of 1 s and leaves 0.25.
    expect(anim.time).toBeCloseTo(0.25, 6);
    expect(arm.localRotationEuler.x).toBeCloseTo(30, 3);
    anim.play("jump");
    run(3);
    // Time is clamped to the duration itself, here taken from the last key, so an exact comparison
    // holds.
    expect(anim.time).toBe(1);
    expect(anim.isFinished).toBe(true);
    expect(anim.owner.localPosition.y).toBeCloseTo(2, 6);
  });

  it("play can override the loop flag", () => {
    // Overrides the flag both ways: "run" now stops at 1, and "jump" wraps from 1.5 to 0.5.
    anim.play("run", false);
    run(1.5);
    expect(anim.time).toBe(1);
    anim.play("jump", true);
    run(1.5);
    expect(anim.time).toBeCloseTo(0.5, 6);
  });

  it("a state without tracks is still a state", () => {
    anim.play("idle");
    run(0.5);
    expect(anim.currentState).toBe("idle");
    // Without tracks or a given duration the state has length 0, so it counts as finished from the
    // start.
    expect(anim.isFinished).toBe(true);
  });

  it("an unknown state warns once and leaves the pose", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    anim.play("run");
    run(0.25);
    anim.play("fly");
    anim.play("fly");
    // The unknown name left no current state, so these frames advance nothing and the arm keeps
    // its 30 degrees.
    run(0.25);
    expect(anim.currentState).toBe("fly");
    expect(arm.localRotationEuler.x).toBeCloseTo(30, 3);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("crossFade blends from the pose it starts at", () => {
    anim.owner.localPosition = new Vector3(0, 4, 0);
    anim.crossFade("jump", 0.5);
    // The fade starts at weight 0, so the first pose is still the captured height of 4 rather than
    // the track's 0.
    expect(anim.owner.localPosition.y).toBeCloseTo(4, 6);
    run(0.25); // half way: from 4 towards jump's 0.5 at weight 0.5
    expect(anim.owner.localPosition.y).toBeCloseTo(4 + (0.5 - 4) * 0.5, 4);
    run(0.5);
    // The fade ended at 0.5 s, so at 0.75 s the track alone sets the height: 0.75 * 2 = 1.5.
    expect(anim.owner.localPosition.y).toBeCloseTo(1.5, 4);
  });

  it("finds a track's node again after the tree under it changed", () => {
    anim.play("run");
    arm.destroy();
    const arm2 = anim.owner.addChild(new Node3D("arm", rt));
    // Playing again is what renews the lookup: the cached target is destroyed, so the name is
    // searched anew. Until then the running state skips its dead node.
    anim.play("run");
    run(0.25);
    expect(arm2.localRotationEuler.x).toBeCloseTo(30, 3);
  });

  it("plays its default state when it comes alive", () => {
    const n = new Node3D("n", rt);
    const a = n.addComponent(Animator);
    a.addState(STATES[1]!);
    a.defaultState = "jump";
    expect(a.currentState).toBe("");
    // The parent is already live, so adding the child activates its animator, which starts the
    // default state.
    anim.owner.addChild(n);
    expect(a.currentState).toBe("jump");
  });

  it("clones animate their own nodes", () => {
    anim.play("run");
    const copy = instantiate(anim.owner, anim.owner.parent).getComponent(Animator)!;
    rt.frame(FRAME);
    copy.play("jump");
    copy.speed = 2;
    run(0.25);
    // 0.25 s at speed 2 is 0.5 s of state time, and so a height of 1. The original stays at 0
    // because its "run" moves only the arm.
    expect(copy.owner.localPosition.y).toBeCloseTo(1, 5);
    expect(anim.owner.localPosition.y).toBe(0);
    expect(anim.speed).toBe(1);
    expect(anim.currentState).toBe("run");
  });

  it.each([
    ["no name", { name: "" }],
    ["bad property", { name: "a", tracks: [{ node: "", property: "colour", keys: [[0, [0, 0, 0]]] }] }],
    ["no keys", { name: "a", tracks: [{ node: "", property: "scale", keys: [] }] }],
    ["short value", { name: "a", tracks: [{ node: "", property: "scale", keys: [[0, [1, 1]]] }] }],
    [
      "falling key times",
      {
        name: "a",
        tracks: [
          {
            node: "",
            property: "scale",
            keys: [
              [1, [1, 1, 1]],
              [0, [1, 1, 1]],
            ],
          },
        ],
      },
    ],
    ["negative duration", { name: "a", duration: -1 }],
  ])("refuses a malformed state (%s)", (_name, data) => {
    // The cast lets through data the type forbids, since the checks happen at run time. Each row
    // breaks one rule and is otherwise well formed.
    expect(() => anim.addState(data as unknown as AnimatorStateData)).toThrow();
  });
});
