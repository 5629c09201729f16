import { Runtime } from "../../platform/core/index";
import { services } from "../../platform/hosts";
import { Loader } from "../../platform/loader";
import { portalSettings } from "./portalSettings";

/** The build's portal configuration as "cnf.json" holds it. */
export interface PortalConfig {
  id?: unknown;
  gamemonetize?: unknown;
}

/** Reads "cnf.json": plainly on QEN, through the engine's loader on DOVREL. A missing or broken one counts as empty. */
export function loadPortalConfig(channelName: "QEN" | "DOVREL", done: (config: PortalConfig) => void): void {
  const url = portalSettings.configUrl;
  const take = (data: unknown, problem: string | null): void => {
    if (problem !== null || typeof data !== "object" || data === null || Array.isArray(data)) {
      console.log(`${url}: ${problem ?? "not a JSON object"}; no portal ids`);
      done({});
      return;
    }
    done(data);
  };
  const loader = channelName === "DOVREL" && Runtime.hasCurrent ? Loader.of(Runtime.current) : null;
  if (loader) {
    loader.loadJson(url, (data) => take(data, data === null ? "could not be read" : null));
    return;
  }
  services.http.send({ url, method: "get" }, (res) => {
    if (res.status < 200 || res.status > 299) {
      take(null, `could not be read (${res.error ?? res.status})`);
      return;
    }
    try {
      take(JSON.parse(res.text) as unknown, null);
    } catch {
      take(null, "not JSON");
    }
  });
}
