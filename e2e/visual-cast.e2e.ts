// The 3D cast, a cut object and three levels from the play camera, each
// drawn at a fixed frame and compared with its reference picture under
// e2e/references/ (support/visual.ts; `npm run test:e2e -- --update` writes
// changed references anew).
import { describe, expect, inject, it } from "vitest";
import { newPhonePage, useBrowserSession } from "./support/browser";
import { MANUAL, step } from "./support/frames";
import { checkReference } from "./support/visual";

const env = useBrowserSession("dev");
const update = inject("updateReferences");

const cast = ["player", "enemy", "boss"].flatMap((kind) => [0, 1, 2, 3, 4, 5].map((i) => `${kind}_${i}`));

const scenes: { name: string; page: string; status: "__content" | "__slicing" }[] = [
  ...[...cast, "objattack_0", "girl"].map((p) => ({
    name: `cast-${p}`,
    page: `content.html?view=cast:${p}`,
    status: "__content" as const,
  })),
  ...[1, 12, 30].map((n) => ({
    name: `level-${n}`,
    page: `content.html?view=level:${n - 1}`,
    status: "__content" as const,
  })),
  { name: "cut-vase", page: "slicing.html?target=Qie_vase1", status: "__slicing" },
];

describe("the cast, a cut and levels against their references", () => {
  it.each(scenes)("$name", async ({ name, page: path, status }) => {
    const { context, page, logs } = await newPhonePage(env.browser, 375, 667, 1);
    try {
      await page.goto(`${env.server.url}e2e/fixtures/${path}&${MANUAL}`);
      const error = await page
        .waitForFunction(
          (key) => {
            const s = (window as unknown as Record<string, { ready: boolean; error: string | null } | undefined>)[key];
            return s && (s.ready || s.error !== null) ? { error: s.error } : null;
          },
          status,
          { timeout: 60000 },
        )
        .then((h) => h.jsonValue());
      expect(error).toEqual({ error: null });
      // two thirds of a second on, in four long frames (animations sample game time)
      await step(page, 4, 1000 / 6);
      checkReference(name, await page.screenshot(), { factor: 1, update });
      expect(logs.filter((l) => /^(error|pageerror)/.test(l) && !l.includes("Failed to load resource"))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
