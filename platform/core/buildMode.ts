// Vite replaces __TEST_BUILD__ per build mode (vite.config.ts): false in the
// production build, so whatever stands behind TEST_BUILD is dropped from the
// shipped bundle; true on the dev server and in the browser tests' build.
// Node (unit tests, tools) has no such replacement and counts as a test build.
declare const __TEST_BUILD__: boolean | undefined;

/** Whether this build carries the test switches (page settings and fixtures the browser tests use). */
export const TEST_BUILD: boolean = typeof __TEST_BUILD__ === "undefined" ? true : __TEST_BUILD__;
