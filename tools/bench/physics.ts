/**
 * Physics benchmark, three ways over the same scenes in one run:
 * - bare: Havok's own world calls (create bodies, step), nothing in between;
 * - plugin: Babylon's HavokPlugin on a Scene (the engine's own physics layer);
 * - layer: our platform (Runtime, nodes, components, PhysicsWorld with its
 *   contact pass).
 *
 * Scenes: a square grid and a level-like strip (10 m wide, long along +Z) of
 * dynamic boxes in two layers falling onto a floor, with one static trigger
 * per four boxes lying on the floor among them; 200 and 2,000 boxes; without
 * and with collision listeners on every box. Only steps where the boxes move
 * are timed: the first STEPS steps after the drop (the upper layer is still
 * landing at the end; the share of boxes awake at the end is printed for
 * each setup, so all three can be seen to simulate the same thing).
 *
 * With listeners, all three report the same kind of events, the layer's:
 * per pair of colliders in contact, an enter, a stay each step and an exit,
 * told to each side that listens (the boxes). Bare Havok and the plugin
 * report contacts per contact point and step, so theirs are folded into
 * pairs by the same small loop (PairEvents) before they are told; the
 * number each setup told is printed beside its time.
 *
 * Targets: the layer at most 1.5x the plugin and at most 2x bare stepping.
 * Times are medians over the rounds; each ratio is the median of the
 * ratios within a round (its three runs follow each other).
 *
 * Run: npx tsx tools/bench/physics.ts [steps=90] [rounds=5]
 */
import "@babylonjs/core/Physics/joinedPhysicsEngineComponent.js";
import "@babylonjs/core/Physics/v2/physicsEngineComponent.js";
import type { HavokPhysicsWithBindings, HP_BodyId } from "@babylonjs/havok";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine.js";
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode.js";
import { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody.js";
import type { PhysicsEngine } from "@babylonjs/core/Physics/v2/physicsEngine.js";
import { PhysicsShapeBox } from "@babylonjs/core/Physics/v2/physicsShape.js";
import { PhysicsMotionType } from "@babylonjs/core/Physics/v2/IPhysicsEnginePlugin.js";
import { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin.js";
import type { IPhysicsCollisionEvent } from "@babylonjs/core/Physics/v2/IPhysicsEnginePlugin.js";
import { Scene } from "@babylonjs/core/scene.js";
import { Logger } from "@babylonjs/core/Misc/logger.js";
import { Script3D, type Collision } from "../../platform/behaviours/Component";
import { Runtime } from "../../platform/core/Runtime";
import { Node3D } from "../../platform/nodes/Node3D";
import { BoxColliderShape } from "../../platform/physics/BoxColliderShape";
import { createHavokNode } from "../../platform/physics/havokNode";
import { PhysicsCollider } from "../../platform/physics/PhysicsCollider";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { Rigidbody3D } from "../../platform/physics/Rigidbody3D";

const STEPS = Number(process.argv[2] ?? 90);
const ROUNDS = Number(process.argv[3] ?? 5);
const DT = 1 / 60;
Logger.LogLevels = Logger.ErrorLogLevel;

type Vec = [number, number, number];

interface Layout {
  boxes: { pos: Vec; yaw: number }[];
  triggers: Vec[];
  floor: { centre: Vec; size: Vec };
}

/** `count` boxes in two layers, `across` boxes wide, 1.5 m apart; a trigger per four boxes on the floor. */
function layout(count: number, across: number): Layout {
  const rows = Math.ceil(count / 2 / across);
  const boxes: Layout["boxes"] = [];
  for (let k = 0; k < count; k++) {
    const layer = Math.floor(k / (rows * across));
    const r = Math.floor((k % (rows * across)) / across);
    const c = k % across;
    boxes.push({ pos: [(c - (across - 1) / 2) * 1.5, 1 + layer * 1.5, r * 1.5], yaw: (k % 7) * 0.1 });
  }
  const triggers: Vec[] = [];
  for (let k = 0; k < count / 4; k++) {
    const r = Math.floor(k / across);
    triggers.push([(k % across) * 1.5 - ((across - 1) / 2) * 1.5 + 0.75, 0.1, r * 6 + 0.75]);
  }
  const width = across * 1.5 + 4;
  const length = rows * 1.5 + 4;
  return { boxes, triggers, floor: { centre: [0, -0.5, length / 2 - 2], size: [width, 1, length] } };
}

interface Result {
  ms: number;
  /** Share of boxes awake after the last timed step. */
  awake: number;
  /** Contact events told to listeners over the timed steps. */
  events: number;
}

/** Havok's enums carry their number in `value`. */
const valueOf = (e: unknown): number => (e as { value: number }).value;

/** The event mask for collision start, continue and finish. */
function collisionEvents(hk: HavokPhysicsWithBindings): number {
  const t = hk.EventType;
  return valueOf(t.COLLISION_STARTED) | valueOf(t.COLLISION_CONTINUED) | valueOf(t.COLLISION_FINISHED);
}

/** What a listener is told: a contact of `self` with `other` began, goes on or ended. */
type Told = (self: number, other: number, kind: 0 | 1 | 2) => void;

/**
 * Contacts reported per point and step folded into the layer's kind of
 * events: per pair, enter when it starts touching, stay each step it still
 * does, exit when it stops, told to each side that listens.
 */
class PairEvents {
  private last = new Set<number>();
  private now = new Set<number>();

  constructor(
    private readonly listens: (id: number) => boolean,
    private readonly tell: Told,
  ) {}

  /** Bodies `a` and `b` (ids below 2^16) touch in this step. */
  touch(a: number, b: number): void {
    this.now.add(a < b ? a * 65536 + b : b * 65536 + a);
  }

  endStep(): void {
    for (const k of this.now) {
      this.told(k, this.last.has(k) ? 1 : 0);
    }
    for (const k of this.last) {
      if (!this.now.has(k)) {
        this.told(k, 2);
      }
    }
    const spare = this.last;
    spare.clear();
    this.last = this.now;
    this.now = spare;
  }

  private told(k: number, kind: 0 | 1 | 2): void {
    const a = Math.floor(k / 65536);
    const b = k % 65536;
    if (this.listens(a)) {
      this.tell(a, b, kind);
    }
    if (this.listens(b)) {
      this.tell(b, a, kind);
    }
  }
}

async function bareRun(l: Layout, listen: boolean): Promise<Result> {
  const hk: HavokPhysicsWithBindings = await createHavokNode();
  const world = hk.HP_World_Create()[1];
  hk.HP_World_SetGravity(world, [0, -10, 0]);
  hk.HP_World_SetIdealStepTime(world, DT);
  const bodies: HP_BodyId[] = [];
  /** Our number of each body, by the low word of its Havok id (what an event carries). */
  const ids = new Map<number, number>();
  let events = 0;
  const pairs = new PairEvents(
    (id) => id > 0 && id <= l.boxes.length,
    () => events++,
  );
  const add = (pos: Vec, yaw: number, size: Vec, motion: "static" | "dynamic", trigger: boolean): HP_BodyId => {
    const shape = hk.HP_Shape_CreateBox([0, 0, 0], [0, 0, 0, 1], size)[1];
    if (trigger) {
      hk.HP_Shape_SetTrigger(shape, true);
    }
    const body = hk.HP_Body_Create()[1];
    hk.HP_Body_SetShape(body, shape);
    hk.HP_Body_SetMotionType(body, motion === "static" ? hk.MotionType.STATIC : hk.MotionType.DYNAMIC);
    if (motion === "dynamic") {
      const props = hk.HP_Shape_BuildMassProperties(shape)[1];
      props[1] = 1;
      hk.HP_Body_SetMassProperties(body, props);
      if (listen) {
        hk.HP_Body_SetEventMask(body, collisionEvents(hk));
      }
    }
    const q = Quaternion.RotationYawPitchRoll(yaw, 0, 0);
    hk.HP_Body_SetQTransform(body, [pos, [q.x, q.y, q.z, q.w]]);
    hk.HP_World_AddBody(world, body, false);
    ids.set(Number(BigInt.asIntN(32, body[0])), ids.size);
    return body;
  };
  add(l.floor.centre, 0, l.floor.size, "static", false);
  for (const b of l.boxes) {
    bodies.push(add(b.pos, b.yaw, [1, 1, 1], "dynamic", false));
  }
  for (const t of l.triggers) {
    add(t, 0, [1, 0.2, 1], "static", true);
  }
  const finished = valueOf(hk.EventType.COLLISION_FINISHED);
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    hk.HP_World_Step(world, DT);
    if (listen) {
      // An event: its type, then the contact on each body, starting with the body id (as the plugin reads it).
      const words = new Int32Array(hk.HEAPU8.buffer);
      for (
        let e = hk.HP_World_GetCollisionEvents(world)[1];
        e;
        e = hk.HP_World_GetNextCollisionEvent(Number(world), e)
      ) {
        const w = e >> 2;
        if (words[w] !== finished) {
          pairs.touch(ids.get(words[w + 2]!)!, ids.get(words[w + 18]!)!);
        }
      }
      pairs.endStep();
    }
  }
  const ms = performance.now() - t0;
  const awake = bodies.filter((b) => hk.HP_Body_GetActivationState(b)[1] === hk.ActivationState.ACTIVE).length;
  hk.HP_World_Release(world);
  return { ms, awake: awake / bodies.length, events };
}

async function pluginRun(l: Layout, listen: boolean): Promise<Result> {
  const hk = await createHavokNode();
  const engine = new NullEngine();
  const scene = new Scene(engine);
  scene.enablePhysics(new Vector3(0, -10, 0), new HavokPlugin(true, hk));
  const pe = scene.getPhysicsEngine() as unknown as PhysicsEngine;
  const floor = new TransformNode("floor", scene);
  floor.position.set(...l.floor.centre);
  const fb = new PhysicsBody(floor, PhysicsMotionType.STATIC, false, scene);
  fb.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(...l.floor.size), scene);
  let events = 0;
  const pairs = new PairEvents(
    (id) => id > 0 && id <= l.boxes.length,
    () => events++,
  );
  /** Our number of each body: the floor 0, then the boxes, then the triggers. */
  const ids = new Map<PhysicsBody, number>([[fb, 0]]);
  const boxes: PhysicsBody[] = [];
  const onContact = (c: IPhysicsCollisionEvent): void => {
    pairs.touch(ids.get(c.collider)!, ids.get(c.collidedAgainst)!);
  };
  for (const b of l.boxes) {
    const n = new TransformNode("box", scene);
    n.position.set(...b.pos);
    n.rotationQuaternion = Quaternion.RotationYawPitchRoll(b.yaw, 0, 0);
    const body = new PhysicsBody(n, PhysicsMotionType.DYNAMIC, false, scene);
    body.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 1, 1), scene);
    body.setMassProperties({ mass: 1 });
    ids.set(body, ids.size);
    boxes.push(body);
    if (listen) {
      // started and continued contacts; an ended one is one the step no longer reports
      body.setCollisionCallbackEnabled(true);
      body.getCollisionObservable().add(onContact);
    }
  }
  for (const t of l.triggers) {
    const n = new TransformNode("trigger", scene);
    n.position.set(...t);
    const body = new PhysicsBody(n, PhysicsMotionType.STATIC, false, scene);
    const shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 0.2, 1), scene);
    shape.isTrigger = true;
    body.shape = shape;
    ids.set(body, ids.size);
  }
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    pe._step(DT);
    if (listen) {
      pairs.endStep();
    }
  }
  const ms = performance.now() - t0;
  const awake = boxes.filter(
    (b) => hk.HP_Body_GetActivationState(b._pluginData.hpBodyId)[1] === hk.ActivationState.ACTIVE,
  ).length;
  scene.dispose();
  engine.dispose();
  return { ms, awake: awake / boxes.length, events };
}

class Listener extends Script3D {
  static events = 0;
  override onCollisionEnter(_c: Collision): void {
    Listener.events++;
  }
  override onCollisionStay(_c: Collision): void {
    Listener.events++;
  }
  override onCollisionExit(_c: Collision): void {
    Listener.events++;
  }
}

async function layerRun(l: Layout, listen: boolean): Promise<Result> {
  const hk = await createHavokNode();
  const rt = Runtime.create();
  PhysicsWorld.enable(rt, hk);
  const root = new Node3D("scene", rt, true);
  rt.attachScene(root);
  const floor = new Node3D("floor", rt);
  floor.localPosition = new Vector3(...l.floor.centre);
  root.addChild(floor);
  floor.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(...l.floor.size);
  const bodies: Rigidbody3D[] = [];
  for (const b of l.boxes) {
    const n = new Node3D("box", rt);
    n.localPosition = new Vector3(...b.pos);
    n.localRotation = Quaternion.RotationYawPitchRoll(b.yaw, 0, 0);
    root.addChild(n);
    const rb = n.addComponent(Rigidbody3D);
    rb.colliderShape = new BoxColliderShape(1, 1, 1);
    bodies.push(rb);
    if (listen) {
      n.addComponent(Listener);
    }
  }
  for (const t of l.triggers) {
    const n = new Node3D("trigger", rt);
    n.localPosition = new Vector3(...t);
    root.addChild(n);
    const c = n.addComponent(PhysicsCollider);
    c.isTrigger = true;
    c.colliderShape = new BoxColliderShape(1, 0.2, 1);
  }
  Listener.events = 0;
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    rt.frame(DT * 1000);
  }
  const ms = performance.now() - t0;
  const awake = bodies.filter((b) => !b.isSleeping).length;
  rt.dispose();
  return { ms, awake: awake / bodies.length, events: Listener.events };
}

const middle = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The run of median time (its awake share and events go with it). */
const median = (xs: Result[]): Result => [...xs].sort((a, b) => a.ms - b.ms)[Math.floor(xs.length / 2)]!;

console.log(
  `physics: bare Havok / Babylon's Havok plugin / our layer, ${STEPS} steps of 1/60 s from the drop (bodies moving), median of ${ROUNDS} runs`,
);
console.log(
  "  (with listeners, each setup tells the same kind of events: per pair enter / stay each step / exit, to each box in it)",
);
console.log(
  "  scene                      listeners     bare ms   plugin ms    layer ms  layer/plugin  layer/bare  awake bare/plugin/layer  events bare/plugin/layer",
);
let worst = { plugin: 0, bare: 0 };
for (const [name, count, across] of [
  ["grid 200", 200, 10],
  ["strip 200", 200, 5],
  ["grid 2000", 2000, 32],
  ["strip 2000", 2000, 5],
] as const) {
  const l = layout(count, across);
  for (const listen of [false, true]) {
    const runs: Record<"bare" | "plugin" | "layer", Result[]> = { bare: [], plugin: [], layer: [] };
    // One warm-up each, then alternate so all three see the same machine state.
    await bareRun(l, listen);
    await pluginRun(l, listen);
    await layerRun(l, listen);
    for (let r = 0; r < ROUNDS; r++) {
      runs.bare.push(await bareRun(l, listen));
      runs.plugin.push(await pluginRun(l, listen));
      runs.layer.push(await layerRun(l, listen));
    }
    const [b, p, y] = [median(runs.bare), median(runs.plugin), median(runs.layer)];
    // Ratios within each round, whose three runs followed each other, then their median: a busy
    // machine slows a round's runs alike.
    const toPlugin = middle(runs.layer.map((r, i) => r.ms / runs.plugin[i]!.ms));
    const toBare = middle(runs.layer.map((r, i) => r.ms / runs.bare[i]!.ms));
    worst = { plugin: Math.max(worst.plugin, toPlugin), bare: Math.max(worst.bare, toBare) };
    const per = (ms: number): string => `${(ms / STEPS).toFixed(3).padStart(8)}/st`;
    const pct = (x: number): string => `${(x * 100).toFixed(0)}%`;
    const awake = `${pct(b.awake)}/${pct(p.awake)}/${pct(y.awake)}`;
    const events = listen ? `${b.events}/${p.events}/${y.events}` : "-";
    console.log(
      `  ${`${name} (+${l.triggers.length} triggers)`.padEnd(26)} ${(listen ? "every box" : "none").padEnd(10)} ${per(b.ms)} ${per(p.ms)} ${per(y.ms)}  ${toPlugin.toFixed(2).padStart(10)}x ${toBare.toFixed(2).padStart(9)}x  ${awake.padStart(22)}  ${events.padStart(24)}`,
    );
  }
}
console.log(
  `  worst row: layer/plugin ${worst.plugin.toFixed(2)}x (target <= 1.5x), layer/bare ${worst.bare.toFixed(2)}x (target <= 2x)`,
);
