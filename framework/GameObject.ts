import type { Vector3 } from "../platform/math/index";
import { Script3D } from "../platform/behaviours/index";
import { instantiate, type Node3D } from "../platform/nodes/index";
import {
  addListenerMessage,
  removeAllMessages,
  removeListenerMessage,
  sendMessage,
  type MessageHandler,
} from "./MessageHandler";
import { GetByName, GetObjAll, findChild } from "./NamedNode";
import { kov } from "./kov";

/**
 * Base of the game's behaviours on 3D scene nodes. It caches its node (which
 * is also its transform) when it wakes and then runs `onInit`; a subclass that
 * replaces `onAwake` still reaches both through the getters. A subclass that
 * replaces `onDestroy` calls `super.onDestroy()` so its listeners go too.
 */
export class GameObject extends Script3D {
  private _gameObject: Node3D | null = null;
  private _localPosition: Vector3 | null = null;

  override onAwake(): void {
    this.cacheNode();
    this.onInit();
  }

  /** Hook run when the behaviour wakes on its node. */
  onInit(): void {}

  private cacheNode(): Node3D {
    if (!this._gameObject) {
      this._gameObject = this.owner;
      this._localPosition = this.owner.localPosition;
    }
    return this._gameObject;
  }

  /** The node the behaviour sits on. */
  get gameObject(): Node3D {
    return this.cacheNode();
  }

  /** The node's transform (the node itself carries it). */
  get transform(): Node3D {
    return this.cacheNode();
  }

  /** The remembered local position. */
  get LocalPosition(): Vector3 {
    this.cacheNode();
    return this._localPosition!.clone();
  }

  setLocalPosition(x: number, y: number, z: number): void {
    const node = this.cacheNode();
    const p = node.localPosition;
    p.set(x, y, z);
    node.localPosition = p;
    this._localPosition = p.clone();
  }

  Debug(message: unknown, ...values: unknown[]): void {
    if (kov.Util?.debug) {
      console.log(message, ...values);
    }
  }

  AddListenerMessage(name: string, fn: MessageHandler): void {
    addListenerMessage(this, name, fn);
  }

  RemoveListenerMessage(name: string, fn: MessageHandler): void {
    removeListenerMessage(this, name, fn);
  }

  SendMessage(name: string, ...values: unknown[]): void {
    sendMessage(name, values);
  }

  override onDestroy(): void {
    removeAllMessages(this);
  }

  onHide(): void {
    this.gameObject.active = false;
  }

  onShow(): void {
    this.gameObject.active = true;
  }

  /** Destroys the node, and with it this behaviour. */
  onRemove(): void {
    this.gameObject.destroy(true);
    this.destroy();
  }

  findChild(node: Node3D | null | undefined, path: string): Node3D | null {
    return findChild(node, path);
  }

  GetByName(name: string, parent: Node3D | null | undefined): Node3D | null {
    return GetByName(name, parent, this._gameObject ?? this.owner);
  }

  GetObjAll(node: Node3D, name: string): Node3D | null {
    return GetObjAll(node, name);
  }

  /** A copy of `source` as a child of this behaviour's node. */
  instantiate(source: Node3D, keepWorldPose = false, position?: Vector3): Node3D {
    return instantiate(source, this.gameObject, keepWorldPose, position);
  }
}
