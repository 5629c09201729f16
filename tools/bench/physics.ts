/**
 * Physics benchmark: headless steps per second for 200 dynamic boxes dropped
 * on a floor plus 50 static triggers, through the platform layer (Runtime,
 * nodes, components, PhysicsWorld) next to raw Havok driven by Babylon's
 * HavokPlugin on the same scene, in the same run.
 *
 * Figures: the whole run, and its first 120 steps apart (boxes falling and
 * landing, the busiest part; later most bodies sleep).
 *
 * Run: npx tsx tools/bench/physics.ts [steps=600] [rounds=9]
 */
import "@babylonjs/core/Physics/joinedPhysicsEngineComponent.js";
import "@babylonjs/core/Physics/v2/physicsEngineComponent.js";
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
import { Script3D, type ContactOther } from "../../platform/behaviours/Component";
import { Runtime } from "../../platform/core/Runtime";
import { Node3D } from "../../platform/nodes/Node3D";
import { BoxColliderShape } from "../../platform/physics/BoxColliderShape";
import { createHavokNode } from "../../platform/physics/havokNode";
import { PhysicsCollider } from "../../platform/physics/PhysicsCollider";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { Rigidbody3D } from "../../platform/physics/Rigidbody3D";

const STEPS = Number(process.argv[2] ?? 600);
const ROUNDS = Number(process.argv[3] ?? 9);
const DT = 1 / 60;
const EARLY = Math.min(120, STEPS);

interface Timing {
  ms: number;
  earlyMs: number;
}
Logger.LogLevels = Logger.ErrorLogLevel;

interface Placed {
  pos: [number, number, number];
  yaw: number;
  roll: number;
}

/** 10 x 10 boxes in two layers with a little yaw and roll, and 50 trigger boxes among them. */
function layout(): { boxes: Placed[]; triggers: [number, number, number][] } {
  const boxes: Placed[] = [];
  for (let layer = 0; layer < 2; layer++) {
    for (let i = 0; i < 10; i++) {
      for (let j = 0; j < 10; j++) {
        const k = layer * 100 + i * 10 + j;
        boxes.push({
          pos: [(i - 4.5) * 1.5, 1 + layer * 1.5, (j - 4.5) * 1.5],
          yaw: (k % 7) * 0.1,
          roll: (k % 5) * 0.05,
        });
      }
    }
  }
  const triggers: [number, number, number][] = [];
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 10; j++) {
      triggers.push([(i - 2) * 3, 0.5, (j - 4.5) * 1.5]);
    }
  }
  return { boxes, triggers };
}

class Counter extends Script3D {
  static enters = 0;
  override onTriggerEnter(_o: ContactOther): void {
    Counter.enters++;
  }
}

async function rawRun(): Promise<Timing> {
  const hk = await createHavokNode();
  const engine = new NullEngine();
  const scene = new Scene(engine);
  scene.enablePhysics(new Vector3(0, -10, 0), new HavokPlugin(true, hk));
  const pe = scene.getPhysicsEngine() as unknown as PhysicsEngine;
  const { boxes, triggers } = layout();
  const floor = new TransformNode("floor", scene);
  floor.position.set(0, -0.5, 0);
  const fb = new PhysicsBody(floor, PhysicsMotionType.STATIC, false, scene);
  fb.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(100, 1, 100), scene);
  for (const b of boxes) {
    const n = new TransformNode("box", scene);
    n.position.set(...b.pos);
    n.rotationQuaternion = Quaternion.RotationYawPitchRoll(b.yaw, 0, b.roll);
    const body = new PhysicsBody(n, PhysicsMotionType.DYNAMIC, false, scene);
    body.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 1, 1), scene);
    body.setMassProperties({ mass: 1 });
  }
  for (const t of triggers) {
    const n = new TransformNode("trigger", scene);
    n.position.set(...t);
    const body = new PhysicsBody(n, PhysicsMotionType.STATIC, false, scene);
    const shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(1, 1, 1), scene);
    shape.isTrigger = true;
    body.shape = shape;
  }
  const t0 = performance.now();
  let earlyMs = 0;
  for (let i = 0; i < STEPS; i++) {
    pe._step(DT);
    if (i === EARLY - 1) {
      earlyMs = performance.now() - t0;
    }
  }
  const ms = performance.now() - t0;
  scene.dispose();
  engine.dispose();
  return { ms, earlyMs };
}

async function layerRun(): Promise<Timing & { contacts: number }> {
  const hk = await createHavokNode();
  const rt = Runtime.create();
  const world = PhysicsWorld.enable(rt, hk);
  const root = new Node3D("scene", rt, true);
  rt.attachScene(root);
  const { boxes, triggers } = layout();
  const floor = new Node3D("floor", rt);
  floor.localPosition = new Vector3(0, -0.5, 0);
  root.addChild(floor);
  floor.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(100, 1, 100);
  for (const b of boxes) {
    const n = new Node3D("box", rt);
    n.localPosition = new Vector3(...b.pos);
    n.localRotation = Quaternion.RotationYawPitchRoll(b.yaw, 0, b.roll);
    root.addChild(n);
    n.addComponent(Rigidbody3D).colliderShape = new BoxColliderShape(1, 1, 1);
  }
  for (const t of triggers) {
    const n = new Node3D("trigger", rt);
    n.localPosition = new Vector3(...t);
    root.addChild(n);
    const c = n.addComponent(PhysicsCollider);
    c.isTrigger = true;
    c.colliderShape = new BoxColliderShape(1, 1, 1);
    n.addComponent(Counter);
  }
  const t0 = performance.now();
  let earlyMs = 0;
  for (let i = 0; i < STEPS; i++) {
    rt.frame(DT * 1000);
    if (i === EARLY - 1) {
      earlyMs = performance.now() - t0;
    }
  }
  const ms = performance.now() - t0;
  const contacts = world.contactCount;
  rt.dispose();
  return { ms, earlyMs, contacts };
}

function best(xs: number[]): number {
  return Math.min(...xs);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const raw: Timing[] = [];
const layer: Timing[] = [];
let contacts = 0;
// One warm-up of each, then alternate so both see the same machine state.
await rawRun();
await layerRun();
for (let r = 0; r < ROUNDS; r++) {
  raw.push(await rawRun());
  const l = await layerRun();
  layer.push(l);
  contacts = l.contacts;
}
const fmt = (steps: number, ms: number): string =>
  `${((steps / ms) * 1000).toFixed(0).padStart(6)} steps/s (${ms.toFixed(1)} ms for ${steps} steps)`;
console.log(
  `physics: 200 dynamic boxes on a floor + 50 static triggers, steps of 1/60 s; best and median of ${ROUNDS} runs each`,
);
for (const [label, steps, pick] of [
  [`all ${STEPS} steps`, STEPS, (t: Timing) => t.ms],
  [`first ${EARLY} steps (falling, landing)`, EARLY, (t: Timing) => t.earlyMs],
] as const) {
  const rawMs = best(raw.map(pick));
  const layerMs = best(layer.map(pick));
  const ratioMedian = median(layer.map(pick)) / median(raw.map(pick));
  console.log(`  ${label}:`);
  console.log(`    raw Havok (HavokPlugin):  ${fmt(steps, rawMs)} best`);
  console.log(`    platform layer (Runtime): ${fmt(steps, layerMs)} best`);
  console.log(
    `    layer / raw time:         ${(layerMs / rawMs).toFixed(2)}x best, ${ratioMedian.toFixed(2)}x median (target <= 1.5x)`,
  );
}
console.log(`  contacts tracked at the end: ${contacts}; trigger enters heard in all runs: ${Counter.enters}`);
