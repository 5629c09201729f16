import type { HttpResponse } from "../../platform/hosts/index";
import { isHttpSuccess } from "../../platform/hosts/index";
import type { PromoEntry } from "./PromoDocuments";
import type { PromoEvent, PromoState } from "./PromoState";
import { PromoTexts as T } from "./PromoTexts";

/** The longest text a tracked value keeps; longer ones are cut (a tracking address must stay short enough to be taken). */
export const TRACK_VALUE_MAX = 256;

function trackValue(value: PromoEvent[string]): string {
  const v = value === null || value === undefined ? "" : String(value);
  return v.length > TRACK_VALUE_MAX ? v.slice(0, TRACK_VALUE_MAX) : v;
}

/** One tracking request: the base record, then the event's keys in order. */
export function sendPath(s: PromoState, event: PromoEvent | null): void {
  const record: PromoEvent = {
    vok_uuid: s.z_uuid,
    vok_appid: s.z_appid_self,
    vok_from: s.z_from,
    vok_newuser: s.z_newuser,
    ...(event ?? {}),
  };
  let url = s.addresses.track;
  for (const [key, value] of Object.entries(record)) {
    url += `${encodeURIComponent(key)}=${encodeURIComponent(trackValue(value))}&`;
  }
  request(s, T.kindTrack, url, () => {});
}

/** Adds the configured entry fields to a click or success record. */
export function addLogData(s: PromoState, record: PromoEvent, entry: PromoEntry): PromoEvent {
  for (const name of s.aliyun_log_field) {
    const v = (entry as unknown as Record<string, unknown>)[name];
    record[T.logFieldPrefix + name] = typeof v === "string" || typeof v === "number" ? v : "";
  }
  return record;
}

/**
 * One web request. `ok` gets the answer document's `data` and null, or
 * undefined and what was wrong with the answer (not JSON, no data); tracking
 * reads no answer. A failed request logs one line (tracking: the host's own) and calls `fail`. An empty
 * address sends nothing.
 */
export function request(
  s: PromoState,
  kind: string | null,
  url: string,
  ok: (data: unknown, problem: string | null) => void,
  fail?: ((error: string) => void) | null,
  body: string | null = null,
): void {
  if (!url) {
    return;
  }
  const method = kind === T.kindTrack || !body ? T.methodPlain : T.methodBody;
  s.env.http().send({ url, method, ...(body ? { body } : {}) }, (res: HttpResponse) => {
    if (!isHttpSuccess(res)) {
      const error = res.error ?? `status ${res.status}`;
      // a failed tracking request is already reported by the host's own request line: one line a failure
      if (kind !== T.kindTrack) {
        console.error(`vantro: request failed: ${url}: ${error}`);
      }
      fail?.(error);
      return;
    }
    if (kind === T.kindTrack) {
      return;
    }
    let doc: unknown;
    try {
      doc = JSON.parse(res.text);
    } catch {
      ok(undefined, `${url}: not JSON`);
      return;
    }
    if (typeof doc !== "object" || doc === null || !("data" in doc)) {
      ok(undefined, `${url}: no data`);
      return;
    }
    ok(doc.data, null);
  });
}
