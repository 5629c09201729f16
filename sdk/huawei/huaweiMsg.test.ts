/*
 * Exercises both ways the privacy statement opens: as a consent dialog on the first run and as a
 * reading copy from the home screen. A test boots its own kit and calls an entry point, which only
 * requests the layout; the kit then has to serve or fail that request before the dialog list means
 * anything. Results are read from the open dialogs, the stored marker and the recorded SDK calls.
 * `DialogManager.closeOnSide` is shared by every test and written by both entry points, so it is
 * put back to true before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MemoryStorage } from "../../platform/hosts";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import { type Button, type Label, type Panel, View } from "../../platform/ui";
import { DialogManager } from "./DialogManager";
import { OPERATOR_TEXTS } from "./operatorTexts";
import { btnhuaweiMsg, CLOSE_LABEL, CONSENT_KEY, FIRST_RUN_SCALE, huaweiMsg, STATEMENT_LAYOUT } from "./huaweiMsg";
import { bootGlue, type GlueKit } from "@testkit/sdk/huaweiKit";

autoDisposeGames();
let kit: GlueKit;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  DialogManager.closeOnSide = true;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The marker is stored before the game boots, as if left by an earlier session. Null leaves the
 * key absent, while an empty string is really written, so the two "not accepted" states can be
 * told apart.
 */
function boot(marker: string | null = null): GlueKit {
  const storage = new MemoryStorage();
  if (marker !== null) {
    storage.setItem(CONSENT_KEY, marker);
  }
  kit = bootGlue(storage);
  return kit;
}

function dialogs(): View[] {
  return DialogManager.of(kit.stage).dialogs;
}

/**
 * `huaweiMsg` opens nothing by itself; the dialog exists only after `serveLayouts` has answered
 * the request. The last entry is taken because another dialog may already be open beneath it.
 * Useful only while no consent is stored, since otherwise no layout is requested.
 */
function openFirstRun(): View {
  huaweiMsg();
  kit.serveLayouts();
  return dialogs()[dialogs().length - 1]!;
}

/** A point on the stage beside the dialog (on its mask). */
function beside(): [number, number] {
  return [10, 10];
}

describe("the first-run privacy statement", () => {
  // The setting is tried with both values: starting from true shows that the early return comes
  // before `closeOnSide` is set to false, and starting from false shows that nothing sets it to
  // true. The second marker is not the value the code writes, so any non-empty text has to count
  // as consent.
  it.each([
    ["accepted", "1", true],
    ["accepted with any text", "yes", false],
  ])("opens nothing and changes no setting once %s", (_name, marker, setting) => {
    boot(marker);
    DialogManager.closeOnSide = setting;
    huaweiMsg();
    expect(kit.loader.pending).toHaveLength(0);
    expect(DialogManager.closeOnSide).toBe(setting);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])("opens as a consent dialog while the marker is %s", (_name, marker) => {
    boot(marker);
    const dialog = openFirstRun();
    expect(log).toHaveBeenCalledWith("第一次");
    expect(kit.loader.log).toEqual([`json ${STATEMENT_LAYOUT}`]);
    expect(DialogManager.closeOnSide).toBe(false);
    expect([dialog.scaleX, dialog.scaleY]).toEqual([FIRST_RUN_SCALE, FIRST_RUN_SCALE]);
    expect(dialog.getVar<Panel>("panel")!.vScrollBarSkin).toBe("");
    expect(dialog.getVar<Label>("title")!.text).toBe("隐私声明");
    // the statement is the operator file's, every section of it
    const text = dialog.getVar<Label>("content")!.text;
    expect(text).toBe(OPERATOR_TEXTS.privacyStatement);
    // `[\s\S]*` also crosses line breaks, which `.` would not. The sections are joined with
    // newlines, so the headings of sections eight and nine sit on different lines.
    expect(text).toMatch(/八、[\s\S]*九、/);
    const cancel = dialog.getVar<Button>("btnCancel")!;
    const confirm = dialog.getVar<Button>("btnConfirm")!;
    expect([cancel.visible, cancel.label, confirm.visible, confirm.label]).toEqual([true, "拒绝", true, "同意"]);
    // centred on the stage at its scale
    const mid = dialog.localToGlobal(dialog.width / 2, dialog.height / 2);
    // The dialog's own middle is converted to stage coordinates, which takes the 0.7 scale into
    // account. Comparing `x` and `y` directly would miss a dialog that is placed for its unscaled
    // size.
    expect(mid.x).toBeCloseTo(kit.stage.width / 2);
    expect(mid.y).toBeCloseTo(kit.stage.height / 2);
  });

  it("stays open on a click beside it", () => {
    boot();
    openFirstRun();
    kit.tapAt(...beside());
    expect(dialogs()).toHaveLength(1);
  });

  it("refusing closes it first, then tells the SDK once, and leaves the marker absent", () => {
    boot();
    const dialog = openFirstRun();
    // Starts at -1, a length no list can have, so the check for 0 below also fails if the SDK is
    // never told.
    let openAtExit = -1;
    kit.sdk.onExit = () => {
      openAtExit = dialogs().length;
    };
    kit.tap(dialog.getVar<Button>("btnCancel")!);
    expect(kit.sdk.calls).toEqual(["exithuaweiMsg"]);
    expect(openAtExit).toBe(0);
    expect(dialog.destroyed).toBe(true);
    expect(kit.game.services.storage.getItem(CONSENT_KEY)).toBeNull();
    // asked again at the next start
    huaweiMsg();
    // A pending layout request is enough to show that the statement would open again: with consent
    // stored, `huaweiMsg` returns before asking for the layout.
    expect(kit.loader.pending).toHaveLength(1);
  });

  it("agreeing stores the marker and closes it; it is not asked again", () => {
    boot();
    const dialog = openFirstRun();
    kit.tap(dialog.getVar<Button>("btnConfirm")!);
    expect(kit.game.services.storage.getItem(CONSENT_KEY)).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
    expect(kit.sdk.calls).toEqual([]);
    huaweiMsg();
    expect(kit.loader.pending).toHaveLength(0);
  });

  it("opens nothing when the layout cannot be loaded", () => {
    boot();
    // `openLayout` logs the failed load through `console.error`; it is silenced here to keep the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    huaweiMsg();
    kit.failLayouts();
    expect(dialogs()).toHaveLength(0);
  });
});

describe("the statement from the home screen", () => {
  it("shows only a centred close button, closes on it and stores nothing", () => {
    boot();
    btnhuaweiMsg("ignored");
    kit.serveLayouts();
    const [dialog] = dialogs();
    expect(DialogManager.closeOnSide).toBe(true);
    expect(dialog!.scaleX).toBe(1);
    expect(dialog!.getVar<Panel>("panel")!.vScrollBarSkin).toBe("");
    expect(dialog!.getVar<Button>("btnCancel")!.visible).toBe(false);
    const close = dialog!.getVar<Button>("btnConfirm")!;
    expect(close.label).toBe(CLOSE_LABEL);
    // Centring needs both side anchors released (`left` and `right` set to NaN) as well as
    // `centerX` at 0. The middle of the button is compared with the middle of the dialog, so the
    // check holds for any button width.
    expect(close.x + close.width / 2).toBeCloseTo(dialog!.width / 2);
    kit.tap(close);
    expect(dialogs()).toHaveLength(0);
    expect(kit.game.services.storage.getItem(CONSENT_KEY)).toBeNull();
    expect(kit.sdk.calls).toEqual([]);
  });

  it("closes on a click beside it, and so does every later dialog", () => {
    boot();
    btnhuaweiMsg();
    kit.serveLayouts();
    kit.tapAt(...beside());
    expect(dialogs()).toHaveLength(0);
    const later = new View();
    later.size(300, 200);
    // This dialog is opened directly on the manager and never touches `closeOnSide`. It closes on
    // the side click only because the value true set by `btnhuaweiMsg` is still in force.
    DialogManager.of(kit.stage).openDialog(later, false, true);
    kit.tapAt(...beside());
    expect(later.destroyed).toBe(true);
  });

  it("closes the dialogs open before it", () => {
    boot();
    const first = openFirstRun();
    btnhuaweiMsg();
    kit.serveLayouts();
    expect(first.destroyed).toBe(true);
    expect(dialogs()).toHaveLength(1);
  });

  // The first-run statement is opened without closing others, so the home-screen one stays beneath
  // it and two dialogs are expected. `closeOnSide` is one value for all dialogs: once `huaweiMsg`
  // has set it to false, the click closes neither of them.
  it("after it, the first-run statement again ignores clicks beside it", () => {
    boot();
    btnhuaweiMsg();
    kit.serveLayouts();
    openFirstRun();
    kit.tapAt(...beside());
    expect(dialogs()).toHaveLength(2);
  });
});
