import { heroPrefabPath } from "./Tools3D";
import { GIRL_PREFAB, levelPrefabPath } from "./MapControl";

/**
 * Every prefab gameplay instantiates: heroes, actors, the hostage and the 30
 * levels. Loaded into the cache before the game scene is made, so a level is
 * set up in one go.
 */
export function gamePrefabs(): string[] {
  const paths: string[] = [];
  for (let i = 0; i <= 5; i++) {
    paths.push(heroPrefabPath(i), "res/3d/enemy_" + i + ".lh", "res/3d/boss_" + i + ".lh");
  }
  paths.push("res/3d/objattack_0.lh", GIRL_PREFAB);
  for (let level = 0; level < 30; level++) {
    paths.push(levelPrefabPath(level));
  }
  return paths;
}
