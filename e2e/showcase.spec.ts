/*
 * Walks a signed-in member through screens that take no payment here: flight search, the
 * marketplace, the premium card and the service-centre page. Each test stands alone and signs in
 * for itself, then opens its screen from the dashboard. Beside the content, the tests measure
 * layout in the browser, such as text overflow, the sheet's top edge and the peeking carousel
 * card. Accessibility scans run at chosen states along the way, so the order of steps decides what
 * each scan sees.
 */
import { expect, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, signIn } from './support';



test('flights are searched by airline, flight number or arrival code', async ({ page }) => {
  await signIn(page, MEMBERS.aarav.phone);

  await page.getByText('Flight Status', { exact: true }).click();
  await expect(byId(page, 'flight-header-name')).toHaveText(MEMBERS.aarav.name);
  // On a 360 px phone the whole hint fits the field: typed into it, the same text neither scrolls nor overflows.
  await page.setViewportSize({ width: 360, height: 780 });
  const field = byId(page, 'flight-search');
  const hint = (await field.getAttribute('placeholder'))!;
  expect(hint).toBe('Search Airline, Flight No. or City Code (e.g. DEL)...');
  await field.fill(hint);
  // Scroll size exceeds client size when text overflows the field; the extra pixel allows for
  // rounding.
  const fits = await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);
  expect(fits).toBe(true);
  await field.fill('');
  await page.setViewportSize({ width: 412, height: 915 });
  await byId(page, 'flight-search').fill('DEL');
  await byId(page, 'flight-search').press('Enter');
  await expect(byId(page, 'flight-count')).toHaveText('4 Results');
  for (const id of ['6E-2034', 'AI-806', 'UK-985', 'QP-1102']) await expect(byId(page, `flight-${id}`)).toBeVisible();
  // This flight is the one left out for DEL, and the one found by the lower-case "ccu" below,
  // which also shows that case does not matter.
  await expect(byId(page, 'flight-SG-8173')).toHaveCount(0);
  await byId(page, 'flight-search').fill('ccu');
  await byId(page, 'flight-search-button').click();
  await expect(byId(page, 'flight-count')).toHaveText('1 Results');
  await expect(byId(page, 'flight-SG-8173')).toBeVisible();
  await byId(page, 'flight-search').fill('bom');
  await byId(page, 'flight-search-button').click();
  await expect(byId(page, 'flight-empty')).toHaveText('No matching flights discovered for "bom"');
  await expectAccessible(page, 'flights');
  // Emptying the field takes the results away without a new search, while searching with it empty,
  // as below, lists all five flights.
  await byId(page, 'flight-search').fill('');
  await expect(byId(page, 'flight-results')).toHaveCount(0);
  await page.getByRole('button', { name: 'Search Available Flights' }).click();
  await expect(byId(page, 'flight-count')).toHaveText('5 Results');

});

test('the marketplace filters by category and search and opens a listing', async ({ page }) => {
  // Every picture comes from the app's own backend; one that cannot be had shows the placeholder.
  const hosts = new Set<string>();
  // Attached before sign-in, so the requests of the first page load are collected too. The set
  // keeps one entry per host name.
  page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
  // Must be in place before the marketplace asks for its pictures; the aborted one makes product 3
  // show its placeholder.
  await page.route('**/media/product-jacket.svg', (route) => route.abort());
  await signIn(page, MEMBERS.priya.phone);
  await page.getByText('Buy & Sell', { exact: true }).click();
  await expect(byId(page, 'product-3-photo-failed')).toBeVisible();
  // naturalWidth stays 0 until the picture has loaded, so a value above 0 proves a real image and
  // not just an img element.
  await expect
    .poll(() => byId(page, 'product-1-photo').locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // Compared as a whole list, so a single request to another host up to this point fails the test.
  expect([...hosts]).toEqual(['127.0.0.1']);
  await byId(page, 'market-chip-Electronics').click();
  await expect(byId(page, 'product-1')).toBeVisible();
  await expect(byId(page, 'product-5')).toBeVisible();
  await expect(byId(page, 'product-2')).toHaveCount(0);
  await byId(page, 'market-chip-All').click();
  await byId(page, 'market-search').fill('pune');
  await expect(byId(page, 'product-5')).toBeVisible();
  await expect(byId(page, 'product-1')).toHaveCount(0);
  // The chip and the search text apply together: with Vehicles chosen, "jacket" finds nothing.
  await byId(page, 'market-chip-Vehicles').click();
  await byId(page, 'market-search').fill('jacket');
  await expect(page.getByText('No items found matching your criteria.')).toBeVisible();
  // Only the text is cleared. Vehicles stays chosen, which keeps product 2 in the list for the tap
  // below.
  await byId(page, 'market-search').fill('');
  await expectAccessible(page, 'marketplace');
  await byId(page, 'product-2').click();
  await expect(byId(page, 'product-sheet-category')).toHaveText('Vehicles');
  // The sheet opens on the photo itself, with no grab-handle strip above it.
  await expect(byId(page, 'product-sheet').locator('[data-testid="bottom-sheet-handle"]')).toHaveCount(0);
  // Both tops are read in one evaluate call, so a sheet still in motion cannot shift between the
  // two readings.
  const photoOffset = () =>
    page.evaluate(() => {
      const top = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top;
      return Math.abs(top('product-sheet-photo') - top('product-sheet'));
    });
  await expect.poll(photoOffset).toBeLessThan(1);
  await expect(byId(page, 'product-sheet-rating')).toHaveText('4.6 (89 reviews)');
  // The shared sheet's web modal: aria-modal on an element without a dialog role.
  await expectAccessible(page, 'marketplace sheet');
  await byId(page, 'product-sheet-close').click();
  await expect(byId(page, 'product-sheet')).toHaveCount(0);
});

test('the premium card and the service-centre page turning its headline and carousel', async ({ page }) => {
  await signIn(page, MEMBERS.karan.phone);

  await page.getByRole('button', { name: 'Premium', exact: true }).click();
  await expect(byId(page, 'premium-card-holder')).toHaveText(MEMBERS.karan.name);
  // Three groups of four digits, none starting with 0: "4821 1034 9276" passes, "0821 1034 9276"
  // does not.
  await expect(byId(page, 'premium-card-number')).toHaveText(/^[1-9]\d{3} [1-9]\d{3} [1-9]\d{3}$/);
  await expectAccessible(page, 'premium');
  await page.getByRole('button', { name: 'Activate Lifetime VIP Access' }).click();
  await expect(page.getByText('Coming Soon!')).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.getByText('Coming Soon!')).toHaveCount(0);
  await byId(page, 'premium-back').click();

  await byId(page, 'account-button').click();
  await byId(page, 'drawer-entry-/csc').click();
  const headline = byId(page, 'csc-headline');
  await expect(headline).toHaveText('Fastest CSC Approvals');
  // Each expert card takes 85 % of the width, so the next one peeks in at the right.
  const first = (await byId(page, 'csc-expert-tarun').boundingBox())!;
  // Measured before the waits below, because the carousel turns by itself and would move both
  // cards.
  const next = (await byId(page, 'csc-expert-nisha').boundingBox())!;
  const viewport = page.viewportSize()!;
  // The next card starts no earlier than the first one's right edge, give or take a pixel, and
  // more than 20 px before the screen's right edge. On a 412 px screen that puts its left side
  // below 392.
  expect(next.x).toBeGreaterThan(first.x + first.width - 1);
  expect(next.x).toBeLessThan(viewport.width - 20);
  // Nothing is tapped from here on: the headline and the carousel turn on their own. The checks
  // follow the order in which the texts appear, and each waits up to six seconds for its turn.
  await expect(headline).toHaveText('Earn 15% Commission', { timeout: 6_000 });
  await expect(byId(page, 'csc-experts')).toHaveAttribute('aria-label', 'Verified CAs: CA Nisha Kapoor', { timeout: 6_000 });
  await expect(headline).toHaveText('Dedicated 24/7 Support', { timeout: 6_000 });
  await expectAccessible(page, 'csc');
});
