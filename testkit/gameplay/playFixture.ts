import { Loader, type TextFetcher } from "../../platform/loader/index";
import { NodeFileFetcher } from "../../platform/loader/NodeFileFetcher";
import { createHeadlessGame, type HeadlessGame, type HeadlessGameOptions } from "../headless/index";
import { DataAll } from "../../framework/DataAll";
import { GameController } from "../../framework/GameController";
import { GameParts, clearGameParts } from "../../framework/GameParts";
import { KovGameManager } from "../../framework/KovGameManager";
import { KovNotity } from "../../framework/KovNotity";
import { Res } from "../../framework/Res";
import { runGameScript } from "../../framework/runGameScript";
import { sendMessage } from "../../framework/MessageHandler";
import { installSlicer } from "../../slicing/index";
import { GameSoundManager } from "../../gameplay/GameSoundManager";
import { Player } from "../../gameplay/Player";
import { actorBehaviours } from "../../gameplay/actorBehaviours";
import { installGameplay } from "../../gameplay/installGameplay";
import { SceneManager } from "../../gameplay/SceneManager";
import { Tools3D } from "../../gameplay/Tools3D";
import { pageFlags } from "../../gameplay/pageFlags";

/** The shipped game on a headless runtime, with its scene, hero and first level set up. */
export interface PlayFixture {
  game: HeadlessGame;
  sceneManager: SceneManager;
  tools: Tools3D;
}

/** Puts in the parts the game script adds to gameplay: the slicer, the swords and ground sensor, the actors. */
export function installShippedParts(): void {
  installSlicer();
  installGameplay();
}

/** Takes them out again (tests that build their own world after a booted one). */
export function clearShippedParts(): void {
  Tools3D.makeSlicer = null;
  Player.SwordBehaviour = null;
  Player.SensorBehaviour = null;
  Object.assign(actorBehaviours, { enemy: null, boss: null, objattack: null, girl: null });
}

/** Runs frames (letting file reads finish between them) until `until()` holds; false after `maxMs` of waiting. */
export async function settle(game: HeadlessGame, until: () => boolean, maxMs = 5000): Promise<boolean> {
  return game.settle(until, { maxWaits: Math.ceil(maxMs / 2) });
}

/**
 * Boots the game script on the shipped files under public/ (npm run content)
 * with physics and the UI stage, sends `Game_LoadGameScene` as the loading
 * screen does, and waits until the hero stands in the saved level. `fetcher`
 * serves the files instead (a test's own level in front of the shipped ones).
 */
export async function bootPlay(
  options: HeadlessGameOptions = {},
  fetcher: TextFetcher = new NodeFileFetcher(),
): Promise<PlayFixture> {
  const game = await createHeadlessGame({ physics: true, ui: true, ...options });
  new Loader(game.runtime, { fetcher });
  Res.use(null);
  clearGameParts();
  let sceneManager: SceneManager | null = null;
  GameParts.createSceneManager = () => (sceneManager = SceneManager.make());
  GameParts.createSoundManager = () => {
    new GameSoundManager();
  };
  runGameScript();
  const configured = await settle(game, () => {
    const gc = KovGameManager.getInterest().getMyManager();
    return gc instanceof GameController && gc.isConfigLoaded;
  });
  if (!configured || !sceneManager) {
    throw new Error("the game did not load its configuration");
  }
  // as the loading screen does: the saved progress, then the game scene
  if (!DataAll.instance) {
    new DataAll();
  }
  sendMessage(KovNotity.Game_LoadGameScene, []);
  const ready = await settle(
    game,
    () => !!Tools3D.self?.PlayerControl && !!Tools3D.self.MapControl?.MapPre && !pageFlags.noLevel,
  );
  if (!ready) {
    throw new Error("the game scene, hero or level did not set up");
  }
  // the hero's refresh comes on the loader's next 10 ms tick
  game.step(2);
  return { game, sceneManager, tools: Tools3D.self! };
}
