/*
 * Pins down how Node3D behaves: its axis and Euler conventions, transforms under parents,
 * destruction, cloning and tree lookups. The tests build small trees under a fresh scene with the
 * node helper and compare vectors with a tolerance. The lifecycle tests hang Probe components on
 * those nodes; each Probe writes its callbacks to one shared static log, so the order of events
 * across several nodes can be checked. That log has to be emptied before the part a test measures,
 * since adding a component under the live scene already writes to it.
 */
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Script3D } from "../behaviours/Component";
import type { Runtime } from "../core/Runtime";
import { instantiate, Node3D } from "./Node3D";
import { freshScene } from "@testkit/platform/freshScene";

/**
 * Filled by the freshScene callback below, so helpers read these when they are called, not when
 * the file is collected.
 */
let rt: Runtime;
let scene: Node3D;

freshScene((r, s) => {
  rt = r;
  scene = s;
});

const v = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

/**
 * With 6 digits a difference must stay under 0.0000005, with 4 under 0.00005. Closeness also lets
 * -0 pass for 0, which toEqual would refuse; turned axes easily produce it.
 */
function expectVec(actual: Vector3, expected: Vector3, digits = 6): void {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
  expect(actual.z).toBeCloseTo(expected.z, digits);
}

/**
 * The default parent is looked up at each call, so it is the current test's scene. Nodes made this
 * way are live at once, and components added to them wake immediately.
 */
function node(name: string, parent: Node3D = scene): Node3D {
  return parent.addChild(new Node3D(name, rt));
}

describe("axes and Euler order", () => {
  it("an unturned node looks along -Z with +X to its right and +Y up", () => {
    const n = node("n");
    expectVec(n.forward, v(0, 0, -1));
    expectVec(n.right, v(1, 0, 0));
    expectVec(n.up, v(0, 1, 0));
  });

  // Angles are in degrees: x is pitch, y yaw, z roll. For yaw 90 then pitch 90, yaw takes forward
  // to -X and right to -Z; pitch about that turned right axis then lifts forward to +Y and tips up
  // over to +X. Pitching about the world X axis instead would leave forward at -X, so this row
  // fixes the order.
  it.each([
    { name: "yaw +90", euler: v(0, 90, 0), forward: v(-1, 0, 0), right: v(0, 0, -1), up: v(0, 1, 0) },
    { name: "yaw -90", euler: v(0, -90, 0), forward: v(1, 0, 0), right: v(0, 0, 1), up: v(0, 1, 0) },
    { name: "yaw 180", euler: v(0, 180, 0), forward: v(0, 0, 1), right: v(-1, 0, 0), up: v(0, 1, 0) },
    { name: "pitch +90", euler: v(90, 0, 0), forward: v(0, 1, 0), right: v(1, 0, 0), up: v(0, 0, 1) },
    { name: "roll +90", euler: v(0, 0, 90), forward: v(0, 0, -1), right: v(0, 1, 0), up: v(-1, 0, 0) },
    // yaw, then pitch about the turned X axis, then roll about the turned Z axis
    { name: "yaw 90 then pitch 90", euler: v(90, 90, 0), forward: v(0, 1, 0), right: v(0, 0, -1), up: v(1, 0, 0) },
    { name: "yaw 90 then roll 90", euler: v(0, 90, 90), forward: v(-1, 0, 0), right: v(0, 1, 0), up: v(0, 0, 1) },
    {
      name: "yaw 90 then pitch 45",
      euler: v(45, 90, 0),
      forward: v(-Math.SQRT1_2, Math.SQRT1_2, 0),
      right: v(0, 0, -1),
      up: v(Math.SQRT1_2, Math.SQRT1_2, 0),
    },
  ])("$name", ({ euler, forward, right, up }) => {
    const n = node("n");
    n.localRotationEuler = euler;
    expectVec(n.forward, forward);
    expectVec(n.right, right);
    expectVec(n.up, up);
  });

  // The comparison is exact on purpose. Angles such as 200, 360 or -720 cannot be recovered from a
  // rotation alone, so the node has to remember the triple it was given.
  it.each([v(10, 200, -30), v(0, 360, 0), v(-90, 45, 180), v(30, -720, 15)])(
    "reads back the triple it was given: %s",
    (e) => {
      const n = node("n");
      n.localRotationEuler = e;
      const back = n.localRotationEuler;
      expect([back.x, back.y, back.z]).toEqual([e.x, e.y, e.z]);
      n.rotationEuler = e;
      expect(n.rotationEuler.asArray()).toEqual(e.asArray());
    },
  );

  it("after another turn the read-back is an equivalent triple", () => {
    const n = node("n");
    n.localRotationEuler = v(10, 20, 30);
    n.rotate(v(0, 15, 0), false);
    // Different triples can describe the same rotation, so the numbers are not compared. The
    // result is fed to a second node, and matching forward and up axes prove the rotations equal.
    const e = n.localRotationEuler;
    const probe = node("probe");
    probe.localRotationEuler = e;
    expectVec(probe.forward, n.forward);
    expectVec(probe.up, n.up);
  });

  // Both nodes get the same world angles but only one has a turned parent, so equal axes show that
  // the setter makes up for the parent's rotation.
  it("world Euler under a turned parent gives the same world axes as on a root", () => {
    const parent = node("parent");
    parent.localRotationEuler = v(20, 70, -10);
    parent.localPosition = v(3, 1, -2);
    const child = node("child", parent);
    const free = node("free");
    child.rotationEuler = v(15, -40, 25);
    free.rotationEuler = v(15, -40, 25);
    expectVec(child.forward, free.forward);
    expectVec(child.right, free.right);
    expectVec(child.rotationEuler, v(15, -40, 25), 4);
  });

  it("lookAt points the forward axis at the target", () => {
    const n = node("n");
    n.position = v(1, 2, 3);
    // The target lies (3, 0, -4) away, a distance of 5, so forward becomes (0.6, 0, -0.8). The
    // direction is level, which is why up stays +Y.
    n.lookAt(v(4, 2, -1));
    expectVec(n.forward, v(3, 0, -4).normalize());
    expectVec(n.up, v(0, 1, 0));
  });
});

describe("transforms under parents", () => {
  it("world position set and read under a turned, moved, scaled parent", () => {
    const parent = node("parent");
    parent.localPosition = v(10, 0, 0);
    parent.localRotationEuler = v(0, 90, 0);
    parent.localScale = v(2, 2, 2);
    const child = node("child", parent);
    child.localPosition = v(0, 0, -1);
    // parent's forward is -X, and its scale doubles the offset
    expectVec(child.position, v(8, 0, 0));
    // The offset from the parent is now (0, 4, 0). Yaw leaves Y alone and the scale of 2 halves
    // it, giving the local (0, 2, 0).
    child.position = v(10, 4, 0);
    expectVec(child.localPosition, v(0, 2, 0));
    // the forms that write into a given vector read and set the same pose
    const out = v(9, 9, 9);
    // The vector starts at 9, 9, 9 so that a method writing nothing would fail, and toBe checks
    // that the same object comes back, not a new one.
    expect(child.getPositionToRef(out)).toBe(out);
    expectVec(out, v(10, 4, 0));
    child.setPosition(8, 0, 0);
    expectVec(child.localPosition, v(0, 0, -1));
  });

  it.each([
    { name: "yaw only", euler: v(0, -135, 0) },
    { name: "all three axes", euler: v(20, 75, -40) },
  ])("local Euler angles set and read in place match the copying forms ($name)", ({ euler }) => {
    const a = node("a");
    const b = node("b");
    a.localRotationEuler = euler;
    b.setLocalRotationEuler(euler.x, euler.y, euler.z);
    // Compares the quaternions component by component, so the signs must agree too, although q and
    // -q are the same rotation.
    expect(b.localRotation.equalsWithEpsilon(a.localRotation, 1e-9)).toBe(true);
    const out = v(0, 0, 0);
    expect(b.getLocalRotationEulerToRef(out)).toBe(out);
    expectVec(out, euler);
    // set again in place, then turned by the quaternion: the angles follow the node, not the last set
    b.setLocalRotationEuler(0, 10, 0);
    expectVec(b.getLocalRotationEulerToRef(out), v(0, 10, 0));
    // Setting the quaternion must drop the remembered (0, 10, 0), or the next read would return
    // stale angles.
    b.localRotation = a.localRotation;
    expectVec(b.getLocalRotationEulerToRef(out), a.localRotationEuler);
  });

  it.each([
    { name: "turned and moved parent", pos: v(5, 1, -3), euler: v(30, 120, -15) },
    { name: "parent upside down", pos: v(-2, 7, 4), euler: v(180, 0, 0) },
    { name: "parent with identity pose", pos: v(0, 0, 0), euler: v(0, 0, 0) },
  ])("addChildKeepWorld keeps the world pose ($name)", ({ pos, euler }) => {
    const parent = node("parent");
    parent.localPosition = pos;
    parent.localRotationEuler = euler;
    const child = node("child");
    child.position = v(1, 2, 3);
    child.rotationEuler = v(10, 45, 5);
    // Forward and right together fix the whole rotation, so up needs no check of its own.
    const before = { p: child.position, f: child.forward, r: child.right };
    parent.addChildKeepWorld(child);
    expect(child.parent).toBe(parent);
    expectVec(child.position, before.p);
    expectVec(child.forward, before.f);
    expectVec(child.right, before.r);
  });

  // The counterpart of addChildKeepWorld: the local (1, 0, 0) is untouched and the parent's height
  // of 5 is added, so the child moves in the world.
  it("addChild keeps the local transform, so the world pose follows the new parent", () => {
    const parent = node("parent");
    parent.localPosition = v(0, 5, 0);
    const child = node("child");
    child.localPosition = v(1, 0, 0);
    parent.addChild(child);
    expectVec(child.position, v(1, 5, 0));
  });

  it("refuses a cycle and a scene root as a child", () => {
    const a = node("a");
    const b = node("b", a);
    // b already sits under a, so this would close a loop. The call is ignored without a throw and
    // a keeps its old parent.
    b.addChild(a);
    expect(a.parent).toBe(scene);
    const otherRoot = new Node3D("other", rt, true);
    a.addChild(otherRoot);
    expect(otherRoot.parent).toBeNull();
  });
});

/**
 * Logs its lifecycle as "node:event" in a static list shared by all instances. The number, string
 * and array fields serve the clone tests, which tell plain values from objects.
 */
class Probe extends Script3D {
  static log: string[] = [];
  speed = 1;
  label = "probe";
  items: number[] = [];
  override onAwake(): void {
    Probe.log.push(`${this.owner.name}:awake`);
  }
  override onEnable(): void {
    Probe.log.push(`${this.owner.name}:enable`);
  }
  override onDisable(): void {
    Probe.log.push(`${this.owner.name}:disable`);
  }
  /**
   * Reads the owner's name, so the owner must still be reachable while onDestroy runs.
   */
  override onDestroy(): void {
    Probe.log.push(`${this.owner.name}:destroy`);
  }
}

describe("destroy", () => {
  beforeEach(() => {
    Probe.log = [];
  });

  it("is idempotent: components hear onDisable and onDestroy once, children go too, timers are cleared", () => {
    const parent = node("p");
    const child = node("c", parent);
    parent.addComponent(Probe);
    child.addComponent(Probe);
    let fired = 0;
    rt.clock.once(100, parent, () => fired++);
    rt.clock.loop(50, child, () => fired++);
    // Drops the awake and enable entries written when the components were added, leaving just what
    // destroy causes.
    Probe.log = [];
    parent.destroy();
    parent.destroy();
    child.destroy();
    // The child finishes before its parent, and disable comes before destroy. The repeated destroy
    // calls add no entries.
    expect(Probe.log).toEqual(["c:disable", "c:destroy", "p:disable", "p:destroy"]);
    expect([parent.destroyed, child.destroyed, parent.parent, scene.numChildren]).toEqual([true, true, null, 0]);
    // Long enough for the 100 ms timer and for several rounds of the 50 ms loop, had either
    // survived.
    rt.runFor(500);
    expect(fired).toBe(0);
  });

  it.each([
    { name: "the node is destroyed", kill: (n: Node3D, _c: Probe) => n.destroy() },
    { name: "the component is destroyed", kill: (_n: Node3D, c: Probe) => c.destroy() },
  ])("timers owned by a component are cleared when $name", ({ kill }) => {
    const n = node("n");
    const c = n.addComponent(Probe);
    const other = n.addComponent(Probe);
    let mine = 0;
    let theirs = 0;
    rt.clock.once(100, c, () => mine++);
    rt.clock.loop(50, c, () => mine++);
    rt.clock.loop(50, other, () => theirs++);
    kill(n, c);
    rt.runFor(500);
    expect(mine).toBe(0);
    // One check for both rows: destroying the node also stops the other component's loop, while
    // destroying just c must leave that loop running.
    expect(theirs > 0).toBe(!n.destroyed);
  });

  it("destroy(false) keeps the children alive, detached", () => {
    const parent = node("p");
    const child = node("c", parent);
    child.addComponent(Probe);
    Probe.log = [];
    parent.destroy(false);
    expect(child.destroyed).toBe(false);
    expect(child.parent).toBeNull();
    // The detached child has left the live scene, so its component is disabled, but it is not
    // destroyed.
    expect(Probe.log).toEqual(["c:disable"]);
  });

  it("a component destroyed before its node is not destroyed again; a never-woken one hears nothing", () => {
    const n = node("n");
    const c = n.addComponent(Probe);
    c.destroy();
    const sleeping = node("s");
    // Switched off before the component is added, so that component never wakes and later has no
    // disable or destroy to report.
    sleeping.active = false;
    sleeping.addComponent(Probe);
    n.destroy();
    sleeping.destroy();
    expect(Probe.log).toEqual(["n:awake", "n:enable", "n:disable", "n:destroy"]);
  });

  it("a destroyed node takes no children, components or activity changes", () => {
    const n = node("n");
    n.destroy();
    const c = new Node3D("late", rt);
    n.addChild(c);
    // The call still returns a component instead of null, but one that is already destroyed and
    // not listed on the node.
    const comp = n.addComponent(Probe);
    n.active = true;
    expect([c.parent, comp.destroyed, n.components.length, Probe.log]).toEqual([null, true, 0, []]);
  });
});

describe("clone and instantiate", () => {
  beforeEach(() => {
    Probe.log = [];
  });

  // Builds enemy > arm > hand, with a Probe on the first two at different speeds, so a copy that
  // mixed up their fields would show. The tree is live, so the source's own Probes wake here and
  // write to the log.
  function sample(): Node3D {
    const src = node("enemy");
    src.localPosition = v(1, 2, 3);
    src.localRotationEuler = v(0, 30, 0);
    src.localScale = v(2, 2, 2);
    const p = src.addComponent(Probe);
    p.speed = 7;
    p.label = "fast";
    p.items.push(1);
    const arm = node("arm", src);
    arm.addComponent(Probe).speed = 3;
    node("hand", arm);
    return src;
  }

  it("copies names, transforms, children and component fields; the copy is independent", () => {
    const src = sample();
    const copy = src.clone();
    expect(copy.parent).toBeNull();
    expect(copy.findDeep("hand")).not.toBeNull();
    expectVec(copy.localPosition, v(1, 2, 3));
    expectVec(copy.localScale, v(2, 2, 2));
    expect(copy.localRotationEuler.asArray()).toEqual([0, 30, 0]);
    const cp = copy.getComponent(Probe)!;
    expect([cp.speed, cp.label, cp.owner]).toEqual([7, "fast", copy]);
    expect(cp.items).toEqual([]); // only plain values are copied; the list is its own
    expect(copy.getChildByName("arm")!.getComponent(Probe)!.speed).toBe(3);
    // Changes the copy and then reads the source, which would show any state the two still shared.
    cp.speed = 99;
    copy.getChildByName("arm")!.localPosition = v(9, 9, 9);
    expect(src.getComponent(Probe)!.speed).toBe(7);
    expectVec(src.getChildByName("arm")!.localPosition, v(0, 0, 0));
  });

  it("a clone's components wake only when the copy joins the live scene", () => {
    const src = sample();
    Probe.log = [];
    const copy = src.clone();
    expect(Probe.log).toEqual([]);
    scene.addChild(copy);
    // Parents wake before children, and each component gets awake and then enable. The hand has no
    // component, so it leaves no entry.
    expect(Probe.log).toEqual(["enemy:awake", "enemy:enable", "arm:awake", "arm:enable"]);
  });

  it("a clone of an inactive node stays inactive; a disabled component stays disabled", () => {
    const src = sample();
    src.getComponent(Probe)!.enabled = false;
    src.getChildByName("arm")!.active = false;
    // The copy joins the live scene so that the inactive arm is explained by its own flag and not
    // by a detached tree.
    const copy = scene.addChild(src.clone());
    expect(copy.getComponent(Probe)!.enabled).toBe(false);
    expect(copy.getChildByName("arm")!.active).toBe(false);
    expect(copy.getChildByName("arm")!.activeInHierarchy).toBe(false);
  });

  it.each([
    { keepWorldPose: true, expectWorld: true },
    { keepWorldPose: false, expectWorld: false },
  ])("instantiate keepWorldPose=$keepWorldPose", ({ keepWorldPose, expectWorld }) => {
    const holder = node("holder");
    holder.localPosition = v(4, 0, 0);
    holder.localRotationEuler = v(0, 90, 0);
    const src = node("src", holder);
    // Two units along the holder's forward, which yaw 90 turned to -X, puts the source at world
    // (2, 1, 0). Keeping the local pose under the target instead would land the copy near (1.41,
    // 1, 8.59), so the two rows cannot be confused.
    src.localPosition = v(0, 1, -2);
    const target = node("target");
    target.localPosition = v(0, 0, 10);
    target.localRotationEuler = v(0, -45, 0);
    const copy = instantiate(src, target, keepWorldPose);
    expect(copy.parent).toBe(target);
    if (expectWorld) {
      // world matrices are single precision
      expectVec(copy.position, src.position, 5);
      expectVec(copy.forward, src.forward, 5);
    } else {
      expectVec(copy.localPosition, src.localPosition);
    }
  });

  it("instantiate with a position and rotation sets them in world space", () => {
    const src = node("src");
    const target = node("target");
    target.localPosition = v(0, 3, 0);
    // This call takes radians, unlike the node's Euler angles: half of pi is yaw +90, which points
    // forward along -X.
    const q = Quaternion.RotationYawPitchRoll(Math.PI / 2, 0, 0);
    const copy = instantiate(src, target, true, v(1, 1, 1), q);
    // The target sits at height 3, so a position wrongly taken as local would read 4 here instead
    // of 1.
    expectVec(copy.position, v(1, 1, 1));
    expectVec(copy.forward, v(-1, 0, 0));
  });
});

describe("tree lookups", () => {
  it("direct and deep lookup find the first match, depth first", () => {
    const a = node("a");
    const b = node("b", a);
    // This deeper "x" comes first in depth-first order because b was added before the second "x".
    // A breadth-first search would return the direct child instead.
    node("x", b);
    const x2 = node("x", a);
    expect(a.getChildByName("x")).toBe(x2);
    expect(a.findDeep("x")).toBe(b.getChildByName("x"));
    expect(a.findDeep("nope")).toBeNull();
    expect(a.getChildAt(0)).toBe(b);
    expect(a.getChildAt(5)).toBeNull();
  });

  it("activeInHierarchy needs every ancestor active and an attached scene", () => {
    const a = node("a");
    const b = node("b", a);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    // Switching off the parent leaves the child's own flag alone, so it comes back by itself when
    // the parent is switched on again.
    expect([b.active, b.activeInHierarchy]).toEqual([true, false]);
    a.active = true;
    // Every active flag is true again at this point, so detaching the scene is the sole reason for
    // the false below.
    rt.detachScene(scene);
    expect(b.activeInHierarchy).toBe(false);
    const loose = new Node3D("loose", rt);
    expect(loose.activeInHierarchy).toBe(false);
  });

  it("getComponent finds subclasses and skips destroyed ones", () => {
    const n = node("n");
    const first = n.addComponent(Probe);
    const second = n.addComponent(Probe);
    first.destroy();
    // Asking for the base class matches any component, yet the first one added is passed over
    // because it is destroyed.
    expect(n.getComponent(Component)).toBe(second);
    expect(n.getComponents(Probe)).toEqual([second]);
  });
});
