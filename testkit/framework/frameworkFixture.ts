import { installTestServices, type TestServices } from "../../platform/hosts/index";
import type { KeyValueStorage } from "../../platform/hosts/index";
import { Runtime } from "../../platform/core/Runtime";
import { FakeResLoader } from "./FakeResLoader";
import { clearGameParts } from "../../framework/GameParts";
import { Res } from "../../framework/Res";
import { createKov } from "../../framework/createKov";
import { resetFramework } from "../../framework/resetFramework";

export interface FrameworkFixture {
  runtime: Runtime;
  services: TestServices;
  loader: FakeResLoader;
}

export interface FrameworkFixtureOptions {
  /** Storage of an earlier run, to test a restart. */
  storage?: KeyValueStorage;
  /** Page globals (a fake `wx` makes the WeChat host). */
  globals?: Record<string, unknown>;
  query?: string;
}

/**
 * A fresh headless runtime with test host services, a held-back resource
 * loader and an empty framework with its service object filled: what a test
 * of the framework's own classes starts from. Dispose with `runtime.dispose()`.
 */
export function frameworkFixture(options: FrameworkFixtureOptions = {}): FrameworkFixture {
  if (Runtime.hasCurrent) {
    Runtime.current.dispose();
  }
  const runtime = Runtime.create();
  const services = installTestServices({
    ...(options.storage ? { storage: options.storage } : {}),
    ...(options.globals ? { globals: options.globals } : {}),
    ...(options.query ? { query: options.query } : {}),
  });
  resetFramework();
  clearGameParts();
  const loader = new FakeResLoader();
  Res.use(loader);
  createKov();
  return { runtime, services, loader };
}
