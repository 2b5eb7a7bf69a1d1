import { expect, type Locator, type Page, test } from '@playwright/test';

import { byId, expectAccessible, MEMBERS, signIn } from './support';

const checkAccessibility = (page: Page, screen: string) => expectAccessible(page, screen);

const rootName = (page: Page) => byId(page, 'tree-root');

type Box = { x: number; y: number; width: number; height: number };

/** The box once it has stopped moving (the tree eases into place when it loads). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same && box !== null;
    }, { intervals: [100] })
    .toBe(true);
  return box!;
}

const middle = (box: Box) => box.x + box.width / 2;

test('a member shares the invitation, walks the team and the tree, enrols a member on the right and activates them', async ({ page }) => {
  test.setTimeout(120_000);
  // Chromium here has no share sheet: stand one in that keeps what it was given.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        (window as unknown as { __shared: string[] }).__shared = [...((window as unknown as { __shared?: string[] }).__shared ?? []), data.text ?? ''];
        return Promise.resolve();
      },
    });
  });
  await signIn(page, MEMBERS.aarav.phone);

  // Referrals: the code and the share text.
  await byId(page, 'tab-1').click();
  await expect(byId(page, 'referral-code')).toHaveText('ORV100002');
  // Other journeys may have enrolled under Aarav already: the seed gives him 18 and 5 PINs.
  await expect(byId(page, 'referral-value-My Team')).toHaveText(/^\d+$/);
  const team = Number(await byId(page, 'referral-value-My Team').textContent());
  expect(team).toBeGreaterThanOrEqual(18);
  await checkAccessibility(page, 'referrals');
  await byId(page, 'referral-share').click();
  const shared = await page.evaluate(() => (window as unknown as { __shared?: string[] }).__shared ?? []);
  expect(shared).toHaveLength(1);
  expect(shared[0]).toContain('👉 ORV100002\n');
  expect(shared[0].split('\n')[0]).toBe('🔥 JOIN ORVANTA & START EARNING 🔥');
  // Beside it, the referral link under one line of invitation.
  await byId(page, 'referral-share-link').click();
  const link = (await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))[1].split('\n');
  expect(link).toHaveLength(2);
  expect(link[1]).toBe(`${new URL(page.url()).origin}/r/ORV100002`);

  // The team, level by level.
  await byId(page, 'referral-card-My Team').click();
  await expect(byId(page, 'team-size')).toHaveText(String(team));
  await expect(byId(page, 'team-count')).toHaveText('Members (2)');
  await expect(byId(page, 'team-member').first()).toContainText('Rohan Gupta');
  await checkAccessibility(page, 'team network');
  await byId(page, 'team-level-3').click();
  await expect(byId(page, 'team-count')).toHaveText('Members (3)');
  await expect(byId(page, 'team-member').nth(1)).toContainText('Arjun Reddy');
  await byId(page, 'team-level-7').click();
  await expect(byId(page, 'team-member').first()).toContainText('Harsh Vora');

  // The tree re-roots on a tap and walks back.
  await byId(page, 'team-tab-Genealogy').click();
  await expect(rootName(page)).toContainText('Aarav Sharma');
  await checkAccessibility(page, 'genealogy');
  // On a 412 px phone the tree starts with the root wholly in view...
  const view = await settledBox(byId(page, 'tree-view'));
  const root = await settledBox(rootName(page));
  expect(root.x).toBeGreaterThanOrEqual(view.x);
  expect(root.x + root.width).toBeLessThanOrEqual(view.x + view.width);
  // ...the root's fork drops onto the middle of each child...
  const drops = byId(page, 'tree-view').locator('[data-testid="fork-line"]').first().locator('rect');
  await expect(drops).toHaveCount(4);
  const [left, right] = [await drops.nth(2).boundingBox(), await drops.nth(3).boundingBox()];
  const rohan = await byId(page, 'tree-node').filter({ hasText: 'Rohan Gupta' }).boundingBox();
  const sneha = await byId(page, 'tree-node').filter({ hasText: 'Sneha Iyer' }).boundingBox();
  expect(Math.abs(middle(left!) - middle(rohan!))).toBeLessThan(2);
  expect(Math.abs(middle(right!) - middle(sneha!))).toBeLessThan(2);
  expect(left!.y + left!.height).toBeGreaterThanOrEqual(rohan!.y - 1);
  // ...and a first drag moves it by the drag, with no jump: a short pull to take hold, then 30 px more.
  const grab = { x: view.x + 20, y: view.y + view.height - 40 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x, grab.y - 12, { steps: 6 });
  const held = await settledBox(rootName(page));
  await page.mouse.move(grab.x, grab.y - 42, { steps: 10 });
  const dragged = await settledBox(rootName(page));
  await page.mouse.up();
  expect(Math.abs(held.y - root.y)).toBeLessThanOrEqual(12);
  expect(Math.abs(dragged.x - root.x)).toBeLessThan(2);
  // Within a few px of pointer sampling; the old start jumped by some 60 px here.
  expect(Math.abs(held.y - dragged.y - 30)).toBeLessThan(4);
  await byId(page, 'tree-node').filter({ hasText: 'Rohan Gupta' }).click();
  await expect(rootName(page)).toContainText('Rohan Gupta');
  await expect(byId(page, 'tree-node').filter({ hasText: 'Divya Menon' })).toBeVisible();
  await byId(page, 'tree-walk-back').click();
  await expect(rootName(page)).toContainText('Aarav Sharma');
  await expect(byId(page, 'tree-walk-back')).toHaveCount(0);
  await byId(page, 'tree-close').click();
  await expect(byId(page, 'team-tab-Level')).toHaveAttribute('aria-selected', 'true');

  // Enrol under Sneha, on her right.
  await byId(page, 'team-level-1').click();
  await byId(page, 'team-member').filter({ hasText: 'Sneha Iyer' }).click();
  await byId(page, 'member-sheet-add').click();
  await expect(byId(page, 'add-sponsor-name')).toHaveText('Sneha Iyer');
  await expect(byId(page, 'add-sponsor')).toHaveValue('ORV100005');
  // The team's sheet slides away behind the new screen first.
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await checkAccessibility(page, 'add member');
  await byId(page, 'add-side-right').click();
  await byId(page, 'add-name').fill('Farah Khan');
  await byId(page, 'add-phone').fill('9123499001');
  await byId(page, 'add-email').fill('farah.khan@example.com');
  await byId(page, 'add-register').click();
  await expect(byId(page, 'add-success')).toBeVisible();
  const uid = (await byId(page, 'add-success-Member ID').textContent())!.trim();
  expect(uid).toMatch(/^ORV\d{6}$/);
  await expect(byId(page, 'add-success-Sponsor ID')).toHaveText('ORV100005');
  await byId(page, 'add-success-done').click();

  // Back on the team, reloaded; the newcomer sits on Sneha's right in the tree.
  await expect(byId(page, 'team-size')).toHaveText(String(team + 1));
  await byId(page, 'team-tab-Genealogy').click();
  await byId(page, 'tree-node').filter({ hasText: 'Sneha Iyer' }).click();
  await expect(rootName(page)).toContainText('Sneha Iyer');
  await expect(byId(page, 'tree-node').filter({ hasText: uid })).toContainText('Farah Khan');
  await byId(page, 'tree-walk-back').click();
  await expect(rootName(page)).toContainText('Aarav Sharma');
  await byId(page, 'tree-close').click();

  // Activate the newcomer with one PIN.
  await byId(page, 'team-level-2').click();
  await byId(page, 'team-member').filter({ hasText: 'Farah Khan' }).click();
  await byId(page, 'member-sheet-activate').click();
  await expect(byId(page, 'membership-member-id')).toHaveValue(uid);
  await expect(byId(page, 'membership-name')).toHaveText('Farah Khan');
  await expect(byId(page, 'membership-pins')).toHaveText(/^\d+ Pins$/);
  const pins = Number((await byId(page, 'membership-pins').textContent())!.split(' ')[0]);
  expect(pins).toBeGreaterThan(0);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await checkAccessibility(page, 'membership');
  await byId(page, 'membership-activate').click();
  await expect(byId(page, 'membership-popup-title')).toHaveText('Success!');
  await expect(byId(page, 'membership-pins')).toHaveText(`${pins - 1} Pins`);
  await byId(page, 'membership-popup-okay').click();

  // A second activation of the same member is refused and spends nothing.
  await byId(page, 'membership-activate').click();
  await expect(byId(page, 'membership-popup-title')).toHaveText('Activation Failed');
  await expect(byId(page, 'membership-popup-message')).toContainText('already a premium member');
  await byId(page, 'membership-popup-okay').click();
  await expect(byId(page, 'membership-pins')).toHaveText(`${pins - 1} Pins`);
});

test('the income report pages the commission entries', async ({ page }) => {
  await signIn(page, MEMBERS.aarav.phone);
  await byId(page, 'tab-1').click();
  await byId(page, 'referral-card-My Income').click();
  await expect(byId(page, 'income-total')).toHaveText('₹250');
  await expect(byId(page, 'income-row')).toHaveCount(1);
  await checkAccessibility(page, 'income');
  await byId(page, 'income-search').fill('nothing of the kind');
  await expect(page.getByText('No Income Reports Found')).toBeVisible();
});
