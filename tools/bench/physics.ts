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
 * landing at the end; the share of boxes awake at the end is printed).
 *
 * Targets: the layer at most 1.5x the plugin and at most 2x bare stepping.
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
  events: number;
}

/** The event mask for collision start, continue and finish (Havok's enums carry their number in `value`). */
function collisionEvents(hk: HavokPhysicsWithBindings): number {
  const v = (e: unknown): number => (e as { value: number }).value;
  const t = hk.EventType;
  return v(t.COLLISION_STARTED) | v(t.COLLISION_CONTINUED) | v(t.COLLISION_FINISHED);
}

async function bareRun(l: Layout, listen: boolean): Promise<Result> {
  const hk: HavokPhysicsWithBindings = await createHavokNode();
  const world = hk.HP_World_Create()[1];
  hk.HP_World_SetGravity(world, [0, -10, 0]);
  hk.HP_World_SetIdealStepTime(world, DT);
  const bodies: HP_BodyId[] = [];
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
    return body;
  };
  add(l.floor.centre, 0, l.floor.size, "static", false);
  for (const b of l.boxes) {
    bodies.push(add(b.pos, b.yaw, [1, 1, 1], "dynamic", false));
  }
  for (const t of l.triggers) {
    add(t, 0, [1, 0.2, 1], "static", true);
  }
  let events = 0;
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    hk.HP_World_Step(world, DT);
    if (listen) {
      for (
        let e = hk.HP_World_GetCollisionEvents(world)[1];
        e;
        e = hk.HP_World_GetNextCollisionEvent(Number(world), e)
      ) {
        events++;
      }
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
  for (const b of l.boxes) {
    const n = new TransformNode("box", scene);
    n.position.set(...b.pos);
    n.rotationQuaternion = Quaternion.RotationYawPitchRoll(b.yaw, 0, 0);
    const body = new PhysicsBody(n, PhysicsMotionType.DYNAMIC, false, scene);
    body.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 1, 1), scene);
    body.setMassProperties({ mass: 1 });
    if (listen) {
      body.setCollisionCallbackEnabled(true);
      body.getCollisionObservable().add(() => events++);
    }
  }
  for (const t of l.triggers) {
    const n = new TransformNode("trigger", scene);
    n.position.set(...t);
    const body = new PhysicsBody(n, PhysicsMotionType.STATIC, false, scene);
    const shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 0.2, 1), scene);
    shape.isTrigger = true;
    body.shape = shape;
  }
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    pe._step(DT);
  }
  const ms = performance.now() - t0;
  scene.dispose();
  engine.dispose();
  return { ms, awake: Number.NaN, events };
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

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log(
  `physics: bare Havok / Babylon's Havok plugin / our layer, ${STEPS} steps of 1/60 s from the drop (bodies moving), median of ${ROUNDS} runs`,
);
console.log(
  "  scene                      listeners     bare ms   plugin ms    layer ms  layer/plugin  layer/bare  awake",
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
    const bare: number[] = [];
    const plugin: number[] = [];
    const layer: number[] = [];
    let awake = 0;
    // One warm-up each, then alternate so all three see the same machine state.
    await bareRun(l, listen);
    await pluginRun(l, listen);
    await layerRun(l, listen);
    for (let r = 0; r < ROUNDS; r++) {
      bare.push((await bareRun(l, listen)).ms);
      plugin.push((await pluginRun(l, listen)).ms);
      const lr = await layerRun(l, listen);
      layer.push(lr.ms);
      awake = lr.awake;
    }
    const [b, p, y] = [median(bare), median(plugin), median(layer)];
    worst = { plugin: Math.max(worst.plugin, y / p), bare: Math.max(worst.bare, y / b) };
    const per = (ms: number): string => `${(ms / STEPS).toFixed(3).padStart(8)}/st`;
    console.log(
      `  ${`${name} (+${l.triggers.length} triggers)`.padEnd(26)} ${(listen ? "every box" : "none").padEnd(10)} ${per(b)} ${per(p)} ${per(y)}  ${(y / p).toFixed(2).padStart(10)}x ${(y / b).toFixed(2).padStart(9)}x  ${(awake * 100).toFixed(0).padStart(4)}%`,
    );
  }
}
console.log(
  `  worst row: layer/plugin ${worst.plugin.toFixed(2)}x (target <= 1.5x), layer/bare ${worst.bare.toFixed(2)}x (target <= 2x)`,
);
