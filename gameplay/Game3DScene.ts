import { Runtime } from "../platform/core/index";
import type { Node3D } from "../platform/nodes/index";
import { Camera } from "../platform/render/index";
import { services } from "../platform/hosts/index";
import { KovNotity } from "../framework/KovNotity";
import { KovScene3D } from "../framework/KovScene3D";
import { CameraFollow } from "./CameraFollow";
import { GameSoundManager } from "./GameSoundManager";
import { MapControl } from "./MapControl";
import { PlayManager } from "./PlayManager";
import { Player } from "./Player";
import { Tools3D } from "./Tools3D";

/** Nodes the game scene must hold, found anywhere below the root. */
const DEEP_NODES = ["Tools", "Pool", "AllPre", "DeleteObj", "PlayerParent", "MapParent"] as const;

/**
 * The game scene holder: once the scene file has loaded it finds the scene's
 * named nodes and sets up the drag input, the scene context `Tools3D`, the
 * camera follow and the level loader, starts the music and installs the hero.
 */
export class Game3DScene extends KovScene3D {
  play: PlayManager | null = null;
  camera: Node3D | null = null;

  override onloadRes(): void {
    this.AddListenerMessage(KovNotity.GameMessage_RefreshScene, () => this.onRefreshScene());
  }

  onRefreshScene(): void {}

  override onInitScene(): void {
    super.onInitScene();
    const root = this.scene!;
    const found = new Map<string, Node3D>();
    const missing: string[] = [];
    for (const name of DEEP_NODES) {
      const node = root.findDeep(name);
      if (node) {
        found.set(name, node);
      } else {
        missing.push(name);
      }
    }
    const camera = root.getChildByName("Main Camera");
    const cameraPos = root.getChildByName("CameraPos");
    if (!camera) {
      missing.push("Main Camera");
    }
    if (!cameraPos?.getChildByName("CameraMovePos") || !cameraPos.getChildByName("BossMove_pos")) {
      missing.push("CameraPos/CameraMovePos, CameraPos/BossMove_pos");
    }
    if (missing.length > 0 || !camera || !cameraPos) {
      console.error(`game scene ${this.scenePath}: missing ${missing.join(", ")}`);
      return;
    }
    this.play = PlayManager.make(root, found.get("Tools")!);
    this.camera = camera;
    const lens = camera.getComponent(Camera);
    if (lens) {
      lens.hdr = false;
      lens.farPlane = 3000;
    }
    // the scene context is handed the hero's class rather than importing it (the hero reaches the context)
    Tools3D.HeroBehaviour = Player;
    const tools = root.addComponent(Tools3D);
    tools.MainCamera = camera;
    tools.CameraPos = cameraPos;
    tools.CameraFol = camera.addComponent(CameraFollow);
    tools.Pool = found.get("Pool")!;
    tools.AllPre = found.get("AllPre")!;
    tools.AllPre.active = false;
    tools.DeleteObj = found.get("DeleteObj")!;
    tools.PlayerParent = found.get("PlayerParent")!;
    tools.MapParent = found.get("MapParent")!;
    tools.MapControl = tools.MapParent.addComponent(MapControl);
    this.init3DAll();
  }

  init3DAll(): void {
    Runtime.current.clock.once(1500, this, () => {
      // the level's own music (a boss level's "bgboss") keeps playing
      if (services.sound.currentMusic === null) {
        GameSoundManager.instance?.PlayMusic("bg");
      }
    });
    const tools = Tools3D.self!;
    tools.init();
    tools.SetCameraPosByObj(tools.CameraPos!.getChildByName("CameraMovePos")!);
  }
}
