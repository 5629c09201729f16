import {
  addListenerMessage,
  removeAllMessages,
  removeListenerMessage,
  sendMessage,
  type MessageHandler,
} from "./MessageHandler";

/**
 * Root of the manager chain. Built in two phases: `make()` first lets every
 * field of every subclass take its default, then runs the hook `OnInit` on the
 * finished object, so what the hook sets is never overwritten afterwards.
 * Always create managers with `make()`, never with `new`.
 */
export class KovEvent {
  static make<T extends KovEvent, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const obj = new this(...args);
    obj.OnInit();
    return obj;
  }

  /** Construction hook, run once on the complete object. */
  OnInit(): void {}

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

  OnRemove(): void {
    removeAllMessages(this);
  }
}
