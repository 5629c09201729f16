import { EventListener } from "./EventListener";

/**
 * What a listener of a bus message gets: the list of the values the sender
 * gave (empty when none). It runs with the registering object as `this`.
 */
export type MessageHandler = (payload: unknown[]) => void;

/*
 * The message operations the four framework bases share (KovEvent, KovObj,
 * KovComponent, GameObject); each base forwards to these so they stay one
 * behaviour.
 */

export function addListenerMessage(owner: object, name: string, fn: MessageHandler): void {
  EventListener.getInstance().AddNotice(name, owner, fn);
}

export function removeListenerMessage(owner: object, name: string, fn: MessageHandler): void {
  EventListener.getInstance().RemoveNotice(name, owner, fn);
}

export function sendMessage(name: string, values: unknown[]): void {
  EventListener.getInstance().Emit(name, values);
}

export function removeAllMessages(owner: object): void {
  EventListener.getInstance().RemoveAllNotice(owner);
}
