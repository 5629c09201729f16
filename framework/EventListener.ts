import { EventDispatcher, type Listener } from "./EventDispatcher";

/** The game's event bus, over the one dispatcher the game script makes first of all. */
export class EventListener {
  /** The dispatcher under the bus; the game script's top level replaces it at each boot. */
  static eventDispatcher: EventDispatcher = new EventDispatcher();
  private static instance: EventListener | null = null;

  static getInstance(): EventListener {
    if (!EventListener.instance) {
      EventListener.instance = new EventListener();
    }
    return EventListener.instance;
  }

  /** A fresh dispatcher and bus: what the game script's top level does at boot. */
  static reset(): void {
    EventListener.eventDispatcher = new EventDispatcher();
    EventListener.instance = null;
  }

  Emit(name: string, payload: unknown): void {
    EventListener.eventDispatcher.event(name, payload);
  }

  AddNotice(name: string, owner: object, fn: Listener, ...fixedArg: [] | [unknown]): void {
    EventListener.eventDispatcher.on(name, owner, fn, ...fixedArg);
  }

  RemoveNotice(name: string, owner: object, fn: Listener): void {
    EventListener.eventDispatcher.off(name, owner, fn);
  }

  RemoveAllNotice(owner: object): void {
    EventListener.eventDispatcher.offAllCaller(owner);
  }
}
