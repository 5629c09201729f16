/*
 * Runs small physics worlds frame by frame and checks which contact callbacks arrive, on which
 * node and in what order. Boxes are added to a bed, `listen` makes nodes write their callbacks to
 * a string log as "node: callback other", and `frame` advances the world before the log is
 * compared. Creation order matters, because the older collider's node is served first. A few tests
 * attach their own behaviours instead, where the callback argument, a disabled behaviour or a
 * thrown error is the point.
 */
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { afterEach, describe, expect, it } from "vitest";
import { Script3D, type ContactOther } from "../behaviours/Component";
import { Node3D } from "../nodes/Node3D";
import { PhysicsComponent } from "./PhysicsComponent";
import { Rigidbody3D } from "./Rigidbody3D";
import { addBox, frame, listen, makeBed, type Bed, type Kind } from "@testkit/physics/testBed";

/**
 * Shared by the whole file so that the hook below can dispose of the world even when a test fails
 * halfway.
 */
let bed: Bed | null = null;
afterEach(() => {
  // The bed is still null if building it failed, hence the optional call. Clearing it afterwards
  // keeps a later failed setup from disposing of the same world twice.
  bed?.rt.dispose();
  bed = null;
});

/** A world without gravity, so bodies stay where they are put. */
async function still(): Promise<Bed> {
  // Storing the bed here, not just returning it, is what hands it to the clean-up hook.
  bed = await makeBed(Vector3.Zero());
  return bed;
}

function moveAway(node: Node3D): void {
  // Fifty units up is far clear of everything the tests using this helper place near the origin.
  node.position = new Vector3(0, 50, 0);
}

const kinds: Kind[] = ["static", "kinematic", "dynamic"];

describe("trigger callbacks", () => {
  // A trigger of every kind against every kind, trigger or not, both ways round.
  const cases = kinds.flatMap((t) =>
    kinds.flatMap((o) => [true, false].map((otherTrigger) => ({ t, o, otherTrigger }))),
  );

  // Three trigger kinds, three other kinds and two trigger flags give 18 cases. Even static
  // against static has to report, unlike solid pairs, which need a dynamic side.
  it.each(cases)(
    "trigger $t against $o (trigger: $otherTrigger): enter, stay, exit on both sides",
    async ({ t, o, otherTrigger }) => {
      const b = await still();
      const log: string[] = [];
      // T is created before O, so T's line comes first in each expected pair.
      const trig = addBox(b, "T", t, [0, 0, 0], { trigger: true });
      const other = addBox(b, "O", o, [0, 0.9, 0], { trigger: otherTrigger });
      listen(log, trig, other);
      frame(b);
      // `splice(0)` returns the entries and empties the log in one go, so each check sees only the
      // callbacks of the frame just run.
      expect(log.splice(0)).toEqual(["T: TriggerEnter O", "O: TriggerEnter T"]);
      frame(b);
      expect(log.splice(0)).toEqual(["T: TriggerStay O", "O: TriggerStay T"]);
      moveAway(other);
      frame(b);
      expect(log.splice(0)).toEqual(["T: TriggerExit O", "O: TriggerExit T"]);
      // One more frame shows that the exit is reported once and not repeated while the two are
      // apart.
      frame(b);
      expect(log).toEqual([]);
    },
  );

  it("reports a static trigger resting on a static floor (kinematic and static pairs are not skipped)", async () => {
    const b = await still();
    const log: string[] = [];
    const floor = addBox(b, "floor", "static", [0, -0.5, 0], { size: [10, 1, 10] });
    const sensor = addBox(b, "sensor", "kinematic", [0, 0.4, 0], { trigger: true });
    // Only the sensor listens, so each frame adds one line rather than one for each side.
    listen(log, sensor);
    void floor;
    frame(b, 3);
    expect(log).toEqual(["sensor: TriggerEnter floor", "sensor: TriggerStay floor", "sensor: TriggerStay floor"]);
  });
});

// At 180 m/s a 60 fps frame covers 180 / 60 = 3 m. From -4.5 the mover stands at -1.5, then 1.5,
// then 4.5. A 1 m wide mover ends one step with its right face at -1 and the next with its left
// face at 1, while the target fills -0.5 to 0.5, so a test of end poses alone would miss the
// contact.
describe("fast contacts: paths that cross within a step", () => {
  // Each mover starts left of a 1 m box at the origin and covers 3 m per 60 fps
  // frame: no step ends with the two overlapping, but one step's path crosses.
  interface Fast {
    name: string;
    mover: Kind;
    moverTrigger: boolean;
    target: Kind;
    targetTrigger: boolean;
    size?: [number, number, number];
  }
  const cases: Fast[] = [
    {
      name: "a kinematic trigger moved past a static box",
      mover: "kinematic",
      moverTrigger: true,
      target: "static",
      targetTrigger: false,
    },
    {
      name: "a dynamic trigger at 180 m/s past a static box",
      mover: "dynamic",
      moverTrigger: true,
      target: "static",
      targetTrigger: false,
    },
    {
      name: "a solid dynamic box at 180 m/s through a static trigger",
      mover: "dynamic",
      moverTrigger: false,
      target: "static",
      targetTrigger: true,
    },
    {
      name: "a thin kinematic trigger past a kinematic box",
      mover: "kinematic",
      moverTrigger: true,
      target: "kinematic",
      targetTrigger: false,
      size: [0.05, 1, 1],
    },
    {
      name: "a kinematic trigger past a thin dynamic box",
      mover: "kinematic",
      moverTrigger: true,
      target: "dynamic",
      targetTrigger: false,
    },
  ];

  it.each(cases)("$name: enter in the crossing step, exit in the next", async (c) => {
    const b = await still();
    const log: string[] = [];
    // The target is created first, so B's callbacks are expected ahead of M's. In the kinematic
    // against dynamic case it is 0.05 thick along Z, across the direction of travel.
    const target = addBox(b, "B", c.target, [0, 0, 0], {
      trigger: c.targetTrigger,
      size: c.mover === "kinematic" && c.target === "dynamic" ? [1, 1, 0.05] : [1, 1, 1],
    });
    const mover = addBox(b, "M", c.mover, [-4.5, 0, 0], { trigger: c.moverTrigger, size: c.size });
    listen(log, target, mover);
    const steps: string[][] = [];
    for (let f = 0; f < 4; f++) {
      // A kinematic mover is placed anew before every frame. A dynamic one gets its velocity once,
      // ahead of the first frame, and the solver carries it from there.
      if (c.mover === "kinematic") {
        mover.position = new Vector3(-4.5 + 3 * (f + 1), 0, 0);
      } else if (f === 0) {
        mover.getComponent(Rigidbody3D)!.linearVelocity = new Vector3(180, 0, 0);
      }
      frame(b);
      steps.push(log.splice(0));
    }
    // The crossing frame is searched for, not fixed. If nothing was reported the index is -1,
    // `steps[-1]` is undefined and the next check fails, so a missed crossing cannot pass.
    const at = steps.findIndex((s) => s.length > 0);
    expect(steps[at]).toEqual(["B: TriggerEnter M", "M: TriggerEnter B"]);
    // The path touches the target during one step only, so an exit must follow at once, with no
    // stay between.
    expect(steps[at + 1]).toEqual(["B: TriggerExit M", "M: TriggerExit B"]);
    expect(steps.slice(at + 2).flat()).toEqual([]);
  });

  it("a trigger turned fast about its end sweeps over what lies between its poses", async () => {
    const b = await still();
    const log: string[] = [];
    // A 2 m blade from the pivot along +X; a quarter turn a frame takes it over the box at 45 degrees.
    const blade = addBox(b, "blade", "kinematic", [0, 0, 0], { trigger: true, size: [2, 0.1, 0.1], offset: [1, 0, 0] });
    addBox(b, "box", "static", [1, 0, -1], { size: [0.3, 0.3, 0.3] });
    listen(log, blade);
    // Settles the blade in its starting pose along +X, clear of the box, so the next frame has a
    // pose to sweep from.
    frame(b);
    expect(log).toEqual([]);
    // The quarter turn takes the blade from +X to -Z. The box centre lies sqrt(1 + 1) = 1.41 m
    // from the pivot, within the blade's 2 m reach, but neither end pose touches it.
    blade.rotationEuler = new Vector3(0, 90, 0);
    frame(b);
    expect(log.splice(0)).toEqual(["blade: TriggerEnter box"]);
    frame(b);
    expect(log.splice(0)).toEqual(["blade: TriggerExit box"]);
  });

  it("a trigger that stops inside a box after a fast move stays in contact", async () => {
    const b = await still();
    const log: string[] = [];
    const t = addBox(b, "T", "kinematic", [-4, 0, 0], { trigger: true });
    addBox(b, "B", "static", [0, 0, 0]);
    listen(log, t);
    frame(b);
    // Moves 4.2 m in one step and ends overlapping the box. Crossing and resting there must count
    // as one contact: a single enter, then stays, with no exit between.
    t.position = new Vector3(0.2, 0, 0);
    frame(b, 3);
    expect(log).toEqual(["T: TriggerEnter B", "T: TriggerStay B", "T: TriggerStay B"]);
  });

  const jumps: { name: string; kind: Kind }[] = [
    { name: "a kinematic trigger put 60 m further", kind: "kinematic" },
    { name: "a dynamic trigger the game puts 9 m further", kind: "dynamic" },
  ];
  // The box at the origin lies exactly on the line between both places, so sweeping the move would
  // log an enter. The dynamic case jumps from -4.5 to 4.5 by position, unlike the earlier dynamic
  // movers, which travel by velocity and are swept.
  it.each(jumps)("$name crosses nothing on the way (a jump, not a path)", async ({ kind }) => {
    const b = await still();
    const log: string[] = [];
    const far = kind === "kinematic" ? 30 : 4.5;
    const t = addBox(b, "T", kind, [-far, 0, 0], { trigger: true });
    addBox(b, "B", "static", [0, 0, 0]);
    listen(log, t);
    frame(b);
    t.position = new Vector3(far, 0, 0);
    frame(b, 2);
    expect(log).toEqual([]);
  });

  // The same 3 m step across the origin as in the swept cases, but with no trigger on either side.
  // Code that needs a collision callback from such a pass cannot rely on the sweep.
  it("solid pairs are not swept: a fast box that ends clear of a dynamic box reports no collision", async () => {
    const b = await still();
    const log: string[] = [];
    const m = addBox(b, "M", "kinematic", [-4.5, 5, 0]);
    addBox(b, "D", "dynamic", [0, 5, 0]);
    listen(log, m);
    m.position = new Vector3(-1.5, 5, 0);
    frame(b);
    m.position = new Vector3(1.5, 5, 0);
    frame(b);
    expect(log.filter((l) => l.includes("Collision"))).toEqual([]);
  });
});

describe("collision callbacks", () => {
  const against: { o: Kind }[] = [{ o: "static" }, { o: "kinematic" }, { o: "dynamic" }];
  it.each(against)("dynamic against $o: enter, stay, exit on both sides", async ({ o }) => {
    const b = await still();
    const log: string[] = [];
    const d = addBox(b, "D", "dynamic", [0, 0, 0]);
    const other = addBox(b, "O", o, [0, 1, 0]);
    listen(log, d, other);
    frame(b);
    expect(log.splice(0)).toEqual(["D: CollisionEnter O", "O: CollisionEnter D"]);
    frame(b);
    expect(log.splice(0)).toEqual(["D: CollisionStay O", "O: CollisionStay D"]);
    moveAway(other);
    frame(b);
    expect(log.splice(0)).toEqual(["D: CollisionExit O", "O: CollisionExit D"]);
    frame(b);
    expect(log).toEqual([]);
  });

  // None of these pairs has a dynamic side or a trigger. The boxes overlap, so the silence comes
  // from their kinds and not from distance.
  const silent: { a: Kind; o: Kind }[] = [
    { a: "static", o: "static" },
    { a: "static", o: "kinematic" },
    { a: "kinematic", o: "kinematic" },
  ];
  it.each(silent)("$a against $o (no trigger, nothing dynamic) reports nothing", async ({ a, o }) => {
    const b = await still();
    const log: string[] = [];
    listen(log, addBox(b, "A", a, [0, 0, 0]), addBox(b, "O", o, [0, 0.5, 0]));
    frame(b, 3);
    expect(log).toEqual([]);
  });

  it("a box dropped on a floor enters once, however many contact points it lands on", async () => {
    // Uses the bed's own gravity instead of `still`, and assigns `bed` directly so that the
    // clean-up hook still finds it.
    bed = await makeBed();
    const log: string[] = [];
    addBox(bed, "floor", "static", [0, -0.5, 0], { size: [20, 1, 20] });
    const box = addBox(bed, "box", "dynamic", [0, 1, 0]);
    listen(log, box);
    let enterFrame = -1;
    for (let f = 0; f < 90; f++) {
      // Only the box listens, so the growth of the log over one frame counts its callbacks in that
      // step. One line for each contact point would exceed the limit of 1.
      const before = log.length;
      frame(bed);
      // Once per pair per step.
      expect(log.length - before).toBeLessThanOrEqual(1);
      // The log is never emptied here, so the enter line stays in it for good. The check for a
      // negative value keeps the first frame in which it appeared.
      if (enterFrame < 0 && log.includes("box: CollisionEnter floor")) {
        enterFrame = f;
      }
    }
    // The box needs time to fall, so an enter in the first few frames would be wrong. A value
    // still at -1 fails here too, which covers a box that never lands.
    expect(enterFrame).toBeGreaterThan(5);
    expect(log.filter((l) => l.includes("Enter"))).toEqual(["box: CollisionEnter floor"]);
    // A resting box must hold its contact: flickering apart and together would show up as exits
    // here and as extra enters above.
    expect(log.filter((l) => l.includes("Exit"))).toEqual([]);
    expect(log.at(-1)).toBe("box: CollisionStay floor");
  });
});

describe("contacts end when a side leaves", () => {
  type Leave = (n: Node3D) => void;
  // `selfHears` tells whether the leaving node still gets its own exit. Losing only the collider
  // leaves the node and its listener alive, while deactivating or destroying the node silences it.
  // The side that stays hears the exit in every case.
  const ways: { how: string; leave: Leave; selfHears: boolean }[] = [
    { how: "collider disabled", leave: (n) => (n.getComponent(PhysicsComponent)!.enabled = false), selfHears: true },
    { how: "collider destroyed", leave: (n) => n.getComponent(PhysicsComponent)!.destroy(), selfHears: true },
    { how: "node deactivated", leave: (n) => (n.active = false), selfHears: false },
    { how: "parent deactivated", leave: (n) => (n.parent!.active = false), selfHears: false },
    { how: "node destroyed", leave: (n) => n.destroy(), selfHears: false },
  ];

  it.each(ways)("exit when the $how", async ({ leave, selfHears }) => {
    const b = await still();
    const log: string[] = [];
    // Only O hangs under this holder, so the parent case can switch it off without touching T.
    const holder = new Node3D("holder", b.rt);
    b.root.addChild(holder);
    const trig = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    const other = addBox(b, "O", "kinematic", [0, 0.5, 0], { parent: holder });
    listen(log, trig, other);
    frame(b, 2);
    // Drops the enter and stay lines of the first two frames, leaving only what the departure
    // causes.
    log.length = 0;
    leave(other);
    frame(b);
    // The behaviours left on a live, active node hear the exit too.
    expect(log.splice(0)).toEqual(selfHears ? ["T: TriggerExit O", "O: TriggerExit T"] : ["T: TriggerExit O"]);
    frame(b, 2);
    expect(log).toEqual([]);
  });

  it("a collider enabled again in the same frame exits, then enters again", async () => {
    const b = await still();
    const log: string[] = [];
    const trig = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    const other = addBox(b, "O", "dynamic", [0, 0.5, 0]);
    listen(log, trig);
    frame(b, 2);
    log.length = 0;
    const c = other.getComponent(PhysicsComponent)!;
    // The collider ends the frame in the state it began with, but the switch must not go
    // unnoticed: the old contact is closed before a new one opens, and no stay is reported.
    c.enabled = false;
    c.enabled = true;
    frame(b);
    expect(log).toEqual(["T: TriggerExit O", "T: TriggerEnter O"]);
  });

  it("a disabled or removed collider takes no part from the start", async () => {
    const b = await still();
    const log: string[] = [];
    const trig = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    // This collider is disabled and the next node deactivated after being added, whereas "deep" is
    // added under a grandparent that is already inactive. Both orders must keep a collider out.
    addBox(b, "off", "dynamic", [0, 0.5, 0]).getComponent(PhysicsComponent)!.enabled = false;
    const hidden = addBox(b, "hidden", "kinematic", [0, -0.5, 0]);
    hidden.active = false;
    const inner = new Node3D("inner", b.rt);
    const outer = new Node3D("outer", b.rt);
    outer.addChild(inner);
    b.root.addChild(outer);
    outer.active = false;
    addBox(b, "deep", "static", [0.5, 0, 0], { parent: inner });
    listen(log, trig);
    frame(b, 2);
    expect(log).toEqual([]);
    // Only T counts. This catches a collider that sits in the world unused, which the empty log
    // alone would not show.
    expect(b.world.colliderCount).toBe(1);
  });

  it("changing a trigger into a solid body while touching ends the trigger contact and starts a collision", async () => {
    const b = await still();
    const log: string[] = [];
    const floor = addBox(b, "F", "static", [0, 0, 0]);
    const d = addBox(b, "D", "dynamic", [0, 1, 0], { trigger: true });
    listen(log, floor);
    frame(b);
    // Both sides stay in place, so only the flag changes. The next frame has to close the trigger
    // contact before it opens the collision, or a listener would see the two overlap.
    d.getComponent(PhysicsComponent)!.isTrigger = false;
    frame(b);
    expect(log).toEqual(["F: TriggerEnter D", "F: TriggerExit D", "F: CollisionEnter D"]);
  });
});

describe("who hears a contact", () => {
  it("only the components of the collider's own node, never its parents", async () => {
    const b = await still();
    const log: string[] = [];
    const hero = new Node3D("hero", b.rt);
    b.root.addChild(hero);
    const sword = addBox(b, "sword", "kinematic", [0, 0, 0], { trigger: true, parent: hero });
    const enemy = addBox(b, "enemy", "static", [0, 0.5, 0]);
    // The parent and the root listen as well, so a callback passed up the tree would add lines to
    // the log.
    listen(log, hero, b.root, sword);
    void enemy;
    frame(b);
    expect(log).toEqual(["sword: TriggerEnter enemy"]);
  });

  it("a collider joining after another left is heard on its own node, not as the one that left", async () => {
    // The newcomer takes the place the leaver had in the world; its node has as many
    // components as the leaver's had, so only forgetting the leaver tells them apart.
    const b = await still();
    const log: string[] = [];
    addBox(b, "floorA", "static", [0, -1, 0]);
    addBox(b, "floorB", "static", [10, -1, 0]);
    const quiet = addBox(b, "quiet", "dynamic", [0, 0, 0]);
    quiet.addComponent(Script3D);
    // Lets the contact between quiet and floorA form before quiet leaves, so there is a record
    // that could wrongly live on.
    frame(b, 2);
    quiet.destroy();
    frame(b);
    // Stands ten units away over floorB, so the floor's name in the log tells a new contact from
    // one left over from quiet.
    const loud = addBox(b, "loud", "dynamic", [10, 0, 0]);
    listen(log, loud);
    frame(b);
    expect(log).toEqual(["loud: CollisionEnter floorB"]);
  });

  it("a listener added while its collider already touches hears the contact begin, then go on", async () => {
    // Both stand still, so only the listener's coming makes the pair worth a test.
    const b = await still();
    const log: string[] = [];
    addBox(b, "zone", "static", [0, -0.9, 0], { trigger: true });
    const box = addBox(b, "box", "kinematic", [0, 0, 0]);
    // The pair has been touching for three frames before anyone listens. The late listener is
    // still expected to get an enter first, so it can set up its state before a stay arrives.
    frame(b, 3);
    listen(log, box);
    frame(b, 2);
    expect(log).toEqual(["box: TriggerEnter zone", "box: TriggerStay zone"]);
  });

  it("every live behaviour on the node, in attachment order; disabled ones are skipped", async () => {
    const b = await still();
    const log: string[] = [];
    const t = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    addBox(b, "O", "static", [0, 0.5, 0]);
    class First extends Script3D {
      override onTriggerEnter(o: ContactOther): void {
        log.push(`first ${o.owner.name}`);
      }
    }
    class Second extends Script3D {
      override onTriggerEnter(o: ContactOther): void {
        log.push(`second ${o.owner.name}`);
      }
    }
    class Off extends Script3D {
      override onTriggerEnter(): void {
        log.push("off");
      }
    }
    t.addComponent(First);
    // Disabled before the first frame and attached between the other two, so the check also shows
    // that skipping it does not stop the one behind it.
    t.addComponent(Off).enabled = false;
    t.addComponent(Second);
    frame(b);
    expect(log).toEqual(["first O", "second O"]);
  });

  it("the other side of the callback is the other collider, whose owner is its node", async () => {
    const b = await still();
    const seen: unknown[] = [];
    const t = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    const o = addBox(b, "O", "dynamic", [0, 0.5, 0]);
    class Keep extends Script3D {
      override onTriggerEnter(other: ContactOther): void {
        seen.push(other);
      }
    }
    t.addComponent(Keep);
    frame(b);
    // The callback argument is the other node's physics component. `toEqual` compares by
    // structure, so the `toBe` that follows pins the owner to the very same node.
    expect(seen).toEqual([o.getComponent(PhysicsComponent)]);
    expect((seen[0] as PhysicsComponent).owner).toBe(o);
  });
});

describe("delivery order", () => {
  it("after the step, the older collider's node first, pairs in order of their older collider", async () => {
    const b = await still();
    const log: string[] = [];
    // Created in this order: "old" is the oldest collider.
    const old = addBox(b, "old", "static", [0, 0, 0], { trigger: true });
    const mid = addBox(b, "mid", "kinematic", [5, 0, 0], { trigger: true });
    const young = addBox(b, "young", "dynamic", [0, 0.5, 0]);
    // Listeners are attached in the reverse of creation order, so the expected order can only come
    // from the age of the colliders.
    listen(log, young, mid, old);
    // young overlaps old now; mid moves onto young below.
    mid.position = new Vector3(0.5, 0.5, 0);
    // All three pairs begin in this one step. They come as old-mid, old-young, mid-young: sorted
    // by the older collider, then by the younger, with the older side's callback first in each.
    frame(b);
    expect(log).toEqual([
      "old: TriggerEnter mid",
      "mid: TriggerEnter old",
      "old: TriggerEnter young",
      "young: TriggerEnter old",
      "mid: TriggerEnter young",
      "young: TriggerEnter mid",
    ]);
  });

  it("events of a node destroyed during delivery are skipped", async () => {
    const b = await still();
    const log: string[] = [];
    // The hero is created first and so is served first. Its callback destroys the bullet while the
    // bullet's own enter is still due, and that one must be dropped.
    const hero = addBox(b, "hero", "dynamic", [0, 0, 0]);
    const bullet = addBox(b, "bullet", "kinematic", [0, 0.5, 0], { trigger: true });
    class Kill extends Script3D {
      override onTriggerEnter(o: ContactOther): void {
        log.push(`hero hit by ${o.owner.name}`);
        o.owner.destroy();
      }
    }
    hero.addComponent(Kill);
    listen(log, bullet);
    frame(b);
    expect(log).toEqual(["hero hit by bullet"]);
    // A further frame shows that nothing arrives late for the destroyed bullet and that the hero
    // is not told twice.
    frame(b);
    expect(log).toEqual(["hero hit by bullet"]);
  });

  it("a callback that throws is logged and the others still run", async () => {
    const b = await still();
    const log: string[] = [];
    const t = addBox(b, "T", "static", [0, 0, 0], { trigger: true });
    const o = addBox(b, "O", "static", [0, 0.5, 0]);
    class Boom extends Script3D {
      override onTriggerEnter(): void {
        throw new Error("boom");
      }
    }
    const errors: unknown[] = [];
    const orig = console.error;
    // Each call is stored as one entry holding all its arguments, so the length checked below
    // counts calls, not arguments.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      // Boom goes on T ahead of the listener, so the throw comes before T's logged callback as
      // well as O's. Both must still run.
      t.addComponent(Boom);
      listen(log, t, o);
      frame(b);
    } finally {
      // Restored in `finally`, since a failure inside the frame would otherwise leave later tests
      // with their error output swallowed.
      console.error = orig;
    }
    expect(errors).toHaveLength(1);
    expect(log).toEqual(["T: TriggerEnter O", "O: TriggerEnter T"]);
  });
});
