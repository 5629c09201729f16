/**
 * The stored lists of jumps, as texts (ids are plain, see PromoDocuments):
 * - played list: each id followed by "&" ("12&7&12&"), repeats allowed;
 * - cancelled list: ids joined by "_" ("12_7"), each at most once;
 * - cancel counts, one text per panel type: "id,count&" entries ("12,2&7,1&");
 * - try-play reward list: ids joined by "&" ("12&7").
 * Each function takes the stored text ("" when absent) and returns the new one.
 */

/** The played list after one more jump to `id`. */
export function addPlayed(played: string, id: string): string {
  return `${played}${id}&`;
}

/** The played list with its first `id` moved to the end (the final "&" stays). */
export function movePlayedToEnd(played: string, id: string): string {
  const pieces = played.split("&");
  const at = pieces.indexOf(id);
  if (at >= 0) {
    pieces.splice(at, 1);
  }
  return addPlayed(pieces.join("&"), id);
}

/** What a refusal does to the played list. */
export type RefusalEffect = "none" | "append" | "moveToEnd";

/**
 * One refusal of `id` in a panel type: the new cancel counts and what happens
 * to the played list. An id seen before with count r becomes r + 1; r <= 1
 * appends it to the played list, an even r + 1 moves it to the end. A new id
 * gets `initial` appended after the stored text.
 */
export function refuse(counts: string, id: string, initial: number): { counts: string; effect: RefusalEffect } {
  if (counts !== "") {
    const entries = counts.split("&");
    const at = entries.findIndex((e) => e.split(",")[0] === id);
    if (at >= 0) {
      const parsed = Number.parseInt(entries[at]!.split(",")[1] ?? "", 10);
      const r = Number.isFinite(parsed) && parsed >= 0 ? parsed : 0;
      entries[at] = `${id},${r + 1}`;
      const effect: RefusalEffect = r <= 1 ? "append" : (r + 1) % 2 === 0 ? "moveToEnd" : "none";
      return { counts: entries.join("&"), effect };
    }
  }
  return { counts: `${counts}${id},${initial}&`, effect: "none" };
}

/** The cancelled list with `id` added, and whether it was there already. */
export function addCancelled(cancelled: string, id: string): { text: string; already: boolean } {
  if (cancelled === "") {
    return { text: id, already: false };
  }
  if (cancelled.split("_").includes(id)) {
    return { text: cancelled, already: true };
  }
  return { text: `${cancelled}_${id}`, already: false };
}

/** The cancelled list without `id`, or null when it was not there (nothing to write). */
export function removeCancelled(cancelled: string, id: string): string | null {
  const pieces = cancelled === "" ? [] : cancelled.split("_");
  if (!pieces.includes(id)) {
    return null;
  }
  return pieces.filter((p) => p !== id).join("_");
}

/** The reward list with `id` added. */
export function addReward(rewards: string, id: string): string {
  return rewards === "" ? id : `${rewards}&${id}`;
}

/** Whether the "&"-separated `text` holds `id`. */
export function holdsId(text: string, id: string): boolean {
  return text !== "" && text.split("&").includes(id);
}
