/*
 * Runs small physics scenes on a real Havok world and checks node positions, velocities, ray hits
 * and trigger logs against hand-worked numbers. Scenes mostly come from the bed helper below:
 * boxes are added, a body or node is changed, a number of frames is run, and the result is read
 * back through nodes and components. The expected values rest on a frame of 1/60 s, a default
 * gravity of 10 m/s² downwards, and boxes of 1 m and 1 kg unless a test sets others. The current
 * bed is shared module state that is disposed after each test, while tests that build their own
 * runtime dispose it themselves.
 */
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { afterEach, describe, expect, it } from "vitest";
import { Script3D, type ContactOther } from "../behaviours/Component";
import { Runtime } from "../core/Runtime";
import { instantiate, Node3D } from "../nodes/Node3D";
import { BoxColliderShape } from "./BoxColliderShape";
import { createHavokNode } from "./havokNode";
import { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsWorld } from "./PhysicsWorld";
import { Rigidbody3D } from "./Rigidbody3D";
import { addBox, frame, listen, makeBed, type Bed } from "@testkit/physics/testBed";

/**
 * Holds the bed of the running test so the hook below can dispose its runtime even when an
 * assertion throws. It stays null in tests that create their own runtime, hence the optional call.
 */
let bed: Bed | null = null;
afterEach(() => {
  bed?.rt.dispose();
  bed = null;
});

/**
 * Records the bed for clean-up as well as returning it. There is room for one bed only, so a
 * second call within a test would leave the first one undisposed.
 */
async function world(gravity?: Vector3): Promise<Bed> {
  bed = await makeBed(gravity);
  return bed;
}

/**
 * The slab is 1 m thick with its centre at y = -0.5, so its top lies at exactly y = 0. A unit box
 * therefore rests with its centre at 0.5, the height many tests below compare with.
 */
function floor(b: Bed): Node3D {
  return addBox(b, "floor", "static", [0, -0.5, 0], { size: [40, 1, 40] });
}

/**
 * The non-null assertion is not a run-time check: use this on nodes that carry a Rigidbody3D,
 * which here are the boxes added as dynamic or kinematic.
 */
function rb(n: Node3D): Rigidbody3D {
  return n.getComponent(Rigidbody3D)!;
}

describe("kinematic and dynamic at run time", () => {
  it("a kinematic body holds its node's pose; made dynamic it falls; made kinematic again it stops and follows", async () => {
    const b = await world();
    floor(b);
    const n = addBox(b, "body", "kinematic", [0, 5, 0]);
    frame(b, 30);
    // Exact equality is intended: a kinematic body must not pick up even a rounding error from
    // gravity.
    expect(n.position.y).toBe(5);
    rb(n).isKinematic = false;
    frame(b, 30);
    const fallen = n.position.y;
    // Thirty frames are half a second, so the fall is about 10 * 0.5² / 2 = 1.25 m, from 5 to
    // roughly 3.75.
    expect(fallen).toBeLessThan(4);
    rb(n).isKinematic = true;
    frame(b, 10);
    expect(n.position.y).toBeCloseTo(fallen, 5);
    // It follows its node again: a far move is a teleport, a short one a drive that pushes.
    n.position = new Vector3(3, 2, 0);
    frame(b);
    // The ray asks Havok rather than the node, so this fails if the node moved and its body stayed
    // behind.
    expect(b.world.raycast(new Vector3(3, 10, 0), new Vector3(3, -10, 0))?.node).toBe(n);
    n.position = new Vector3(3.1, 2, 0);
    frame(b);
    // The node moved 0.1 m in one frame of 1/60 s, which as a drive is 0.1 * 60 = 6 m/s.
    expect(rb(n).linearVelocity.x).toBeCloseTo(6, 3);
    frame(b);
    // No move came before this frame, so the drive velocity must be cleared. Were it left at 6
    // m/s, the body would run on past its node.
    expect(rb(n).linearVelocity.length()).toBe(0);
    expect(n.position.x).toBeCloseTo(3.1, 6);
  });

  it("a kinematic body moved and made dynamic in one frame starts from where its node was put", async () => {
    const b = await world();
    const n = addBox(b, "body", "kinematic", [0, 0, 6]);
    frame(b, 3);
    // The first of two moves in the same frame must leave no trace: the body has to start from the
    // second one, although no step runs between the moves and the change of kind.
    n.position = new Vector3(0, 0, 0);
    n.position = new Vector3(3, 2, 4);
    rb(n).isKinematic = false;
    frame(b);
    expect([n.position.x, n.position.z]).toEqual([3, 4]);
    // One step of gravity lowers the body by about 10 / 60² = 0.003 m, so y gets a tolerance while
    // x and z above are compared exactly.
    expect(n.position.y).toBeCloseTo(2, 2);
  });

  it("a kinematic body drives into a dynamic one and pushes it", async () => {
    const b = await world(Vector3.Zero());
    const paddle = addBox(b, "paddle", "kinematic", [0, 0, 0]);
    const ball = addBox(b, "ball", "dynamic", [2, 0, 0]);
    // The paddle advances 0.1 m a frame, which is 6 m/s. Its front face starts at 0.5 and meets
    // the ball's near face at 1.5 around i = 10; the remaining frames push the ball along.
    for (let i = 0; i < 30; i++) {
      paddle.position = new Vector3(0.1 * i, 0, 0);
      frame(b);
    }
    expect(ball.position.x).toBeGreaterThan(2.5);
  });

  it("a body made dynamic again starts from where its node is, at rest", async () => {
    const b = await world();
    floor(b);
    const n = addBox(b, "body", "dynamic", [0, 0.5, 0]);
    frame(b, 5);
    rb(n).isKinematic = true;
    n.position = new Vector3(4, 3, 0);
    frame(b, 3);
    rb(n).isKinematic = false;
    // Read before any further frame: the jump to (4, 3, 0) made while kinematic must not turn into
    // speed when the body becomes dynamic.
    expect(rb(n).linearVelocity.length()).toBeLessThan(1e-6);
    frame(b);
    expect(n.position.x).toBeCloseTo(4, 4);
    expect(n.position.y).toBeLessThan(3);
  });
});

describe("nodes and bodies move together", () => {
  it("kinematic and static colliders follow a moving, turning parent", async () => {
    const b = await world(Vector3.Zero());
    const carrier = new Node3D("carrier", b.rt);
    b.root.addChild(carrier);
    const kin = addBox(b, "kin", "kinematic", [2, 0, 0], { parent: carrier });
    const stat = addBox(b, "stat", "static", [-2, 0, 0], { parent: carrier });
    // The carrier has no collider of its own; only its transform changes. Turned by 90 degrees,
    // the children's offsets of 2 m along x become offsets along z, so both end at x = 0, two
    // metres either side of z = 10.
    carrier.position = new Vector3(0, 0, 10);
    carrier.rotationEuler = new Vector3(0, 90, 0);
    frame(b);
    for (const node of [kin, stat]) {
      const p = node.position;
      const hit = b.world.raycast(new Vector3(p.x, 10, p.z), new Vector3(p.x, -10, p.z));
      expect(hit?.node).toBe(node);
    }
    // The place where the kinematic child started must be empty, which shows that its body was
    // moved and not left behind or doubled.
    expect(b.world.raycast(new Vector3(2, 10, 0), new Vector3(2, -10, 0))).toBeNull();
  });

  it("a nested dynamic body owns its world pose: it falls onto the floor whatever its parent does", async () => {
    const b = await world();
    floor(b);
    const parent = new Node3D("parent", b.rt);
    b.root.addChild(parent);
    parent.position = new Vector3(3, 2, 1);
    parent.rotationEuler = new Vector3(0, 30, 0);
    // The position is local to the parent, so the child starts at a world height of 2 + 1 = 3. It
    // needs about 0.7 s for the 2.5 m down to its rest height, well within the 90 frames.
    const child = addBox(b, "child", "dynamic", [0, 1, 0], { parent });
    frame(b, 90);
    expect(child.position.y).toBeCloseTo(0.5, 2);
    expect(child.position.x).toBeCloseTo(3, 1);
    const rest = child.position;
    // Moving the parent would carry the child along through the node hierarchy. The body's world
    // pose has to win, while the child stays parented.
    parent.position = new Vector3(-5, 4, 0);
    frame(b, 2);
    expect(Vector3.Distance(child.position, rest)).toBeLessThan(0.01);
    expect(child.parent).toBe(parent);
  });

  it("a nested dynamic body asleep stays where it lies when its parent moves", async () => {
    const b = await world();
    floor(b);
    const parent = new Node3D("parent", b.rt);
    b.root.addChild(parent);
    const child = addBox(b, "child", "dynamic", [1, 0.5, 0], { parent });
    frame(b, 200);
    expect(rb(child).isSleeping).toBe(true);
    const rest = child.position;
    parent.position = new Vector3(0, 3, 4);
    parent.rotationEuler = new Vector3(0, 45, 0);
    frame(b, 3);
    expect(Vector3.Distance(child.position, rest)).toBeLessThan(1e-4);
    // Putting the child back in place must not count as the game moving its node, since a moved
    // node wakes its body, as a later test shows.
    expect(rb(child).isSleeping).toBe(true);
  });

  it("a kinematic sensor riding on a falling body touches the floor in the very step the fall brings it there", async () => {
    const b = await world();
    floor(b);
    const hero = addBox(b, "hero", "dynamic", [0, 3, 0]);
    // The sensor reaches 0.6 m below the hero's centre and the hero's own box only 0.5 m, so the
    // sensor meets the floor first, while the hero is still falling freely.
    const sensor = addBox(b, "sensor", "kinematic", [0, 0, 0], { parent: hero, trigger: true, size: [0.5, 1.2, 0.5] });
    let entered = -1;
    let reached = -1;
    class Watch extends Script3D {
      override onTriggerEnter(other: ContactOther): void {
        if (other.owner.name === "floor") {
          entered = frameNo;
        }
      }
    }
    sensor.addComponent(Watch);
    // The callback in Watch reads this variable although it is declared later. That works because
    // the callback runs from within frame(), after this line has been executed.
    let frameNo = 0;
    for (; frameNo < 120 && entered < 0; frameNo++) {
      frame(b);
      // This has to come after frame() in the same pass: a trigger event raised in that frame has
      // already stored the same frameNo, so the two numbers can be compared for equality.
      if (reached < 0 && sensor.position.y - 0.6 <= 0) {
        reached = frameNo;
      }
    }
    // The sensor's bottom starts at 3 - 0.6 = 2.4 and takes about 0.7 s, some 40 frames, to come
    // down. The bound rules out the untouched -1 and a contact at the start, where equality would
    // prove nothing.
    expect(reached).toBeGreaterThan(10);
    expect(entered).toBe(reached);
  });

  it("a dynamic body whose node the game moves is teleported and keeps its velocity", async () => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    rb(n).linearVelocity = new Vector3(6, 0, 0);
    frame(b, 10);
    n.position = new Vector3(0, 5, 0);
    frame(b);
    expect(n.position.y).toBeCloseTo(5, 4);
    // Ten frames at 6 m/s had brought x to 1. The teleport sets it back to 0 and the following
    // frame adds 6 / 60 = 0.1, so the position is replaced and the velocity is not.
    expect(n.position.x).toBeCloseTo(0.1, 3);
    expect(rb(n).linearVelocity.x).toBeCloseTo(6, 3);
  });

  // restY is the height of the node, not of the box centre. Scale 2 makes the half height 1, so
  // the node rests at 1. An offset of 0.5 puts a unit box's bottom at the node, giving 0. With
  // both, the offset is scaled too: 0.5 * 2 = 1 equals the half height of 1, giving 0 again.
  it.each([
    { what: "node scale", scale: [1, 2, 1], offset: [0, 0, 0], restY: 1 },
    { what: "shape offset", scale: [1, 1, 1], offset: [0, 0.5, 0], restY: 0 },
    { what: "scale and offset", scale: [1, 2, 1], offset: [0, 0.5, 0], restY: 0 },
  ])("a dynamic box's $what is respected when it rests", async ({ scale, offset, restY }) => {
    const b = await world();
    floor(b);
    const n = new Node3D("box", b.rt);
    n.localScale = new Vector3(scale[0], scale[1], scale[2]);
    n.localPosition = new Vector3(0, 3, 0);
    b.root.addChild(n);
    const body = n.addComponent(Rigidbody3D);
    const shape = new BoxColliderShape(1, 1, 1);
    shape.localOffset = new Vector3(offset[0], offset[1], offset[2]);
    body.colliderShape = shape;
    frame(b, 120);
    expect(n.position.y).toBeCloseTo(restY, 2);
  });

  it("a static collider's box grows with its node's scale, also when the scale changes later", async () => {
    const b = await world(Vector3.Zero());
    const log: string[] = [];
    const wall = addBox(b, "wall", "static", [0, 0, 0]);
    const probe = addBox(b, "probe", "static", [1.2, 0, 0], { trigger: true, size: [0.2, 0.2, 0.2] });
    listen(log, probe);
    frame(b);
    expect(log).toEqual([]);
    // The probe spans x from 1.1 to 1.3. The wall's face moves from 0.5 to 2.5 / 2 = 1.25 and so
    // reaches into it; no node position changes, only the scale.
    wall.localScale = new Vector3(2.5, 1, 1);
    frame(b);
    expect(log).toEqual(["probe: TriggerEnter wall"]);
  });
});

describe("linear and angular factors", () => {
  // After half a second a free x or z axis has moved 3 * 0.5 = 1.5 m and a free y axis has fallen
  // about 1.25 m, both clear of the 0.5 m threshold. A locked axis must ignore a velocity set
  // directly as well as gravity.
  it.each([
    { factor: [1, 1, 1], v: [3, 0, 3], moves: [true, true, true] },
    { factor: [0, 1, 0], v: [3, 0, 3], moves: [false, true, false] },
    { factor: [1, 0, 1], v: [3, 0, 3], moves: [true, false, true] },
    { factor: [0, 0, 0], v: [3, 0, 3], moves: [false, false, false] },
  ])("linear factor $factor: free axes move, locked ones stay", async ({ factor, v, moves }) => {
    const b = await world();
    const n = addBox(b, "body", "dynamic", [0, 10, 0]);
    rb(n).linearFactor = new Vector3(factor[0], factor[1], factor[2]);
    rb(n).linearVelocity = new Vector3(v[0], v[1], v[2]);
    frame(b, 30);
    const d = n.position.subtract(new Vector3(0, 10, 0));
    const moved = [Math.abs(d.x) > 0.5, Math.abs(d.y) > 0.5, Math.abs(d.z) > 0.5];
    expect(moved).toEqual(moves);
  });

  it("a body locked to vertical motion stands on a floor and is not pushed sideways by a moving wall", async () => {
    const b = await world();
    floor(b);
    const hero = addBox(b, "hero", "dynamic", [0, 0.5, 0]);
    rb(hero).linearFactor = new Vector3(0, 1, 0);
    rb(hero).angularFactor = Vector3.Zero();
    const wall = addBox(b, "wall", "kinematic", [-2, 0.5, 0]);
    // The wall's front face travels from -1.5 to -0.05 and passes the hero's side at -0.5 from i =
    // 20 on. The boxes end up overlapping, and the hero must be neither shifted sideways nor
    // squeezed upwards.
    for (let i = 0; i < 30; i++) {
      wall.position = new Vector3(-2 + i * 0.05, 0.5, 0);
      frame(b);
    }
    expect(hero.position.x).toBeCloseTo(0, 3);
    expect(hero.position.y).toBeCloseTo(0.5, 2);
  });

  it.each([
    { factor: [1, 1, 1], turns: true },
    { factor: [0, 0, 0], turns: false },
  ])("angular factor $factor and an off-centre impulse", async ({ factor, turns }) => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    rb(n).angularFactor = new Vector3(factor[0], factor[1], factor[2]);
    // The body gets a spin in two ways, by a set velocity and by an impulse off its centre, and a
    // zero factor has to stop both. When free, 2 rad/s over 20 frames alone turns it by about 0.67
    // rad, far above the 0.1 tested.
    rb(n).angularVelocity = new Vector3(0, 2, 0);
    rb(n).applyImpulse(new Vector3(0, 0, 1), new Vector3(0.5, 0, 0));
    frame(b, 20);
    const angle = Quaternion.Identity().multiply(n.rotation.conjugate()).toEulerAngles().length();
    expect(angle > 0.1).toBe(turns);
  });

  it.each([
    { change: "mass", apply: (r: Rigidbody3D) => (r.mass = 2) },
    { change: "free angular factor", apply: (r: Rigidbody3D) => (r.angularFactor = new Vector3(1, 1, 1)) },
    { change: "linear factor", apply: (r: Rigidbody3D) => (r.linearFactor = new Vector3(1, 0, 1)) },
  ])("a spin the simulation gave the body survives a change of $change", async ({ apply }) => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    // The spin has to come from an impulse: a value assigned to angularVelocity would also be
    // stored in the component, and restoring that stored value would hide the loss of a spin known
    // only to the simulation.
    rb(n).applyImpulse(new Vector3(0, 0, 1), new Vector3(0.5, 0, 0));
    frame(b, 2);
    const spin = rb(n).angularVelocity;
    expect(spin.length()).toBeGreaterThan(0.5);
    apply(rb(n));
    // Read with no frame in between, so the setter itself must preserve the spin. All three
    // setters end in the world's updateMass, which is the path under test.
    const after = rb(n).angularVelocity;
    expect(after.subtract(spin).length()).toBeLessThan(1e-3 * spin.length());
  });
});

describe("poses read from Havok's body buffer", () => {
  it("bodies added in batches (the buffer grows and moves) and some removed write back the poses Havok holds", async () => {
    const b = await world();
    floor(b);
    const bodies: Node3D[] = [];
    const drop = (count: number): void => {
      for (let i = 0; i < count; i++) {
        const k = bodies.length;
        // Boxes go in rows of 20, 1.5 m apart and 1.2 m higher per row, so unit boxes do not
        // overlap within a batch. For k = 25 this gives x = 5 * 1.5 - 15 = -7.5 and y = 2 + 1.2 =
        // 3.2.
        bodies.push(addBox(b, `box${k}`, "dynamic", [(k % 20) * 1.5 - 15, 2 + Math.floor(k / 20) * 1.2, 0]));
      }
    };
    const hk = b.world.havok;
    const check = (): void => {
      let moving = 0;
      for (const n of bodies) {
        // Havok returns a result code and the transform, whose first part is the position. Asking
        // for each body separately gives a reference that does not depend on the buffer the world
        // reads, and the comparison is exact.
        const t = hk.HP_Body_GetQTransform(rb(n)._handle!.body)[1];
        const p = n.position;
        expect([p.x, p.y, p.z]).toEqual(t[0]);
        if (Math.abs(p.y - 0.5) > 0.01) {
          moving++;
        }
      }
      // Without bodies away from the rest height, stale poses could pass unnoticed, because
      // resting boxes barely change from step to step.
      expect(moving).toBeGreaterThan(0);
    };
    drop(5);
    frame(b, 5);
    check();
    drop(300);
    frame(b, 5);
    check();
    for (let k = 0; k < 100; k++) {
      // Each splice shifts the later entries down by one, so index 2k hits the original entries 0,
      // 3, 6 and so on. Removing every third box leaves gaps among the living bodies instead of
      // cutting off one end.
      bodies.splice(k * 2, 1)[0]!.destroy();
    }
    frame(b, 5);
    check();
    drop(1000);
    frame(b, 2);
    check();
  });

  it("a body locked to vertical motion that fell asleep on the floor stays put, and pushed sideways stays on its axis", async () => {
    const b = await world();
    floor(b);
    const n = addBox(b, "hero", "dynamic", [0, 1, 0]);
    rb(n).linearFactor = new Vector3(0, 1, 0);
    let frames = 0;
    // The cap keeps a body that never falls asleep from hanging the run; the assertion after the
    // loop then reports it.
    while (!rb(n).isSleeping && frames < 600) {
      frame(b);
      frames++;
    }
    expect(rb(n).isSleeping).toBe(true);
    const rest = n.position.clone();
    frame(b, 10);
    expect(n.position).toEqual(rest);
    // At 1 kg the impulse gives 5 m/s on each axis. Upwards that reaches about 5² / (2 * 10) =
    // 1.25 m after half a second, which the 30 frames cover, while x and z must not change by a
    // single bit.
    rb(n).applyImpulse(new Vector3(5, 5, 5));
    let highest = rest.y;
    for (let i = 0; i < 30; i++) {
      frame(b);
      highest = Math.max(highest, n.position.y);
      expect(n.position.x).toBe(rest.x);
      expect(n.position.z).toBe(rest.z);
    }
    expect(highest).toBeGreaterThan(rest.y + 0.5);
    expect(rb(n).linearVelocity.x).toBe(0);
    expect(rb(n).linearVelocity.z).toBe(0);
  });
});

describe("gravity", () => {
  // Fall in one second: g / 2, give or take the integrator (within 2 %).
  const fall = (g: number): number => g / 2;

  // A null gravity leaves the body on the world's. The 2 % allowance fits stepwise integration:
  // updating velocity before position over 60 steps overshoots by one part in 60, about 1.7 %. The
  // tiny constant added below keeps axes with an expected 0 from demanding a perfect zero.
  it.each([
    { name: "world gravity", gravity: null, expected: [0, -fall(10), 0] },
    { name: "stronger, same direction", gravity: [0, -20, 0], expected: [0, -fall(20), 0] },
    { name: "none", gravity: [0, 0, 0], expected: [0, 0, 0] },
    { name: "sideways", gravity: [6, 0, 0], expected: [fall(6), 0, 0] },
    { name: "upwards", gravity: [0, 4, 0], expected: [0, fall(4), 0] },
  ])("per-body gravity: $name", async ({ gravity, expected }) => {
    const b = await world();
    const n = addBox(b, "body", "dynamic", [0, 50, 0]);
    if (gravity) {
      rb(n).gravity = new Vector3(gravity[0], gravity[1], gravity[2]);
    }
    frame(b, 60);
    const d = n.position.subtract(new Vector3(0, 50, 0)).asArray();
    d.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(0.02 * Math.abs(expected[i]!) + 1e-9));
  });

  it("bodies without their own gravity follow a change of the world's; the others keep theirs", async () => {
    const b = await world();
    const plain = addBox(b, "plain", "dynamic", [0, 50, 0]);
    const own = addBox(b, "own", "dynamic", [5, 50, 0]);
    // The value equals the world's current gravity on purpose of the check: setting it still makes
    // it the body's own, so the reversal on the next line must not reach this body.
    rb(own).gravity = new Vector3(0, -10, 0);
    b.world.gravity = new Vector3(0, 10, 0);
    frame(b, 30);
    expect(plain.position.y).toBeGreaterThan(50);
    expect(own.position.y).toBeLessThan(50);
    expect(rb(plain).gravity.y).toBe(10);
  });

  it("kinematic bodies ignore gravity", async () => {
    const b = await world();
    const n = addBox(b, "k", "kinematic", [0, 3, 0]);
    rb(n).gravity = new Vector3(0, -10, 0);
    frame(b, 30);
    expect(n.position.y).toBe(3);
  });
});

describe("which bodies simulate", () => {
  it.each([
    { how: "body disabled", set: (n: Node3D) => (rb(n).enabled = false), undo: (n: Node3D) => (rb(n).enabled = true) },
    { how: "node inactive", set: (n: Node3D) => (n.active = false), undo: (n: Node3D) => (n.active = true) },
    {
      how: "ancestor inactive",
      // The body's parent is c and its grandparent is a, so this switches off a node two levels up
      // and the effect has to pass through c, which itself stays active.
      set: (n: Node3D) => (n.parent!.parent!.active = false),
      undo: (n: Node3D) => (n.parent!.parent!.active = true),
    },
  ])("$how: it neither falls nor touches; back on, it falls from its node's pose", async ({ set, undo }) => {
    const b = await world();
    const log: string[] = [];
    const a = new Node3D("a", b.rt);
    const c = new Node3D("c", b.rt);
    a.addChild(c);
    b.root.addChild(a);
    const n = addBox(b, "body", "dynamic", [0, 5, 0], { parent: c });
    const sensor = addBox(b, "sensor", "static", [0, 5, 0], { trigger: true });
    listen(log, sensor);
    set(n);
    frame(b, 30);
    expect(n.position.y).toBe(5);
    expect(log).toEqual([]);
    // Only the sensor is left: a body that is switched off leaves the world instead of staying in
    // it unsimulated. It shares the sensor's position, so the empty log shows that it does not
    // touch either.
    expect(b.world.colliderCount).toBe(1);
    undo(n);
    frame(b, 30);
    expect(n.position.y).toBeLessThan(4);
    expect(log[0]).toBe("sensor: TriggerEnter body");
  });

  it.each([
    { how: "its node is moved", poke: (n: Node3D) => (n.position = new Vector3(10, 3, 0)), rises: false },
    { how: "its velocity is set", poke: (n: Node3D) => (rb(n).linearVelocity = new Vector3(0, 5, 0)), rises: true },
    { how: "its gravity turns", poke: (n: Node3D) => (rb(n).gravity = new Vector3(0, 10, 0)), rises: true },
    { how: "it is pushed", poke: (n: Node3D) => rb(n).applyImpulse(new Vector3(0, 5, 0)), rises: true },
  ])("a body asleep on a small floor wakes when $how", async ({ poke, rises }) => {
    const b = await world();
    // The floor reaches only 2 m from the middle, so the row that moves the box to x = 10 puts it
    // over empty space, where it has to wake and fall.
    addBox(b, "floor", "static", [0, -0.5, 0], { size: [4, 1, 4] });
    const n = addBox(b, "box", "dynamic", [0, 0.5, 0]);
    frame(b, 200);
    expect(rb(n).isSleeping).toBe(true);
    const y0 = n.position.y;
    poke(n);
    // Read after the poke because one row moves the node itself to y = 3, and the fall has to be
    // measured from there. Ten frames at 10 m/s² cover only about 0.14 m, so the 0.1 m margins
    // leave little room for fewer frames.
    const y1 = n.position.y;
    frame(b, 10);
    expect(rb(n).isSleeping).toBe(false);
    expect(rises ? n.position.y > y0 + 0.1 : n.position.y < y1 - 0.1).toBe(true);
  });

  it("velocity is kept while a body is disabled", async () => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    rb(n).linearVelocity = new Vector3(2, 0, 0);
    frame(b);
    rb(n).enabled = false;
    // The body is out of the world here, so the getter answers from the velocity kept in the
    // component.
    expect(rb(n).linearVelocity.x).toBeCloseTo(2, 5);
    rb(n).enabled = true;
    frame(b, 30);
    // One frame ran before the body was disabled and 30 after, so it has travelled for 31 frames
    // at 2 m/s, about 1.03 m. The time spent disabled adds nothing.
    expect(n.position.x).toBeCloseTo(31 * (2 / 60), 2);
  });

  it("a collider without a shape takes no part until it gets one; dropping the shape takes it out", async () => {
    const b = await world();
    const n = new Node3D("n", b.rt);
    b.root.addChild(n);
    const body = n.addComponent(Rigidbody3D);
    frame(b, 10);
    expect(n.position.y).toBe(0);
    expect(b.world.colliderCount).toBe(0);
    body.colliderShape = new BoxColliderShape(1, 1, 1);
    // Counted without running a frame: assigning a shape puts the collider into the world at once,
    // and assigning null below takes it out just as directly.
    expect(b.world.colliderCount).toBe(1);
    frame(b, 10);
    expect(n.position.y).toBeLessThan(0);
    body.colliderShape = null;
    expect(b.world.colliderCount).toBe(0);
  });

  it("forces and impulses move only dynamic bodies in the world", async () => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "d", "dynamic", [0, 0, 0]);
    const body = rb(n);
    body.mass = 2;
    body.applyForce(new Vector3(120, 0, 0)); // one step: dv = F dt / m = 1
    frame(b);
    expect(body.linearVelocity.x).toBeCloseTo(1, 4);
    frame(b);
    // The second frame must add nothing, because a queued force acts for a single step. An
    // impulse, by contrast, shows in the velocity before any frame: 4 / 2 kg = 2 m/s.
    expect(body.linearVelocity.x).toBeCloseTo(1, 4);
    body.applyImpulse(new Vector3(0, 4, 0));
    expect(body.linearVelocity.y).toBeCloseTo(2, 4);
    body.isKinematic = true;
    body.applyImpulse(new Vector3(0, 4, 0));
    body.applyForce(new Vector3(0, 400, 0));
    body.isKinematic = false;
    // Two rules meet here: the pushes made while kinematic were dropped, and the earlier velocity
    // of (1, 2, 0) did not survive the switch to kinematic and back.
    expect(body.linearVelocity.length()).toBeLessThan(1e-6);
    body.enabled = false;
    // Dropped, not saved up: had it been queued until the body returned, the next frame would show
    // 400 / 60 / 2 = 3.3 m/s.
    body.applyForce(new Vector3(0, 400, 0));
    body.enabled = true;
    frame(b);
    expect(body.linearVelocity.length()).toBeLessThan(1e-6);
  });
});

describe("clone and destroy", () => {
  it("a shape freed by a destroyed collider serves the next one itself, and its changes reach it", async () => {
    const b = await world(Vector3.Zero());
    const first = addBox(b, "first", "static", [0, 0, 0]);
    const shape = first.getComponent(PhysicsCollider)!.colliderShape!;
    first.destroy();
    const next = new Node3D("next", b.rt);
    b.root.addChild(next);
    const col = next.addComponent(PhysicsCollider);
    col.colliderShape = shape;
    expect(col.colliderShape === shape).toBe(true);
    // The change is made on the shape and not through the collider, so it arrives only if the
    // collider holds this very object. A height of 6 puts the top at y = 3, where the ray has to
    // hit.
    shape.sizeY = 6;
    frame(b);
    expect(b.world.raycast(new Vector3(0, 5, 0), new Vector3(0, -5, 0))?.point.y).toBeCloseTo(3, 3);
  });

  it("a clone gets equal components and bodies of its own, and simulates on its own", async () => {
    const b = await world();
    floor(b);
    const proto = new Node3D("proto", b.rt);
    proto.localPosition = new Vector3(0, 3, 0);
    // An inactive prototype stays out of the world, so it neither falls nor collides with its
    // copy. The copy has to be activated separately below.
    proto.active = false;
    b.root.addChild(proto);
    const body = proto.addComponent(Rigidbody3D);
    const shape = new BoxColliderShape(1, 2, 1);
    shape.localOffset = new Vector3(0, 1, 0);
    body.colliderShape = shape;
    body.mass = 3;
    body.gravity = new Vector3(0, -20, 0);
    body.linearFactor = new Vector3(0, 1, 0);
    body.angularFactor = new Vector3(0, 0, 0);
    body.friction = 0.1;
    body.restitution = 0.2;
    body.rollingFriction = 0.3;
    const part = new Node3D("part", b.rt);
    proto.addChild(part);
    const col = part.addComponent(PhysicsCollider);
    col.isTrigger = true;
    col.colliderShape = new BoxColliderShape(0.5, 0.5, 0.5);
    class Tag extends Script3D {
      label = "x";
    }
    proto.addComponent(Tag).label = "tagged";

    const copy = instantiate(proto, b.root);
    copy.active = true;
    const cb = rb(copy);
    expect(cb).not.toBe(body);
    expect(cb.colliderShape).not.toBe(shape);
    expect([cb.colliderShape!.size, cb.colliderShape!.localOffset]).toEqual([shape.size, shape.localOffset]);
    expect([
      cb.mass,
      cb.gravity,
      cb.linearFactor,
      cb.angularFactor,
      cb.friction,
      cb.restitution,
      cb.rollingFriction,
    ]).toEqual([3, new Vector3(0, -20, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 0), 0.1, 0.2, 0.3]);
    const cpart = copy.getChildByName("part")!.getComponent(PhysicsCollider)!;
    expect(cpart.isTrigger).toBe(true);
    expect(cpart.colliderShape!.size).toEqual(new Vector3(0.5, 0.5, 0.5));
    expect(copy.getComponent(Tag)!.label).toBe("tagged");
    // The three are the floor, the copy's body and the copy's trigger part; the inactive prototype
    // and its part do not count.
    expect(b.world.colliderCount).toBe(3);
    frame(b, 90);
    // Offset box of height 2 rests with its bottom (node origin) on the floor; the original stays put.
    expect(copy.position.y).toBeCloseTo(0, 2);
    expect(proto.position.y).toBe(3);
  });

  it.each([
    { how: "node", kill: (n: Node3D) => n.destroy() },
    { how: "component", kill: (_n: Node3D, c: Rigidbody3D) => c.destroy() },
  ])("destroying the $how twice is harmless, and the pair exits once", async ({ kill }) => {
    const b = await world(Vector3.Zero());
    const log: string[] = [];
    const t = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    const n = addBox(b, "D", "dynamic", [0, 0.5, 0]);
    const body = rb(n);
    listen(log, t);
    frame(b);
    kill(n, body);
    // The repeated call must do nothing: the log below allows a single exit event, and the
    // collider count drops by one only, leaving the trigger box.
    kill(n, body);
    frame(b, 2);
    expect(log).toEqual(["T: TriggerEnter D", "T: TriggerExit D"]);
    expect(b.world.colliderCount).toBe(1);
    expect(body.destroyed).toBe(true);
    expect(body.isInWorld).toBe(false);
    // A destroyed body has no handle any more, so the impulse returns early and the setters merely
    // store their values.
    expect(() => {
      body.applyImpulse(new Vector3(1, 0, 0));
      body.linearVelocity = new Vector3(1, 0, 0);
      body.isKinematic = true;
    }).not.toThrow();
  });
});

describe("stepping", () => {
  it("two fresh worlds give identical results", async () => {
    async function run(): Promise<{ poses: number[]; log: string[] }> {
      // Creates the bed directly, because the shared helper remembers just one and this test needs
      // two. Each run disposes its own runtime before the next starts.
      const b = await makeBed();
      const log: string[] = [];
      floor(b);
      const nodes: Node3D[] = [];
      for (let i = 0; i < 12; i++) {
        const n = addBox(b, `b${i}`, "dynamic", [(i % 3) * 0.7, 1 + i * 1.1, (i % 2) * 0.4]);
        n.rotationEuler = new Vector3(i * 7, i * 13, i * 3);
        nodes.push(n);
      }
      rb(nodes[3]!).applyImpulse(new Vector3(1, 0, 0.5), new Vector3(0.2, 0.3, 0));
      listen(log, ...nodes);
      frame(b, 120);
      const poses = nodes.flatMap((n) => [...n.position.asArray(), ...n.rotation.asArray()]);
      b.rt.dispose();
      return { poses, log };
    }
    const first = await run();
    const second = await run();
    expect(second.poses).toEqual(first.poses);
    expect(second.log).toEqual(first.log);
    // Guards against a hollow pass: two empty logs would be equal too, so the pile must have
    // produced plenty of contact events.
    expect(first.log.length).toBeGreaterThan(100);
  });

  // In every row frames / 60 * scale is one second of game time, and the fall is then about 5 m.
  // The steps differ in length between rows, so the check allows half a metre.
  it.each([
    { scale: 1, frames: 60 },
    { scale: 0.5, frames: 120 },
    { scale: 2, frames: 30 },
  ])(
    "physics follows game time: at scale $scale, $frames frames fall as far as one game second",
    async ({ scale, frames }) => {
      const b = await world();
      const n = addBox(b, "body", "dynamic", [0, 50, 0]);
      b.rt.clock.scale = scale;
      frame(b, frames);
      expect(50 - n.position.y).toBeCloseTo(5, 0);
    },
  );

  it("no game time, no step", async () => {
    const b = await world();
    const n = addBox(b, "body", "dynamic", [0, 5, 0]);
    b.rt.clock.scale = 0;
    frame(b, 10);
    expect(n.position.y).toBe(5);
  });

  // At 1 m/s the distance in metres equals the simulated seconds, so x shows how much time was
  // really stepped: 0.35 s is covered in full, while 5 s is cut to 1 s and the rest is dropped.
  it.each([
    { dt: 0.35, expected: 0.35 },
    { dt: 0.1, expected: 0.1 },
    { dt: 5, expected: 1 },
  ])("a step of $dt s is cut into sub-steps of at most 0.1 s (at most 1 s in all)", async ({ dt, expected }) => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    rb(n).linearVelocity = new Vector3(1, 0, 0);
    b.world.step(dt);
    expect(n.position.x).toBeCloseTo(expected, 4);
  });

  it("a Havok instance serves one world only (reuse would make runs differ)", async () => {
    const hk = await createHavokNode();
    const first = Runtime.create();
    const second = Runtime.create();
    try {
      PhysicsWorld.enable(first, hk);
      expect(() => PhysicsWorld.enable(second, hk)).toThrow(/fresh/);
      // The refused call must leave no half-attached world on the second runtime. These runtimes
      // are unknown to the shared hook, so the finally block disposes them even if an expectation
      // fails.
      expect(second.physics).toBeNull();
    } finally {
      first.dispose();
      second.dispose();
    }
  });

  it("a kinematic move within a long frame is spread over its sub-steps and ends at the node", async () => {
    const b = await world(Vector3.Zero());
    const k = addBox(b, "k", "kinematic", [0, 0, 0]);
    k.position = new Vector3(1.4, 0, 0);
    b.world.step(0.35);
    // The drive speed comes from the whole frame, 1.4 / 0.35 = 4 m/s. Covering the full distance
    // in the first sub-step would give a much higher speed and hit other bodies too hard.
    expect(rb(k).linearVelocity.x).toBeCloseTo(1.4 / 0.35, 3);
    expect(b.world.raycast(new Vector3(1.4, 5, 0), new Vector3(1.4, -5, 0))?.node).toBe(k);
    // The box covered x = -0.3 at the start and now spans 0.9 to 1.9, so nothing may be left
    // there.
    expect(b.world.raycast(new Vector3(-0.3, 5, 0), new Vector3(-0.3, -5, 0))).toBeNull();
  });

  it("a moving body handed to the next world keeps its velocity and spin", async () => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "body", "dynamic", [0, 0, 0]);
    rb(n).linearVelocity = new Vector3(2, 0, 0);
    rb(n).applyImpulse(new Vector3(0, 0, 1), new Vector3(0.5, 0, 0));
    frame(b, 2);
    const v = rb(n).linearVelocity;
    const w = rb(n).angularVelocity;
    expect(w.length()).toBeGreaterThan(0.5);
    b.world.dispose();
    // Between the two worlds the component answers from its kept velocities, which must have been
    // stored while the old world shut down. The next world then starts the body from them.
    expect(rb(n).linearVelocity.subtract(v).length()).toBeLessThan(1e-6);
    expect(rb(n).angularVelocity.subtract(w).length()).toBeLessThan(1e-6);
    const next = PhysicsWorld.enable(b.rt, await createHavokNode(), Vector3.Zero());
    expect(next.colliderCount).toBe(1);
    expect(rb(n).linearVelocity.subtract(v).length()).toBeLessThan(1e-3);
    expect(rb(n).angularVelocity.subtract(w).length()).toBeLessThan(1e-3);
  });

  it("colliders made before the world join it when it is enabled; disposing hands them to the next world", async () => {
    const rt = Runtime.create();
    const root = new Node3D("scene", rt, true);
    rt.attachScene(root);
    const n = new Node3D("n", rt);
    root.addChild(n);
    n.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
    const first = PhysicsWorld.enable(rt, await createHavokNode());
    expect(first.colliderCount).toBe(1);
    // Enabling a second world on the same runtime disposes the first and takes over its colliders.
    // It needs a new Havok instance, since one instance serves a single world.
    const second = PhysicsWorld.enable(rt, await createHavokNode());
    expect(first.isDisposed).toBe(true);
    expect(second.colliderCount).toBe(1);
    expect(PhysicsWorld.of(rt)).toBe(second);
    rt.dispose();
    expect(second.isDisposed).toBe(true);
    expect(n.getComponent(PhysicsCollider)!.isInWorld).toBe(false);
    // A disposed world still accepts calls: stepping it does nothing that throws, and a ray cast
    // finds nothing.
    second.step(1 / 60);
    expect(second.raycastAll(new Vector3(0, 5, 0), new Vector3(0, -5, 0))).toEqual([]);
  });
});

describe("surfaces and pushes", () => {
  it.each([
    { friction: 0, slides: true },
    { friction: 1, slides: false },
  ])("a box pushed along a floor with friction $friction", async ({ friction, slides }) => {
    const b = await world();
    const f = floor(b);
    const n = addBox(b, "box", "dynamic", [0, 0.5, 0]);
    // Both surfaces get the same friction, so the outcome does not hang on how the engine combines
    // two different values.
    for (const c of [f.getComponent(PhysicsCollider)!, rb(n)]) {
      c.friction = friction;
    }
    frame(b, 5);
    rb(n).linearVelocity = new Vector3(4, 0, 0);
    frame(b, 60);
    // Without friction the box covers 4 m in the 60 frames. With friction 1 it brakes at about 10
    // m/s² and stops after 4² / (2 * 10) = 0.8 m.
    expect(n.position.x > 3).toBe(slides);
  });

  it.each([
    { restitution: 0, bounces: false },
    { restitution: 0.9, bounces: true },
  ])("a box dropped with restitution $restitution", async ({ restitution, bounces }) => {
    const b = await world();
    floor(b);
    const n = addBox(b, "box", "dynamic", [0, 3, 0]);
    rb(n).restitution = restitution;
    let rising = false;
    for (let i = 0; i < 90; i++) {
      frame(b);
      // Latched, because the upward phase is short and may be over by the last frame. The box
      // lands at about 7 m/s, so a real bounce far exceeds the 1 m/s threshold, which small
      // settling movements should not reach.
      rising ||= rb(n).linearVelocity.y > 1;
    }
    expect(rising).toBe(bounces);
  });

  it("forces and impulses at a world point: through the centre of mass they only push, off it they turn", async () => {
    const b = await world(Vector3.Zero());
    const n = addBox(b, "box", "dynamic", [2, 0, 0], { offset: [0, 1, 0] });
    const body = rb(n);
    frame(b);
    const com = body.centreOfMass;
    // The shape's offset of 1 m moves the centre of mass above the node, from (2, 0, 0) to (2, 1,
    // 0). Pushing at the node's position would therefore turn the body.
    expect(com.subtract(new Vector3(2, 1, 0)).length()).toBeLessThan(1e-5);
    body.applyImpulseAtPosition(new Vector3(1, 0, 0), com);
    expect(body.angularVelocity.length()).toBeLessThan(1e-6);
    body.applyForceAtPosition(new Vector3(60, 0, 0), com.add(new Vector3(0, 0.5, 0)));
    frame(b);
    // The impulse gave 1 m/s and 60 N over one frame of 1/60 s adds another 1 m/s at 1 kg. Acting
    // 0.5 m above the centre of mass, the force along x also makes the body turn about z.
    expect(body.linearVelocity.x).toBeCloseTo(2, 3);
    expect(Math.abs(body.angularVelocity.z)).toBeGreaterThan(0.1);
  });

  it("a static collider added at run time to a moving node (a shot) hits on its first step", async () => {
    const b = await world(Vector3.Zero());
    const log: string[] = [];
    const target = addBox(b, "target", "dynamic", [0, 0, 5]);
    listen(log, target);
    const shot = new Node3D("shot", b.rt);
    b.root.addChild(shot);
    for (let i = 0; i < 20 && log.length === 0; i++) {
      shot.position = new Vector3(0, 0, i * 0.5);
      // The collider is added after the node has already moved to z = 1.5, so its body has to
      // start at the node's present pose and then keep following it each frame.
      if (i === 3) {
        const c = shot.addComponent(PhysicsCollider);
        c.isTrigger = true;
        c.colliderShape = new BoxColliderShape(0.2, 0.2, 0.2);
      }
      frame(b);
    }
    // Trigger edges: 4.4 .. 4.6 against 4.5 .. 5.5 first meet at z = 4.5 (step 9).
    expect(log).toEqual(["target: TriggerEnter shot"]);
    expect(shot.position.z).toBe(4.5);
  });
});

describe("ray casts", () => {
  it("hits nearest first with node, point and normal; triggers only on request", async () => {
    const b = await world(Vector3.Zero());
    const low = addBox(b, "low", "static", [0, 0, 0]);
    const high = addBox(b, "high", "dynamic", [0, 3, 0]);
    const ghost = addBox(b, "ghost", "static", [0, 6, 0], { trigger: true });
    frame(b);
    const from = new Vector3(0, 10, 0);
    const to = new Vector3(0, -10, 0);
    const hit = b.world.raycast(from, to)!;
    expect(hit.node).toBe(high);
    expect(hit.point.y).toBeCloseTo(3.5, 4);
    expect(hit.normal).toEqual(new Vector3(0, 1, 0));
    expect(hit.distance).toBeCloseTo(6.5, 4);
    expect(b.world.raycastAll(from, to).map((h) => h.node.name)).toEqual(["high", "low"]);
    // Triggers join only through the third argument and are then sorted by distance like the rest:
    // the tops lie at y = 6.5, 3.5 and 0.5 on a ray coming down from 10.
    expect(b.world.raycastAll(from, to, true).map((h) => h.node.name)).toEqual(["ghost", "high", "low"]);
    expect(b.world.raycast(new Vector3(5, 10, 0), new Vector3(5, -10, 0))).toBeNull();
    void low;
    void ghost;
  });
});
