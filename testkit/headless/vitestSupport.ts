import { afterEach } from "vitest";
import { disposeHeadlessGames } from "./HeadlessGame";

/** Call at the top of a test file: every headless game is disposed after each test. */
export function autoDisposeGames(): void {
  afterEach(() => {
    disposeHeadlessGames();
  });
}
