import { actorBehaviours } from "./actorBehaviours";
import { Boss } from "./Boss";
import { Enemy } from "./Enemy";
import { Girl } from "./Girl";
import { QieAttackEnemy } from "./QieAttackEnemy";

/** Puts the actor behaviours into the level loader's table (the game script does this at start). */
export function installActors(): void {
  actorBehaviours.enemy = Enemy;
  actorBehaviours.boss = Boss;
  actorBehaviours.objattack = QieAttackEnemy;
  actorBehaviours.girl = Girl;
}
