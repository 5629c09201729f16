/*
 * Runs NodeFileFetcher against real files in a temporary folder, made while describe is being
 * collected and so before the test bodies run. Reads below the root must succeed, with or without
 * a query string, and urls leading out of it must reject.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFileFetcher, PUBLIC_ROOT } from "./NodeFileFetcher";

describe("NodeFileFetcher", () => {
  const root = mkdtempSync(join(tmpdir(), "fetcher-"));
  mkdirSync(join(root, "json"));
  writeFileSync(join(root, "json", "config.json"), '{"a":1}');
  writeFileSync(join(tmpdir(), "outside-fetcher.txt"), "secret");
  const f = new NodeFileFetcher(root);

  it("reads files below its root, ignoring query strings", async () => {
    expect(await f.fetchText("json/config.json")).toBe('{"a":1}');
    expect(await f.fetchText("json/config.json?v=2")).toBe('{"a":1}');
  });

  // The root lies directly in the temporary folder, so one step up reaches the outside file.
  // %2e%2e decodes to two dots.
  it.each([
    "../outside-fetcher.txt",
    "json/../../outside-fetcher.txt",
    "%2e%2e/outside-fetcher.txt",
    "/etc/hostname",
    "",
  ])("refuses %j", async (url) => {
    await expect(f.fetchText(url)).rejects.toThrow(/outside/);
  });

  it("rejects a missing file", async () => {
    await expect(f.fetchText("json/none.json")).rejects.toThrow();
  });

  it("defaults to the repository's public folder", () => {
    expect(new NodeFileFetcher().root).toBe(PUBLIC_ROOT);
    expect(PUBLIC_ROOT.endsWith("public")).toBe(true);
  });
});
