/*
 * Drives the vehicle list and vehicle page in Chromium at a phone and a tablet size, comparing
 * what the screen shows with what the backend holds. The first test carries one motorcycle through
 * adding, viewing, editing and deleting, so its steps depend on their order. The second opens the
 * list as a picker and checks which vehicle comes back. Both share one browser, but each signs in
 * on a page of its own and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inApp, openRoute, openSignedIn } from './support/app_page';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps teardown from adding
  // a second error.
  await browser?.close();
});

const garageScreen = '/src/vehicles/vehicles_screen/vehicles_screen.tsx';
/** The vehicle page on top (a page that has just left may still be playing its transition). */
const vehiclePage = '[data-route=edit_vehicle]:not([aria-hidden=true])';
/**
 * Scoped to the page on top because a leaving vehicle page has inputs with the same placeholders,
 * and Playwright refuses to fill a locator that matches two elements.
 */
const field = (page: Page, hint: string) => page.locator(`${vehiclePage} input[placeholder="${hint}"]`);
/**
 * hasText matches any part of the text, ignoring case, so a name used here must not be contained
 * in another vehicle's name.
 */
const row = (page: Page, name: string) => page.locator('[data-testid=vehicle-row]', { hasText: name });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/** The vehicle as the backend holds it now. */
function stored(page: Page, name: string): Promise<Record<string, unknown> | null> {
  // The body runs in the browser, so the name is written into the source as a JSON literal, which
  // keeps quotes in it harmless. A missing vehicle gives null, which the deletion check relies on.
  return inApp(
    page,
    `const user = (await GraphQlProvider.instance.getCurrentUserProfile()).data;
    const vehicle = user.vehicles.find((v) => v.name === ${JSON.stringify(name)});
    return vehicle ? vehicle.toJson() : null;`,
  );
}

async function settle(page: Page) {
  await whenSettled(page);
}

describe('garage against the local backend', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('adds a motorcycle with its set-up, edits it and deletes it (%s)', async (name, viewport) => {
    const page = await openSignedIn(browser, { viewport });
    const errors: string[] = [];
    // Collects uncaught exceptions from here on, not those thrown during sign-in; the list is
    // checked once, at the end of the test.
    page.on('pageerror', (error) => errors.push(error.message));
    // The size is part of the name, so the phone and tablet runs never match each other's row on
    // the backend they share.
    const bike = `Test Panigale ${name}`;
    await openRoute(page, garageScreen, 'VehiclesScreen.route()');
    await page.getByTestId('vehicle-row').first().waitFor();
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/garage_${name}.png` });
    await expectAccessible(page, 'garage');

    await page.getByTestId('vehicles-add').click();
    await page.locator('ion-action-sheet').waitFor();
    await expectAccessible(page, 'vehicle type sheet');
    await sheetButton(page, 'Motorcycle').click();
    await page.locator('ion-title', { hasText: 'Add vehicles' }).first().waitFor();
    // A new motorcycle starts at 300cc, so the V1000 stored later can only come from the choice
    // made below.
    expect(await page.locator(`${vehiclePage} [data-testid=edit-vehicle-class]`).textContent()).toContain('300cc');
    // Saved without a name, the page says why it stays.
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-save]`).click();
    // The text is read from the element's message property, and polled because the toast appears
    // some time after the click. Without a toast the list is empty and the poll goes on.
    await expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLElement & { message: string }).message))).toContain(
      'Please enter a name for the vehicle.',
    );
    await page.screenshot({ path: `e2e/screenshots/garage_add_without_name_${name}.png` });
    await field(page, 'Motorcycle Name').fill(bike);
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-class]`).click();
    await sheetButton(page, '1000cc').click();
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-class]`).getByText('1000cc').waitFor();
    // The blanks around the value are deliberate: the backend and the info page must both give
    // back 'Öhlins NIX30' without them.
    await field(page, 'Fork type').fill('  Öhlins NIX30 ');
    await field(page, 'Shock type').fill('TTX GP');
    await field(page, 'Front/Rear').fill('15/42');
    await field(page, 'Tire rear').fill('SC1 200/60');
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/garage_add_${name}.png` });
    await expectAccessible(page, 'new vehicle');
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-save]`).click();

    await row(page, bike).waitFor();
    // toMatchObject compares just the keys named here, so an id or other fields in the stored
    // vehicle don't matter.
    expect(await stored(page, bike)).toMatchObject({
      type: 'Motorcycle',
      motorcycleClass: 'V1000',
      info: { motorcycleForkType: 'Öhlins NIX30', motorcycleShockType: 'TTX GP', motorcycleSprockets: '15/42', motorcycleTireRear: 'SC1 200/60' },
    });

    await row(page, bike).click();
    await page.locator('ion-title', { hasText: 'Vehicle info' }).first().waitFor();
    expect(await field(page, 'Fork type').inputValue()).toBe('Öhlins NIX30');
    // Opened from the list, the page is read-only; its inputs can be filled only after Edit is
    // chosen from the menu.
    expect(await field(page, 'Fork type').isDisabled()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/garage_info_${name}.png` });
    await expectAccessible(page, 'vehicle info');
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-menu]`).click();
    await sheetButton(page, 'Edit').click();
    await page.locator('ion-title', { hasText: 'Edit vehicle' }).first().waitFor();
    await field(page, 'Tire rear').fill('SC2 200/60');
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-save]`).click();
    await row(page, bike).waitFor();
    // The row kept its name and was in the list before the edit, so finding it proves little. The
    // save counts as finished once no vehicle page is left, including one still playing its
    // transition.
    await page.waitForFunction(async () => !document.querySelector('[data-route=edit_vehicle]'));
    expect(((await stored(page, bike))?.info as Record<string, string>).motorcycleTireRear).toBe('SC2 200/60');

    await row(page, bike).click();
    await page.locator(`${vehiclePage} [data-testid=edit-vehicle-menu]`).click();
    await sheetButton(page, 'Delete').click();
    await page.locator('ion-alert').waitFor();
    await expectAccessible(page, 'vehicle deletion question');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-route=edit_vehicle]'));
    await page.getByTestId('vehicle-row').first().waitFor();
    // Runs in the browser, so the name is passed in as an argument. The wait for a first row comes
    // before it because an empty list would pass this check without showing anything.
    await page.waitForFunction((gone) => ![...document.querySelectorAll('[data-testid=vehicle-row]')].some((r) => r.textContent?.includes(gone)), bike);
    expect(await stored(page, bike)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('in selection mode marks the selected vehicle and returns the one tapped', async () => {
    const page = await openSignedIn(browser);
    // The promise for the picked vehicle is parked on window instead of being returned, because it
    // settles only after the tap further down; waiting for it here would block the test. Leaving
    // without a choice would give null.
    await inApp(
      page,
      `const { VehiclesScreen } = await import(${JSON.stringify(garageScreen)});
      const user = (await GraphQlProvider.instance.getCurrentUserProfile()).data;
      const route = VehiclesScreen.route({ selectedVehicle: user.vehicles.find((v) => v.name === 'Track bike'), shouldSelect: true });
      window.picked = route.popped.then((vehicle) => vehicle?.name ?? null);
      await appNavigation().open(route);`,
    );
    await row(page, 'Track bike').getByTestId('vehicle-selected').waitFor();
    await expectAccessible(page, 'garage to pick a vehicle from', { bothSizes: true });
    // count() doesn't wait, so this zero means something only because the mark on 'Track bike' has
    // already appeared.
    expect(await row(page, 'Supermoto').getByTestId('vehicle-selected').count()).toBe(0);
    await row(page, 'Supermoto').click();
    // evaluate waits for the parked promise, so the name arrives once the route has closed with
    // its result.
    expect(await page.evaluate(() => (window as unknown as { picked: Promise<string | null> }).picked)).toBe('Supermoto');
    await page.close();
  });
});
