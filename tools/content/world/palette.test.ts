/*
 * Guards the palette's unlit materials as they end up in the built files. One test looks for
 * channels where colour plus emissive passes 1, the other compares chosen glowing parts with their
 * intended hues.
 */
import { describe, expect, it } from "vitest";
import { buildAll } from "./index";
import type { MaterialDef } from "./format";

/** What an unlit material shows on screen: its colour plus its emissive, each channel clipped at 1. */
const shown = (m: MaterialDef): number[] =>
  [0, 1, 2].map((i) => Math.min(1, (m.color?.[i] ?? 1) + (m.emissive?.[i] ?? 0)));

/**
 * Splits a hex colour into channels from 0 to 1: 0xff7a3a gives 255, 122, 58, or about 1, 0.478,
 * 0.227.
 */
const rgb = (h: number): number[] => [(h >> 16) & 255, (h >> 8) & 255, h & 255].map((v) => v / 255);

describe("glowing parts", () => {
  const files = [...buildAll()];

  it("every unlit material of every file shows its colour unclipped (colour + emissive never above 1)", () => {
    const over: string[] = [];
    for (const [file, f] of files) {
      for (const [name, m] of Object.entries(f.materials ?? {})) {
        if (!m.unlit) {
          continue;
        }
        // A missing colour counts as full white, so adding any noticeable emissive to it is
        // reported.
        const sum = [0, 1, 2].map((i) => (m.color?.[i] ?? 1) + (m.emissive?.[i] ?? 0));
        if (sum.some((v) => v > 1.0005)) {
          over.push(`${file} ${name}`);
        }
      }
    }
    expect(over).toEqual([]);
  });

  it.each([
    ["shot", "enemy_0.lh", 0xff7a3a],
    ["shot_aim", "enemy_5.lh", 0xff4fb8],
    ["bullet", "boss_0.lh", 0x8affc1],
    ["boss_eye", "boss_3.lh", 0xffe14d],
    ["shot", "boss_2.lh", 0xff7a3a],
  ])("%s in %s shows its own hue", (material, file, hue) => {
    const m = files.find(([name]) => name === file)![1].materials![material]!;
    expect(m.unlit).toBe(true);
    shown(m).forEach((v, i) => expect(v).toBeCloseTo(rgb(hue)[i]!, 2));
  });
});
