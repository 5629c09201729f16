import { HTTP, type HttpCallback } from "./HTTP";
import type { KovController } from "./KovController";
import { KovGameManager } from "./KovGameManager";
import {
  addListenerMessage,
  removeAllMessages,
  removeListenerMessage,
  sendMessage,
  type MessageHandler,
} from "./MessageHandler";
import { findChild, type NamedNode } from "./NamedNode";
import { kov } from "./kov";

/**
 * Base of the framework's plain objects: screens, scene holders, scene
 * managers, `Engine`. Built in two phases: `make()` lets every field of every
 * subclass take its default, then runs `onInit` on the finished object.
 * Always create these with `make()`, never with `new`.
 */
export class KovObj {
  static make<T extends KovObj, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const obj = new this(...args);
    obj._constructed();
    return obj;
  }

  /** The manager current at construction (null before the game controller is registered). */
  myManager: KovController | null = KovGameManager.getInterest().getMyManager();
  private http: HTTP | null = null;

  /**
   * @internal second construction phase; bases that do more at construction
   * extend it and call `super._constructed()` first.
   */
  _constructed(): void {
    this.onInit();
  }

  /** Construction hook. */
  onInit(): void {}

  AddListenerMessage(name: string, fn: MessageHandler): void {
    addListenerMessage(this, name, fn);
  }

  RemoveListenerMessage(name: string, fn: MessageHandler): void {
    removeListenerMessage(this, name, fn);
  }

  SendMessage(name: string, ...values: unknown[]): void {
    sendMessage(name, values);
  }

  onDestroy(): void {
    removeAllMessages(this);
  }

  getLanguage(key: string): string {
    return this.myManager?.getLanguage(key) || "";
  }

  findChild<T extends NamedNode>(parent: T | null | undefined, path: string): T | null {
    return findChild(parent, path);
  }

  private get mayVibrate(): boolean {
    return kov.Util.isMobil && this.myManager?.gameInfo.vibrate === 1;
  }

  vibrateLong(): void {
    if (this.mayVibrate) {
      kov.wxSdk.vibrateLong();
    }
  }

  vibrateShort(): void {
    if (this.mayVibrate) {
      kov.wxSdk.vibrateShort();
    }
  }

  getMenuButtonBoundingClientRect(): unknown {
    if (!kov.Util.isMobil) {
      return null;
    }
    return kov.wxSdk.getMenuButtonBoundingClientRect() ?? null;
  }

  onGet(url: string, callback: (res: unknown) => void): void {
    kov.wxSdk.WxRequest(url, {}, callback);
  }

  onPost(url: string, data: string, callback: HttpCallback<this>): void {
    this.http ??= new HTTP();
    this.http.post(url, data, "application/json;charset=UTF-8", this, callback);
  }
}
