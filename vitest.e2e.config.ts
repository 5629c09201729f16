import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// browser test files run side by side, each worker with a browser of its own (a software
// renderer busies about two cores); E2E_WORKERS overrides the count
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  // the test-support tree (testkit/), importable from tests, tools/ and e2e/ only
  resolve: { alias: { "@testkit": fileURLToPath(new URL("./testkit", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    // the content written anew and the two servers every worker shares
    globalSetup: ["e2e/support/globalSetup.ts"],
    pool: "forks",
    fileParallelism: true,
    maxWorkers: workers,
    // the pages step their frames themselves (?frames=manual): a run does not depend on the machine's speed
    retry: 0,
    // a test's work is a fixed number of frames; how long they take depends on how busy the machine is
    testTimeout: 600000,
    hookTimeout: 120000,
    allowOnly: false,
  },
});
