/*
 * Opens the template fixture page once for each entry of `templateLayouts`, steps its frames until
 * it reports ready or an error, saves a screenshot and expects no errors.
 */
import { describe, expect, it } from "vitest";
import { templateLayouts } from "../screens/templates/TemplateLayouts";
import { newPhonePage, screenshotPath, useBrowserSession } from "./support/browser";
import { framesReady, manualUrl, stepUntil } from "./support/frames";

const env = useBrowserSession();

describe("template layouts in the browser", () => {
  it.each(templateLayouts.map(([name]) => name))("%s draws with every picture loaded", async (name) => {
    const { page, context, logs } = await newPhonePage(env.browser);
    await page.goto(manualUrl(`${env.server.url}e2e/fixtures/templates.html?t=${name}`));
    await framesReady(page);
    await stepUntil(
      page,
      () => {
        const f = (window as { fixture?: { ready: boolean; errors: string[] } }).fixture;
        // An error ends the wait too, so the test fails on its message instead of stepping through
        // 1200 frames; an unset fixture keeps it stepping.
        return f?.ready === true || (f?.errors.length ?? 0) > 0;
      },
      null,
      { what: "the layout drawn" },
    );
    const errors = await page.evaluate(() => (window as unknown as { fixture: { errors: string[] } }).fixture.errors);
    await page.screenshot({ path: screenshotPath(`template-${name}.png`) });
    // Closed before the expectations, so a failing one leaves no page open.
    await context.close();
    expect(errors).toEqual([]);
    expect(logs.filter((l) => /error/i.test(l))).toEqual([]);
  });
});
