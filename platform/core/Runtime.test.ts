/*
 * Drives a Runtime by hand, frame by frame, and checks the order in which it runs systems, timers,
 * component hooks, physics and rendering. Each test starts with a fresh runtime and an attached
 * scene node; Spy components write their hooks into one shared log, which the tests compare with
 * the expected sequence. Several tests empty the log first, so that entries from setup or earlier
 * frames do not count. A test that disposes the shared runtime itself puts a new one in its place,
 * because the clean-up after each test disposes whatever rt holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Script3D } from "../behaviours/Component";
import { Node3D } from "../nodes/Node3D";
import { Runtime } from "./Runtime";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial.js";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder.js";

let rt: Runtime;
let scene: Node3D;
let log: string[];

/** Writes every hook into the shared log as "<node>.<tag>:<hook>". */
class Spy extends Script3D {
  /**
   * Tells several spies on one node apart. On an active node it can only be set after awake and
   * enable were logged, so those two entries carry the default tag.
   */
  tag = "s";
  private say(hook: string): void {
    // Looks up the shared variable at each call, so a test can drop earlier entries by assigning a
    // new array.
    log.push(`${this.owner.name}.${this.tag}:${hook}`);
  }
  override onAwake(): void {
    this.say("awake");
  }
  override onEnable(): void {
    this.say("enable");
  }
  override onStart(): void {
    this.say("start");
  }
  override onUpdate(): void {
    this.say("update");
  }
  override onLateUpdate(): void {
    this.say("late");
  }
  override onDisable(): void {
    this.say("disable");
  }
  override onDestroy(): void {
    this.say("destroy");
  }
}

/**
 * The default parent is read at call time, so it is the current test's scene; that scene is
 * attached, so a component added to the node wakes at once.
 */
function node(name: string, parent: Node3D = scene): Node3D {
  return parent.addChild(new Node3D(name, rt));
}

beforeEach(() => {
  log = [];
  rt = Runtime.create({ seed: 5 });
  scene = new Node3D("scene", rt, true);
  rt.attachScene(scene);
});

afterEach(() => {
  rt.dispose();
  vi.restoreAllMocks();
});

describe("frame order", () => {
  it("early systems, timers, onStart, onUpdate, physics, onLateUpdate, late systems, render", () => {
    const physicsSteps: number[] = [];
    rt.physics = {
      step: (dt) => {
        physicsSteps.push(dt);
        log.push("physics");
      },
      dispose: () => {},
    };
    rt.earlySystems.push({ update: () => log.push("early") });
    rt.lateSystems.push({ update: () => log.push("tweens") }, { update: () => log.push("ui") });
    rt.render = () => log.push("render");
    rt.clock.once(0, null, () => log.push("timer"));
    const a = node("a");
    a.addComponent(Spy);
    // Drops the awake and enable entries that addComponent has just logged, leaving only what the
    // frame itself does.
    log = [];
    rt.frame(1000 / 60);
    expect(log).toEqual(["early", "timer", "a.s:start", "a.s:update", "physics", "a.s:late", "tweens", "ui", "render"]);
    // The clock counts in ms but physics steps in seconds: a frame of 1000/60 ms is a step of
    // 1/60.
    expect(physicsSteps[0]).toBeCloseTo(1 / 60, 9);
  });

  it.each([
    { scale: 1, dt: 1 / 60, step: "a step of 1/60 s" },
    { scale: 0.5, dt: 0.5 / 60, step: "a step of 0.5/60 s" },
    { scale: 0, dt: null, step: "no step" },
  ])("physics steps game time: scale $scale -> $step", ({ scale, dt }) => {
    const steps: number[] = [];
    rt.physics = { step: (s) => steps.push(s), dispose: () => {} };
    rt.clock.scale = scale;
    rt.frame(1000 / 60);
    if (dt === null) {
      // At scale 0 physics is not called at all, rather than called with a step of 0.
      expect(steps).toEqual([]);
    } else {
      expect(steps[0]).toBeCloseTo(dt, 9);
    }
  });

  it("late systems get game time, early systems real time and the scaled time", () => {
    const seen: number[][] = [];
    rt.clock.scale = 0.25;
    rt.earlySystems.push({ update: (g, r) => seen.push([g, r]) });
    rt.lateSystems.push({ update: (g, r) => seen.push([g, r]) });
    rt.frame(20);
    // 20 ms at scale 0.25 is 5 ms of game time. This is the first frame, so early systems already
    // see this frame's delta and not the one before it, which would be 0.
    expect(seen).toEqual([
      [5, 20],
      [5, 20],
    ]);
  });

  it("updates run in order of attachment, across nodes", () => {
    const a = node("a");
    const b = node("b");
    // Node a comes first in the tree but b gets the first component, so an update order by tree or
    // grouped by node would fail here.
    b.addComponent(Spy).tag = "1";
    a.addComponent(Spy).tag = "2";
    b.addComponent(Spy).tag = "3";
    rt.frame(16);
    log = [];
    rt.frame(16);
    expect(log.filter((l) => l.endsWith(":update"))).toEqual(["b.1:update", "a.2:update", "b.3:update"]);
  });

  it("a hook that throws is logged and the others still run", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    class Bad extends Component {
      override onUpdate(): void {
        throw new Error("boom");
      }
    }
    // Attached before the spy, so its throw comes first and the spy's update proves that the frame
    // went on.
    node("x").addComponent(Bad);
    node("y").addComponent(Spy);
    rt.frame(16);
    expect(log).toContain("y.s:update");
    expect(console.error).toHaveBeenCalled();
  });

  // The float sum of 60 frames lands just beside 1000, so the frame count is compared exactly and
  // the time only closely.
  it("runFor steps whole frames of 1000/60 ms", () => {
    rt.runFor(1000);
    expect(rt.clock.currFrame).toBe(60);
    expect(rt.clock.currTimer).toBeCloseTo(1000, 6);
  });
});

describe("life cycle", () => {
  it("on an active node: awake and enable at once, start before the first update in the next frame", () => {
    const n = node("n");
    n.addComponent(Spy);
    expect(log).toEqual(["n.s:awake", "n.s:enable"]);
    rt.frame(16);
    rt.frame(16);
    expect(log).toEqual(["n.s:awake", "n.s:enable", "n.s:start", "n.s:update", "n.s:late", "n.s:update", "n.s:late"]);
  });

  it.each([
    {
      name: "inactive node, then activated",
      setup: (n: Node3D) => {
        n.active = false;
      },
      wake: (n: Node3D) => {
        n.active = true;
      },
    },
    {
      name: "inactive parent, then activated",
      setup: (n: Node3D) => {
        n.parent!.active = false;
      },
      wake: (n: Node3D) => {
        n.parent!.active = true;
      },
    },
    {
      name: "scene not attached, then attached",
      setup: () => rt.detachScene(scene),
      wake: () => rt.attachScene(scene),
    },
    {
      name: "node not yet in the tree, then added",
      setup: (n: Node3D) => {
        n.removeSelf();
      },
      wake: (n: Node3D) => {
        scene.addChild(n);
      },
    },
  ])("a component added on a sleeping node wakes on activation ($name)", ({ setup, wake }) => {
    const holder = node("holder");
    // The extra parent lets one case deactivate an ancestor of the node without touching the
    // scene.
    const n = node("n", holder);
    // The node must be asleep before the component is added; on an active node awake and enable
    // would already be in the log.
    setup(n);
    n.addComponent(Spy);
    rt.frame(16);
    expect(log).toEqual([]);
    wake(n);
    // Waking is immediate: both hooks are logged before the next frame runs, while start waits for
    // that frame.
    expect(log).toEqual(["n.s:awake", "n.s:enable"]);
    rt.frame(16);
    expect(log.slice(2)).toEqual(["n.s:start", "n.s:update", "n.s:late"]);
  });

  it("enable/disable come in pairs; awake and start happen once", () => {
    const n = node("n");
    const s = n.addComponent(Spy);
    rt.frame(16);
    n.active = false;
    // Setting the same value again must not send a second disable.
    n.active = false;
    rt.frame(16);
    n.active = true;
    s.enabled = false;
    s.enabled = true;
    rt.frame(16);
    expect(log).toEqual([
      "n.s:awake",
      "n.s:enable",
      "n.s:start",
      "n.s:update",
      "n.s:late",
      "n.s:disable",
      "n.s:enable",
      "n.s:disable",
      "n.s:enable",
      "n.s:update",
      "n.s:late",
    ]);
  });

  it("a component disabled before its first frame starts when enabled, still before its first update", () => {
    const n = node("n");
    const s = n.addComponent(Spy);
    s.enabled = false;
    // The pending start is kept, not lost or run, while the component is disabled: this frame logs
    // nothing.
    rt.frame(16);
    s.enabled = true;
    rt.frame(16);
    expect(log).toEqual([
      "n.s:awake",
      "n.s:enable",
      "n.s:disable",
      "n.s:enable",
      "n.s:start",
      "n.s:update",
      "n.s:late",
    ]);
  });

  it("a component added during an update starts in the next frame", () => {
    const n = node("n");
    class Spawner extends Component {
      done = false;
      override onUpdate(): void {
        if (!this.done) {
          this.done = true;
          node("child").addComponent(Spy);
        }
      }
    }
    n.addComponent(Spawner);
    rt.frame(16);
    // The child wakes inside the running frame but gets neither start, update nor late update from
    // it.
    expect(log).toEqual(["child.s:awake", "child.s:enable"]);
    rt.frame(16);
    expect(log.slice(2)).toEqual(["child.s:start", "child.s:update", "child.s:late"]);
  });

  it.each([
    { name: "toggled by a later component", togglerFirst: false },
    { name: "toggled by an earlier component", togglerFirst: true },
  ])("a component switched off and on within one frame updates once in it ($name)", ({ togglerFirst }) => {
    const n = node("n");
    let target: Spy | null = null;
    class Toggler extends Component {
      on = false;
      override onUpdate(): void {
        if (this.on) {
          target!.enabled = false;
          target!.enabled = true;
        }
      }
    }
    // The order of attachment decides the case: with the toggler first, the spy is switched before
    // its own update and must still get it; with the toggler last, the spy has already updated and
    // must not run again.
    const toggler = togglerFirst ? n.addComponent(Toggler) : null;
    target = n.addComponent(Spy);
    const t = toggler ?? n.addComponent(Toggler);
    // Gets start and the first update out of the way while the toggler is still idle.
    rt.frame(16);
    t.on = true;
    log = [];
    rt.frame(16);
    expect(log.filter((l) => l === "n.s:update")).toHaveLength(1);
    expect(log.filter((l) => l === "n.s:late")).toHaveLength(1);
  });

  it("many components switched off and back on in another order still update in attachment order", () => {
    const spies = Array.from({ length: 40 }, (_, i) => node(`n${String(i).padStart(2, "0")}`).addComponent(Spy));
    rt.frame(16);
    // off in one order, on again in another (and some left off), over two frames
    for (let i = 0; i < 40; i += 3) {
      spies[i]!.enabled = false;
    }
    rt.frame(16);
    // Runs downwards through 38, 34 and so on to 2, so the order of re-enabling differs from the
    // order of attachment. It also switches on some that were off, such as 30.
    for (let i = 38; i >= 0; i -= 4) {
      spies[i]!.enabled = false;
      spies[i]!.enabled = true;
    }
    for (let i = 0; i < 40; i += 6) {
      spies[i]!.enabled = true;
    }
    rt.frame(16);
    log = [];
    rt.frame(16);
    // Left off are 3, 9, 15, 21, 27, 33 and 39: multiples of 3 that neither re-enabling loop
    // reached. The other 33 must update in index order, so a re-enabled component returns to its
    // old place and not to the end.
    const off = (i: number): boolean => i % 3 === 0 && i % 6 !== 0 && (38 - i) % 4 !== 0;
    const expected = spies.map((_, i) => i).filter((i) => !off(i));
    expect(log.filter((l) => l.endsWith(":update"))).toEqual(
      expected.map((i) => `n${String(i).padStart(2, "0")}.s:update`),
    );
  });

  it("a component disabled by an earlier update in the same frame does not update", () => {
    const n = node("n");
    let victim: Spy | null = null;
    class Killer extends Component {
      override onUpdate(): void {
        victim!.enabled = false;
      }
    }
    n.addComponent(Killer);
    victim = n.addComponent(Spy);
    rt.frame(16);
    // Start is there because starts run ahead of all updates; the spy is disabled before its turn,
    // so update and late update are both missing.
    expect(log).toEqual(["n.s:awake", "n.s:enable", "n.s:start", "n.s:disable"]);
  });

  it("destroying a node in onUpdate stops its late update and fires disable and destroy once", () => {
    const n = node("n");
    class SelfDestruct extends Component {
      override onUpdate(): void {
        this.owner.destroy();
      }
    }
    // Attached ahead of the spy, so the node is gone before the spy's first update. The second
    // frame checks that nothing is sent again.
    n.addComponent(SelfDestruct);
    n.addComponent(Spy);
    rt.frame(16);
    rt.frame(16);
    expect(log).toEqual(["n.s:awake", "n.s:enable", "n.s:start", "n.s:disable", "n.s:destroy"]);
  });

  it("onAwake that disables its own component skips onEnable and sends no unpaired onDisable", () => {
    class Shy extends Spy {
      override onAwake(): void {
        super.onAwake();
        this.enabled = false;
      }
    }
    const shy = node("n").addComponent(Shy);
    rt.frame(16);
    expect(log).toEqual(["n.s:awake"]);
    // Enabling later sends the enable that was skipped, without a second awake.
    shy.enabled = true;
    rt.frame(16);
    expect(log).toEqual(["n.s:awake", "n.s:enable", "n.s:start", "n.s:update", "n.s:late"]);
  });

  it("onAwake that destroys its own component gets onDestroy only", () => {
    class Doomed extends Spy {
      override onAwake(): void {
        super.onAwake();
        this.destroy();
      }
    }
    const n = node("n");
    n.addComponent(Doomed);
    rt.frame(16);
    // The component is already destroyed, so destroying its node must not send destroy again.
    // Disable is missing because enable never came.
    n.destroy();
    expect(log).toEqual(["n.s:awake", "n.s:destroy"]);
  });
});

describe("runtime", () => {
  it("the newest runtime is current until disposed; a disposed runtime runs no frames", () => {
    expect(Runtime.current).toBe(rt);
    node("n").addComponent(Spy);
    rt.dispose();
    expect(Runtime.hasCurrent).toBe(false);
    expect(() => Runtime.current).toThrow();
    log = [];
    rt.frame(16);
    expect(log).toEqual([]);
    // Gives the clean-up a live runtime to dispose.
    rt = Runtime.create();
  });

  it("dispose drops the timers and the physics world", () => {
    let disposed = 0;
    let fired = 0;
    rt.physics = { step: () => {}, dispose: () => disposed++ };
    rt.clock.loop(10, {}, () => fired++);
    rt.dispose();
    // A second dispose must be harmless: the physics world is still disposed only once.
    rt.dispose();
    // Advances the clock directly, since a disposed runtime runs no frames and would prove nothing
    // about the timers. The loop would be due at 10 ms had it survived.
    rt.clock.advance(100);
    expect([disposed, fired, rt.physics]).toEqual([1, 0, null]);
    rt = Runtime.create();
  });

  it("the seeded random repeats per seed", () => {
    const a = Runtime.create({ seed: 42 });
    // The third draw goes through int after two plain draws, so the two kinds must repeat together
    // as one sequence.
    const first = [a.random.next(), a.random.next(), a.random.int(1, 6)];
    a.dispose();
    const b = Runtime.create({ seed: 42 });
    expect([b.random.next(), b.random.next(), b.random.int(1, 6)]).toEqual(first);
    b.dispose();
    rt = Runtime.create();
  });
});

describe("scene bookkeeping", () => {
  it("meshes and geometries made and dropped leave no entry behind in their material or the scene", () => {
    const rt = Runtime.create();
    const scene = rt.scene;
    const material = new StandardMaterial("shared", scene);
    for (let i = 0; i < 200; i++) {
      const mesh = CreateBox(`piece${i}`, { size: 1 }, scene);
      mesh.material = material;
      // Disposing a mesh leaves its material alive, so all 200 meshes pass through the same
      // material and any entry left behind would pile up.
      mesh.dispose();
    }
    // a map by unique id keeps every id it was given; lists hold only what lives
    const byId = [material.meshMap, Reflect.get(scene, "_geometriesByUniqueId") as object | null];
    // Counts keys and not values, so an id kept with an empty value would still show; a missing
    // map counts as 0.
    expect(byId.map((m) => (m ? Object.keys(m).length : 0))).toEqual([0, 0]);
    expect([scene.meshes.length, scene.geometries.length]).toEqual([0, 0]);
    expect(material.getBindedMeshes()).toEqual([]);
    rt.dispose();
  });
});
