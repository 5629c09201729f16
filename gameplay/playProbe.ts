import { Runtime, TEST_BUILD } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Stage, type UINode } from "../platform/ui/index";
import { DataAll } from "../framework/DataAll";
import { kov } from "../framework/kov";
import { actorBehaviours } from "./actorBehaviours";
import { Tools3D } from "./Tools3D";
import { pageFlags } from "./pageFlags";

/** The launch query parameter that turns the probe on ("?probe=1"). */
export const PROBE_QUERY = "probe";
/** The page-wide name the probe is published under. */
export const PROBE_GLOBAL = "tarvessaProbe";

/** What a test driving the page sees of the game: read-only, plain data. */
export interface PlaySnapshot {
  level: number;
  gold: number;
  /** The screens open now ("GameStartView", "GameView", ...). */
  screens: string[];
  /** A press on the home screen can start the level. */
  ready: boolean;
  hero: { x: number; z: number } | null;
  canMove: boolean;
  won: boolean;
  dead: boolean;
  /** Live enemies (not bosses or turrets), world x and z. */
  enemies: { x: number; z: number }[];
  /** The level's boss while it lives, world x and z. */
  boss: { x: number; z: number } | null;
  /** The game clock's time scale. */
  timeScale: number;
  /** The stage's pointer position, design units (for mapping page pixels to the stage). */
  mouse: { x: number; y: number };
}

const SCREENS = ["LoadView", "GameStartView", "GameView", "GameOverView", "GameSkinView"];

function snapshot(): PlaySnapshot {
  const tools = Tools3D.self;
  const hero = tools?.PlayerControl ?? null;
  const at = tools?.Player?.position ?? null;
  const enemyCls = actorBehaviours.enemy;
  const bossCls = actorBehaviours.boss;
  const enemies: { x: number; z: number }[] = [];
  let boss: { x: number; z: number } | null = null;
  for (const n of tools?.AllEnemy ?? []) {
    const b = n.destroyed || !bossCls ? null : (n.getComponent(bossCls) as unknown as { IsDeath?: boolean } | null);
    if (b && !b.IsDeath) {
      boss = { x: n.position.x, z: n.position.z };
    }
    const e = n.destroyed || !enemyCls ? null : (n.getComponent(enemyCls) as unknown as { IsDeath?: boolean } | null);
    if (e && !e.IsDeath) {
      enemies.push({ x: n.position.x, z: n.position.z });
    }
  }
  const stage = Stage.current;
  return {
    level: DataAll.instance?.level ?? 0,
    gold: DataAll.instance?.gold ?? 0,
    screens: SCREENS.filter((s) => kov.UIManager.isOpen(s)),
    ready: !pageFlags.noLevel && !!tools?.MapControl?.MapPre && !tools.MapControl.heroRefreshPending,
    hero: at ? { x: at.x, z: at.z } : null,
    canMove: hero?.CanMove ?? false,
    won: hero?.isWin ?? false,
    dead: hero?.isDeath ?? false,
    enemies,
    boss,
    timeScale: Runtime.current.clock.scale,
    mouse: { x: stage.mouseX, y: stage.mouseY },
  };
}

/** The centre of control `name` of open screen `screen`, stage design units, or null when not shown. */
function controlCentre(screen: string, name: string): { x: number; y: number } | null {
  const view = kov.UIManager.getView(screen)?.m_currView as (UINode & Record<string, unknown>) | null | undefined;
  const node = view?.[name] as UINode | undefined;
  if (!node || !node.visible) {
    return null;
  }
  const b = node.globalBounds();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Publishes a read-only view of play for browser tests that drive the page
 * with real pointer events (`tarvessaProbe.snapshot()`,
 * `tarvessaProbe.control(screen, name)`), only when the page was opened with
 * "?probe=1". It changes nothing in the game. A build without the test
 * switches (`enabled` false: the shipped game) never reads the setting.
 */
export function installPlayProbe(enabled: boolean = TEST_BUILD): void {
  if (!enabled || services.page.queryParam(PROBE_QUERY) !== "1") {
    return;
  }
  services.page.setGlobal(PROBE_GLOBAL, { snapshot, control: controlCentre });
}
