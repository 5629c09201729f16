import { Vector3 } from "../../platform/math/index";
import { Node3D } from "../../platform/nodes/index";
import { BoxColliderShape, PhysicsCollider, Rigidbody3D } from "../../platform/physics/index";
import { Animator } from "../../platform/render/index";
import { createHeadlessGame, type HeadlessGame, type SoundRecorder } from "../headless/index";
import { DataAll } from "../../framework/DataAll";
import { FakeResLoader } from "../framework/FakeResLoader";
import { clearGameParts } from "../../framework/GameParts";
import { Res } from "../../framework/Res";
import { createKov } from "../../framework/createKov";
import { resetFramework } from "../../framework/resetFramework";
import { CameraFollow } from "../../gameplay/CameraFollow";
import { GameSoundManager } from "../../gameplay/GameSoundManager";
import { MapControl } from "../../gameplay/MapControl";
import { Player } from "../../gameplay/Player";
import { Tools3D, heroPrefabPath } from "../../gameplay/Tools3D";

/** A hand-built game scene with its scene context, on a held-back loader. */
export interface World {
  game: HeadlessGame;
  loader: FakeResLoader;
  tools: Tools3D;
  sound: SoundRecorder;
  playPos: Node3D;
  bossPos: Node3D;
}

type V3 = [number, number, number];

/** A node named `name` under `parent` at local `pos`. */
export function node(name: string, parent: Node3D | null, pos: V3 = [0, 0, 0]): Node3D {
  const n = new Node3D(name);
  parent?.addChild(n);
  n.localPosition = new Vector3(...pos);
  return n;
}

/** Gives `n` a rigid body with a box of `size`. */
export function body(n: Node3D, size: V3 = [1, 1, 1], o: { kinematic?: boolean; trigger?: boolean } = {}): Rigidbody3D {
  const b = n.addComponent(Rigidbody3D);
  b.colliderShape = new BoxColliderShape(...size);
  b.isKinematic = o.kinematic ?? false;
  b.isTrigger = o.trigger ?? false;
  return b;
}

/** Gives `n` a static box collider. */
export function collider(n: Node3D, size: V3 = [1, 1, 1], trigger = false): PhysicsCollider {
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(...size);
  c.isTrigger = trigger;
  return c;
}

/** A hero prefab as the game expects one: body, ground sensor, animator with the five states, two swords. */
export function makeHero(id = 0): Node3D {
  const root = node("player_" + id, null);
  body(root, [0.8, 1.5, 0.8]);
  body(node("jump", root, [0, -1.05, 0]), [0.5, 0.4, 0.5], { kinematic: true, trigger: true });
  const animNode = node("Anim", root);
  const anim = animNode.addComponent(Animator);
  for (const name of ["idle", "run", "jump", "death", "win"]) {
    anim.addState({ name, duration: 1, loop: true, tracks: [] });
  }
  for (const [i, x] of [0.5, -0.5].entries()) {
    body(node("jian_0_" + i, animNode, [x, 0, 0.4]), [1.2, 0.4, 0.3], { kinematic: true, trigger: true });
  }
  return root;
}

/**
 * Builds the scene's named nodes and the scene context on a fresh headless
 * game (physics and stage), as the game scene does, with the hero prefabs
 * cached. The hero is not installed yet (`installHero`).
 */
export async function makeWorld(): Promise<World> {
  const game = await createHeadlessGame({ physics: true, ui: true });
  resetFramework();
  clearGameParts();
  const loader = new FakeResLoader();
  Res.use(loader);
  createKov();
  new DataAll();
  new GameSoundManager();
  const root = game.root;
  const camera = node("Main Camera", root, [0, 9, -7.5]);
  const cameraPos = node("CameraPos", root);
  const playPos = node("CameraMovePos", cameraPos, [0, 9, -7.5]);
  playPos.localRotationEuler = new Vector3(48, 0, 0);
  const bossPos = node("BossMove_pos", cameraPos, [0, 2, 20]);
  bossPos.localRotationEuler = new Vector3(11, 0, 0);
  const allPre = node("AllPre", root);
  node("Revive_0_eff", allPre);
  Tools3D.HeroBehaviour = Player;
  const tools = root.addComponent(Tools3D);
  tools.MainCamera = camera;
  tools.CameraPos = cameraPos;
  tools.CameraFol = camera.addComponent(CameraFollow);
  tools.Pool = node("Pool", root);
  tools.AllPre = allPre;
  allPre.active = false;
  tools.DeleteObj = node("DeleteObj", root);
  tools.PlayerParent = node("PlayerParent", root);
  tools.MapParent = node("MapParent", root);
  for (let i = 0; i <= 5; i++) {
    loader.prefabs.set(heroPrefabPath(i), () => makeHero(i));
    loader.cache.set(heroPrefabPath(i), true);
  }
  return { game, loader, tools, sound: game.services.sound, playPos, bossPos };
}

/** Installs the hero of skin `id` (cached) and runs a frame so it has started. */
export function installHero(world: World, id = 0): Player {
  world.tools.LoadPlayer(id);
  world.game.step();
  return world.tools.PlayerControl!;
}

/** Puts the level loader on "MapParent" (its start loads the saved level on the next frame). */
export function addMapControl(world: World): MapControl {
  const map = world.tools.MapParent!.addComponent(MapControl);
  world.tools.MapControl = map;
  return map;
}
