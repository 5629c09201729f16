import { existsSync } from "node:fs";
import { afterEach, beforeAll } from "vitest";
import { disposeHeadlessGames } from "./HeadlessGame";

/** Call at the top of a test file: every headless game is disposed after each test. */
export function autoDisposeGames(): void {
  afterEach(() => {
    disposeHeadlessGames();
  });
}

/**
 * Call in a describe whose tests read the generated files in public/: each
 * test then fails, naming the files and the command that makes them, when one
 * is missing (rather than the tests being skipped without a word).
 */
export function requireGenerated(...paths: string[]): void {
  beforeAll(() => {
    const missing = paths.filter((p) => !existsSync(p));
    if (missing.length > 0) {
      throw new Error(`generated content missing (${missing.join(", ")}): run \`npm run content\` first`);
    }
  });
}
