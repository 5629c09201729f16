import type { PromoEntry } from "./PromoDocuments";
import { readStore, type PromoState } from "./PromoState";
import { PromoTexts as T } from "./PromoTexts";

/** Sorts in place by weight, highest first, keeping the order of equal weights. */
export function sortByWeight(list: PromoEntry[]): PromoEntry[] {
  return list.sort((a, b) => b.weight - a.weight);
}

/** The same list in a random order (a random comparator: not a uniform shuffle). */
export function luanxu<E>(s: PromoState, list: E[]): E[] {
  return list.sort(() => (s.env.random() > 0.5 ? -1 : 1));
}

/**
 * A new ordered list: this device's entries by weight, highest first, each
 * weight's group in a random order, then the played ones moved to the end in
 * the played list's order.
 */
export function handleData(s: PromoState, list: readonly PromoEntry[]): PromoEntry[] {
  const kept = sortByWeight(list.filter((e) => e.device === s.curModel || e.device === T.deviceAny));
  const groups = new Map<number, PromoEntry[]>();
  for (const e of kept) {
    const g = groups.get(e.weight);
    if (g) {
      g.push(e);
    } else {
      groups.set(e.weight, [e]);
    }
  }
  const out = [...groups.values()].flatMap((g) => luanxu(s, g));
  const played = readStore(s, T.storePlayed);
  if (played !== "") {
    console.log(T.logPlayed, played);
    for (const piece of played.split("&")) {
      const at = out.findIndex((e) => e.creative_id === piece);
      if (at >= 0) {
        out.push(...out.splice(at, 1));
      }
    }
  }
  return out;
}

/**
 * Entries for positions start..end-1: inside the list its entry, past its end
 * the list again from the start (once through), below 0 nothing. With a
 * storage key the running count of wrapped entries is stored after each.
 */
export function getData(s: PromoState, start: number, end: number, key?: string | null): PromoEntry[] {
  const list = s.ad_Data;
  const out: PromoEntry[] = [];
  const wx = key ? s.env.wx() : null;
  let wrapped = 0;
  for (let p = Math.floor(start); p < end; p++) {
    if (p < 0) {
      continue;
    }
    if (p < list.length) {
      out.push(list[p]!);
    } else if (wrapped < list.length) {
      out.push(list[wrapped]!);
      wrapped++;
      if (wx && key) {
        wx.setStorageSync(key, wrapped);
      }
    }
  }
  return out;
}

/** The entries named in the "&"-separated `ids`, in list order, once per piece. */
export function getDataLocal(s: PromoState, ids: string): PromoEntry[] {
  const pieces = String(ids ?? "")
    .split("&")
    .filter((p) => p !== "");
  return (s.promoAdData ?? []).flatMap((e) => pieces.filter((p) => p === e.creative_id).map(() => e));
}

/** The entries not named in the "&"-separated `ids`. */
export function getDataLocalOthers(s: PromoState, ids: string): PromoEntry[] {
  const pieces = String(ids ?? "").split("&");
  return (s.promoAdData ?? []).filter((e) => !pieces.includes(e.creative_id));
}

/** Whether a panel type is enabled on this device (and the list is loaded). */
export function checkShow(s: PromoState, type: string): boolean {
  if (!s.promoAdData) {
    return false;
  }
  return s.space.some((sp) => sp.type === type && (sp.device === s.curModel || sp.device === T.deviceAny));
}
