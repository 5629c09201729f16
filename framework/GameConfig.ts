import { registerClass, type RegisteredClass } from "../platform/ui/index";
import { GameParts } from "./GameParts";

/** The engine's set-up constants, read by `Main`. */
export class GameConfig {
  static readonly width = 750;
  static readonly height = 1334;
  static readonly scaleMode = "fixedauto";
  static readonly screenMode = "none";
  static readonly alignV = "middle";
  static readonly alignH = "center";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /** The runtime names under which layouts name the two image behaviours. */
  static readonly runtimeClassNames = ["runtime/ImgClickEffect", "runtime/ImgEffect"] as const;

  /** Registers the image behaviours under their runtime names, so layouts that name them get them. */
  static init(): void {
    for (const name of GameConfig.runtimeClassNames) {
      const cls = GameParts.runtimeClasses[name];
      if (typeof cls === "function") {
        REG(name, cls as RegisteredClass);
      }
    }
  }
}

/** The engine's class registration, as the layout namespaces call it. */
export const REG = registerClass;
