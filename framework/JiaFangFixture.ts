import { TEST_BUILD } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import type { JiaFangRecord, JiaFangRule } from "./JiaFangTools";

/** The page setting that names a fixture switch record: `?jiaFang=on`. */
export const JIAFANG_SETTING = "jiaFang";

const always = (): JiaFangRule => ({ status: 1, show_num: 99, show_per: 1 });

/**
 * Switch records for looking at the promotion placements in a page, by the
 * name the page setting gives. The game never provides one itself.
 * - `on`: every placement, the exit page (99 a day), the drawer after a
 *   result, the main button's count;
 * - `flash`: the same in delayed-button mode;
 * - `plain`: without the full-screen pages (`validAd` 0).
 */
const FIXTURES: Record<string, () => JiaFangRecord> = {
  on: () => ({
    adSwitch: 1,
    validAd: 1,
    disFunc: { "1": always(), "3": { status: 1, show_num: 99, show_per: "" }, "4": always() },
  }),
  flash: () => {
    const record = FIXTURES.on!();
    record.disFunc!["2"] = always();
    return record;
  },
  plain: () => ({ ...FIXTURES.on!(), validAd: 0 }),
};

/** The fixture record named `name`, or null for no or an unknown name. */
export function jiaFangFixture(name: string | null): JiaFangRecord | null {
  const make = name !== null && Object.prototype.hasOwnProperty.call(FIXTURES, name) ? FIXTURES[name] : undefined;
  return make ? make() : null;
}

/**
 * With the page setting `?jiaFang=<name>`, publishes that fixture as the
 * page-wide switch record `JiaFangData`, unless the page already has one.
 * Returns whether it did; an unknown name logs one line and does nothing.
 * A build without the test switches (`enabled` false: the shipped game)
 * never reads the setting.
 */
export function installJiaFangFixture(enabled: boolean = TEST_BUILD): boolean {
  if (!enabled) {
    return false;
  }
  const name = services.page.queryParam(JIAFANG_SETTING);
  if (name === null || services.page.getGlobal("JiaFangData") !== undefined) {
    return false;
  }
  const record = jiaFangFixture(name);
  if (!record) {
    console.log(`jiaFang: no fixture "${name}" (on, flash, plain)`);
    return false;
  }
  services.page.setGlobal("JiaFangData", record);
  return true;
}
