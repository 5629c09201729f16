import type { Node3D } from "../platform/nodes/index";
import { GameState } from "./GameState";
import { KovNotity } from "./KovNotity";
import { KovObj } from "./KovObj";

/** Base of scene-level controllers whose state follows the game messages. */
export class SceneObjectManager extends KovObj {
  scene: Node3D | null = null;
  private node: Node3D | null = null;
  state: GameState = GameState.init;

  constructor(scene: Node3D | null = null, node: Node3D | null = null) {
    super();
    this.scene = scene;
    this.node = node;
  }

  override _constructed(): void {
    super._constructed();
    this.AddListenerMessage(KovNotity.GameMessage_Revive, (payload) => this.onGameContinue(payload));
    this.AddListenerMessage(KovNotity.GameMessage_GameOver, (payload) => this.onGameOver(payload));
    this.AddListenerMessage(KovNotity.GameMessage_GameStart, (payload) => this.onStartGame(payload));
    this.AddListenerMessage(KovNotity.GameMessage_PauseGame, (payload) => this.onPauseGame(payload));
    this.onInitSprite3D();
  }

  /** The node it works on. */
  get gameObject(): Node3D | null {
    return this.node;
  }

  /** The node's transform (the node carries it). */
  get transform(): Node3D | null {
    return this.node;
  }

  onInitSprite3D(): void {
    this.state = GameState.init;
    this.onInit3D();
  }

  /** Hook: set-up of the controller. */
  onInit3D(): void {}

  onStartGame(_payload?: unknown[]): void {
    this.state = GameState.start;
  }

  onGameOver(_payload?: unknown[]): void {
    this.state = GameState.over;
  }

  onGameContinue(_payload?: unknown[]): void {
    this.state = GameState.start;
  }

  onPauseGame(_payload?: unknown[]): void {
    this.state = GameState.pause;
  }

  OnRefreshSprite3D(): void {
    this.state = GameState.init;
  }

  /** A copy of `source` as a child of its node. */
  instantiate(source: Node3D): Node3D | null {
    if (!this.node) {
      return null;
    }
    const copy = source.clone();
    this.node.addChild(copy);
    return copy;
  }
}
