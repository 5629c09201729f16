import type { Component, ComponentClass } from "../platform/behaviours/index";

/** What the level loader calls on an actor behaviour once it is attached. */
export interface ActorBehaviour extends Component {
  /** Set-up from the configuration row `id` (the slot's second token, as text). */
  InitAll(id: string): void;
}

/** The slot types a level's "EnemyParent" may hold. */
export type ActorSlotType = "enemy" | "boss" | "objattack";

/**
 * The behaviours the level loader attaches: by actor slot type, and to the
 * hostage. The actor classes put themselves here (`Enemy`, `Boss`,
 * `QieAttackEnemy`, `Girl`); a type whose class is missing still gets its
 * prefab, without behaviour.
 */
export const actorBehaviours: Record<ActorSlotType, ComponentClass<ActorBehaviour> | null> & {
  girl: ComponentClass | null;
} = {
  enemy: null,
  boss: null,
  objattack: null,
  girl: null,
};

export function isActorSlotType(type: string): type is ActorSlotType {
  return type === "enemy" || type === "boss" || type === "objattack";
}
