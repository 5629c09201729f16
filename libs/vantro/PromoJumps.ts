/*
 * Carries a jump from the click to its stored result. openGame tracks the click, picks the target
 * and gives it to the host, whose answer arrives in jumpSucceeded or jumpFailed. These rewrite the
 * stored texts with the PromoLists functions and call getAdData so that the list follows them. A
 * jump that gets no answer ends in jumpStopped. The guard and the pending try-play flag live on
 * `s`, are set before the jump and are cleared by each of these endings.
 */
import type { PromoEntry } from "./PromoDocuments";
import { addCancelled, addPlayed, movePlayedToEnd, refuse, removeCancelled } from "./PromoLists";
import { getAdData } from "./PromoStart";
import { readStore, type PromoEvent, type PromoFailCb, type PromoState } from "./PromoState";
import { PromoTexts as T } from "./PromoTexts";
import { addLogData, sendPath } from "./PromoTracking";

function jumpRecord(
  s: PromoState,
  entry: PromoEntry,
  unit: string,
  unitType: string | null,
  action: string,
): PromoEvent {
  return addLogData(
    s,
    { vok_unit: unit, vok_unit_type: unitType, vok_creative: entry.appname, vok_t: s.env.now(), vok_action: action },
    entry,
  );
}

/** Tracks the click and asks the host to open the entry's game. */
export function openGame(
  s: PromoState,
  entry: PromoEntry,
  unit: string,
  unitType: string | null,
  failCb: PromoFailCb,
): void {
  sendPath(s, jumpRecord(s, entry, unit, unitType, T.actionClick));
  try {
    const wx = s.env.wx();
    let target = entry.appid;
    let path = entry.path;
    // The Android id and path are taken together, so a missing Android path becomes "" and never
    // the path of the other game.
    if (wx && s.curModel === T.deviceUnmarked && entry.android_appid) {
      target = entry.android_appid;
      path = entry.android_path ?? "";
    }
    if (!wx) {
      jumpStopped(s);
      return;
    }
    wx.navigateToMiniProgram({
      appId: target,
      path,
      success: () => jumpSucceeded(s, entry, unit, unitType),
      fail: () => jumpFailed(s, entry, unit, failCb),
    });
  } catch (err) {
    console.error(T.logJumpFailed, err);
    jumpStopped(s);
  }
}

/** Jumps to a random entry; ignores the in-flight guard. Nothing without a list. */
export function playOne(s: PromoState, unit: string, unitType: string | null, failCb: PromoFailCb): void {
  const list = s.promoAdData;
  if (!list || list.length === 0) {
    return;
  }
  // The cap matters only if the random source returns 1: with three entries, floor(1 x 3) is 3,
  // one past the end.
  const at = Math.min(list.length - 1, Math.floor(s.env.random() * list.length));
  openGame(s, list[at]!, unit, unitType, failCb);
}

/** A jump that never reached the host: free the guard and drop a pending try-play. */
function jumpStopped(s: PromoState): void {
  s.game_open_tip = false;
  s.promoTryPending = false;
}

function jumpSucceeded(s: PromoState, entry: PromoEntry, unit: string, unitType: string | null): void {
  sendPath(s, jumpRecord(s, entry, unit, unitType, T.actionSuccess));
  if (s.promoTryPending) {
    s.promoTryPending = false;
    s.promoTryStart = s.env.now();
  }
  s.game_open_tip = false;
  const wx = s.env.wx();
  // Stored before getAdData runs, because the ordering reads the played list from storage.
  wx?.setStorageSync(T.storePlayed, addPlayed(readStore(s, T.storePlayed), entry.creative_id));
  getAdData(s);
  checkCanceled(s, entry.creative_id);
}

function jumpFailed(s: PromoState, entry: PromoEntry, unit: string, failCb: PromoFailCb): void {
  jumpStopped(s);
  // Called after the guard is freed, so a callback may start another jump.
  failCb?.();
  const wx = s.env.wx();
  const id = entry.creative_id;
  // The unit is the storage key for the counts, so an empty one has nowhere to keep them; the
  // cancelled list is still updated below.
  if (wx && typeof unit === "string" && unit !== "") {
    const { counts, effect } = refuse(readStore(s, unit), id, T.cancelInitialCount);
    const played = readStore(s, T.storePlayed);
    if (effect === "append") {
      wx.setStorageSync(T.storePlayed, addPlayed(played, id));
    } else if (effect === "moveToEnd" && played !== "") {
      wx.setStorageSync(T.storePlayed, movePlayedToEnd(played, id));
    }
    wx.setStorageSync(unit, counts);
  }
  getAdData(s);
  cancelRecord(s, id);
}

/** Adds `id` to the cancelled list. */
export function cancelRecord(s: PromoState, id: string): void {
  const wx = s.env.wx();
  if (!wx) {
    return;
  }
  const { text, already } = addCancelled(readStore(s, T.storeCancelled), String(id));
  if (already) {
    console.log(T.logAlreadyCancelled, id);
  }
  wx.setStorageSync(T.storeCancelled, text);
}

/** Removes `id` from the cancelled list; true when it was there. */
export function checkCanceled(s: PromoState, id: string): boolean {
  const wx = s.env.wx();
  if (!wx) {
    return false;
  }
  const rest = removeCancelled(readStore(s, T.storeCancelled), String(id));
  // Compare with null, not for emptiness: removing the last id gives "", which must still be
  // written.
  if (rest === null) {
    return false;
  }
  wx.setStorageSync(T.storeCancelled, rest);
  return true;
}
