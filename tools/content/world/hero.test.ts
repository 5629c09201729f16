/*
 * Builds three of the heroes and compares the channels keyed by each play state with those keyed
 * by any state, then checks that the still tracks in idle start at the pose the model is built in.
 */
import { describe, expect, it } from "vitest";
import type { AnimState, NodeDef, Vec3 } from "./format";
import { buildHero, PLAY_STATES } from "./hero";

function find(n: NodeDef, name: string): NodeDef | null {
  if (n.name === name) {
    return n;
  }
  for (const c of n.children ?? []) {
    const f = find(c, name);
    if (f) {
      return f;
    }
  }
  return null;
}

describe("the hero's animation states", () => {
  it.each([0, 3, 5])("player_%i: every play state keys every channel an end state moves, at the model's rest", (id) => {
    const root = buildHero(id).root;
    const animNode = find(root, "Anim")!;
    const states = (animNode.components![0] as unknown as { states: AnimState[] }).states;
    // The union takes in the end states, so a channel newly keyed in one of them must turn up in
    // every play state as well.
    const channels = new Set(states.flatMap((s) => s.tracks.map((t) => `${t.node}.${t.property}`)));
    for (const name of PLAY_STATES) {
      const st = states.find((s) => s.name === name)!;
      expect(new Set(st.tracks.map((t) => `${t.node}.${t.property}`)), name).toEqual(channels);
    }
    // the still tracks hold the pose the model is built in
    const idle = states.find((s) => s.name === "idle")!;
    for (const [nodeName, property] of [
      ["pose", "position"],
      ["pose", "rotation"],
      ["leg_l", "rotation"],
    ] as const) {
      const t = idle.tracks.find((k) => k.node === nodeName && k.property === property)!;
      // A zero position or rotation is left out of a built node, so a missing key is read as zero.
      const built: Vec3 = find(root, nodeName)![property] ?? [0, 0, 0];
      expect(t.keys[0]![1]).toEqual(built);
    }
  });
});
