// Level and prefab nodes say what they are in their names: "<type>_<id>_<key>",
// split on "_" (e.g. "enemy_3_a", "floor_2", "Qie_pian_4").

/** The pieces of a node name. */
export function nameTokens(name: string): string[] {
  return name.split("_");
}

/** Piece `i` of a node name ("" when it has fewer). */
export function nameToken(name: string, i = 0): string {
  return name.split("_")[i] ?? "";
}

/** The first piece of a node name: what kind of node it is. */
export function firstToken(name: string): string {
  return nameToken(name, 0);
}
