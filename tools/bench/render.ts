/**
 * Render benchmark: one frame (`Runtime.frame` with the scene render, on
 * NullEngine, physics on) of every level as the game shows it: the level
 * prefab with the actor prefabs of its slots (enemies, bosses, turrets) and
 * the hostage, seen from the play camera behind the hero's start. Each level
 * is measured as loaded and prepared as the level loader does it
 * (`prepareStaticLevel`: frozen static nodes, static pieces merged by
 * material; a `RenderGroup` on each actor), with its meshes and draw calls.
 *
 * Target: a frame of the busiest level at most 1.5 ms CPU in Node.
 *
 * Run: npx tsx tools/bench/render.ts [frames=120] [levels=all]   (needs npm run content)
 */
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { Logger } from "@babylonjs/core/Misc/logger.js";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { Runtime } from "../../platform/core/Runtime";
import { Loader } from "../../platform/loader";
import { NodeFileFetcher, PUBLIC_ROOT } from "../../platform/loader/NodeFileFetcher";
import { Node3D } from "../../platform/nodes/Node3D";
import { createHavokNode } from "../../platform/physics/havokNode";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { Rigidbody3D } from "../../platform/physics/Rigidbody3D";
import { Camera } from "../../platform/render/Camera";
import { installSceneRender } from "../../platform/render/renderHook";
import { RenderGroup } from "../../platform/render/RenderGroup";
import { prepareStaticLevel } from "../../platform/render/staticLevel";

const FRAMES = Number(process.argv[2] ?? 120);
const ONLY = process.argv[3] === undefined ? null : process.argv[3].split(",").map(Number);
const TARGET_MS = 1.5;
Logger.LogLevels = Logger.ErrorLogLevel;

interface Figures {
  ms: number;
  meshes: number;
  active: number;
  drawCalls: number;
}

/** Builds level `index` with its actors under a fresh runtime; returns the runtime and the level root. */
async function buildLevel(index: number, prepare: boolean): Promise<{ rt: Runtime; level: Node3D }> {
  const rt = Runtime.create();
  PhysicsWorld.enable(rt, await createHavokNode());
  const loader = new Loader(rt, { fetcher: new NodeFileFetcher() });
  const scene = new Node3D("scene", rt, true);
  rt.attachScene(scene);
  const level = (await loader.prefab(`res/3d/Map_pre_${index}.lh`))!;
  scene.addChild(level);
  // As the level loader leaves them: the loose objects' bodies wait until the hero comes near.
  for (const child of level.getChildByName("Cuttable")?.children ?? []) {
    const body = child.getComponent(Rigidbody3D);
    if (body) {
      body.enabled = false;
    }
  }
  for (const slot of [...(level.getChildByName("EnemyParent")?.children ?? [])]) {
    const [type, id] = slot.name.split("_");
    const actor = await loader.prefab(`res/3d/${type}_${id}.lh`);
    if (actor) {
      slot.addChild(actor);
      if (prepare) {
        actor.addComponent(RenderGroup);
      }
    }
  }
  const girlParent = level.getChildByName("GirlParent");
  const girl = girlParent ? await loader.prefab("res/3d/girl.lh") : null;
  if (girl) {
    girlParent!.addChild(girl);
  }
  const eye = new Node3D("camera", rt);
  scene.addChild(eye);
  eye.position = new Vector3(0, 9, -9);
  // the play camera: behind the start, looking down along the level (+Z)
  eye.rotationEuler = new Vector3(-40, 180, 0);
  eye.addComponent(Camera);
  installSceneRender(rt);
  if (prepare) {
    prepareStaticLevel(level, { keep: (n) => n.name === "EnemyParent" || n.name === "GirlParent" });
  }
  return { rt, level };
}

/** Draw calls of the last render: NullEngine draws nothing, so count the submeshes of the active meshes. */
function countDraws(rt: Runtime): number {
  let n = 0;
  for (const m of rt.scene.getActiveMeshes().data.slice(0, rt.scene.getActiveMeshes().length)) {
    if (m.isVisible && m.material) {
      n += m.subMeshes?.length ?? 0;
    }
  }
  return n;
}

function measure(rt: Runtime): Figures {
  const scene = rt.scene;
  const engine = rt.engine;
  for (let i = 0; i < 10; i++) {
    rt.frame(1000 / 60);
  }
  const times: number[] = [];
  let drawCalls = 0;
  for (let i = 0; i < FRAMES; i++) {
    const before = engine._drawCalls.current;
    const t0 = performance.now();
    rt.frame(1000 / 60);
    times.push(performance.now() - t0);
    drawCalls = engine._drawCalls.current - before || countDraws(rt);
  }
  times.sort((a, b) => a - b);
  return {
    ms: times[Math.floor(times.length / 2)]!,
    meshes: scene.meshes.length,
    active: scene.getActiveMeshes().length,
    drawCalls,
  };
}

if (!existsSync(join(PUBLIC_ROOT, "res/3d/Map_pre_0.lh"))) {
  console.log("render: no generated levels in public/ (run npm run content)");
  process.exit(0);
}

console.log(`render: one frame (frame + scene render, NullEngine, physics on), median of ${FRAMES} frames per level`);
console.log("  level   as loaded: ms  meshes  active  draws   prepared: ms  meshes  active  draws");
let worst = { index: -1, ms: 0 };
for (let index = 0; index < 30; index++) {
  if (ONLY && !ONLY.includes(index)) {
    continue;
  }
  const plain = await buildLevel(index, false);
  const a = measure(plain.rt);
  plain.rt.dispose();
  const prepared = await buildLevel(index, true);
  const b = measure(prepared.rt);
  prepared.rt.dispose();
  if (b.ms > worst.ms) {
    worst = { index, ms: b.ms };
  }
  const cols = (f: Figures): string =>
    `${f.ms.toFixed(3).padStart(8)} ${String(f.meshes).padStart(7)} ${String(f.active).padStart(7)} ${String(f.drawCalls).padStart(6)}`;
  console.log(`  ${String(index).padStart(5)}   ${cols(a)}      ${cols(b)}`);
}
console.log(
  `  busiest prepared level: ${worst.index}, ${worst.ms.toFixed(3)} ms per frame (target <= ${TARGET_MS} ms)`,
);
