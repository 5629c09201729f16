import { describe, expect, it } from "vitest";
import { SeededRandom } from "../core/SeededRandom";
import { sortInPlace } from "./inPlace";

interface Item {
  key: number;
  seq: number;
}

const byKey = (a: Item, b: Item): number => a.key - b.key;

describe("sortInPlace", () => {
  it.each([0, 1, 2, 15, 16, 17, 31, 33, 64, 100, 257])(
    "orders %i elements as a stable sort does, equal keys in their first order",
    (n) => {
      const random = new SeededRandom(n + 1);
      // few distinct keys: many ties, which only a stable sort keeps in order
      const list: Item[] = Array.from({ length: n }, (_, seq) => ({ key: Math.floor(random.next() * 7), seq }));
      const expected = [...list].sort((a, b) => a.key - b.key || a.seq - b.seq);
      const scratch: Item[] = [];
      sortInPlace(list, byKey, scratch);
      expect(list).toEqual(expected);
      // a second sort with the scratch from the first, on a list in reverse
      list.reverse();
      sortInPlace(list, (a, b) => a.key - b.key, scratch);
      expect(list.map((x) => x.key)).toEqual(expected.map((x) => x.key));
    },
  );
});
