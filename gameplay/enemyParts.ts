// The parts of an enemy prefab the game reaches by name. The content
// validator checks every generated enemy has them, so the two cannot drift.

/** The ragdoll parts, in the order their bodies are listed. */
export const RAGDOLL = ["head1_neck", "Torse", "leftArm1_LoResClavical", "rightArm1_LoResClavical"];

/** The mesh parts that fade after death, in this order. */
export const FADE_PARTS = [
  "head1_head_he",
  "Main droite",
  "Avant bras droit",
  "Bras droit",
  "Epaule droite",
  "Torse",
  "Epaule gauche1",
  "Bras gauche1",
  "Avant bras gauche1",
  "Main gauche1",
  "Buste",
  "Hanche",
  "Cuisse gauche",
  "Mollet gauche",
  "Pied gauche",
  "Cuisse droite1",
  "Mollet droit1",
  "Pied droit1",
];
