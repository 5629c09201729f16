import { UIScript } from "../platform/ui/index";
import {
  addListenerMessage,
  removeAllMessages,
  removeListenerMessage,
  sendMessage,
  type MessageHandler,
} from "./MessageHandler";

/** Base of behaviours on 2D nodes: the bus operations, dropped when the behaviour is destroyed. */
export class KovComponent extends UIScript {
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

  override onDestroy(): void {
    removeAllMessages(this);
  }
}
