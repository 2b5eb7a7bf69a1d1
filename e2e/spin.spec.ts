import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { byId, MEMBERS, signIn } from './support';

/**
 * No critical violation and no serious one but those listed, which are reported for the note:
 * colour contrast, and the shared dialog's missing name (its web modal carries no label).
 */
async function expectAccessible(page: Page, screen: string, tolerated: readonly string[] = ['color-contrast']) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations.filter((x) => tolerated.includes(x.id))) {
    test.info().annotations.push({ type: v.id, description: `${screen}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}` });
  }
  const blocking = violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !tolerated.includes(v.id));
  expect(blocking.map((v) => `${v.id} (${v.nodes.length})`), screen).toEqual([]);
}

/** The wheel's rotation in radians, clockwise, from its computed transform matrix. */
async function wheelAngle(page: Page): Promise<number> {
  return byId(page, 'spin-wheel').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.atan2(m.b, m.a);
  });
}

// Members live in India, as the server's day does.
test.use({ timezoneId: 'Asia/Kolkata' });

function segmentUnderPointer(angle: number): number {
  const turn = 2 * Math.PI;
  const local = (((-angle) % turn) + turn) % turn;
  return Math.floor(local / (turn / 8)) % 8;
}

test('a member spins once: the wheel stops on the drawn segment and the coins reach the dashboard', async ({ page }) => {
  await signIn(page, MEMBERS.vikram.phone);
  await expect(byId(page, 'dashboard-coins')).toHaveText('75 Coins');

  await byId(page, 'spin-action').click();
  await expect(byId(page, 'spin-coins')).toHaveText('75 Coins');
  const button = byId(page, 'spin-button');
  await expect(button).toHaveText('SPIN NOW');
  await expectAccessible(page, 'spin');

  const answered = page.waitForResponse((r) => r.url().endsWith('/spin/spin_and_claim') && r.request().method() === 'POST');
  await button.click();
  const response = await answered;
  expect(response.request().headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  const spin = (await response.json()) as { success: boolean; winning_index: number; coins_won: number; new_balance: number };
  expect(spin.success).toBe(true);
  await expect(button).toHaveText('Spinning...');

  const won = spin.coins_won > 0;
  await expect(page.getByText(won ? 'Congratulations!' : 'Better Luck Next Time!')).toBeVisible({ timeout: 10_000 });
  if (won) await expect(page.getByText(`You won ${spin.coins_won} Coins!`)).toBeVisible();
  expect(segmentUnderPointer(await wheelAngle(page))).toBe(spin.winning_index);
  await expect(byId(page, 'spin-coins')).toHaveText(`${spin.new_balance} Coins`);
  expect(spin.new_balance).toBe(75 + spin.coins_won);
  await expectAccessible(page, 'spin dialog', ['color-contrast', 'aria-dialog-name']);

  await page.getByRole('button', { name: won ? 'Claim Reward' : 'OK' }).click();
  await expect(button).toHaveText('Come Back Tomorrow');
  await expect(button).toBeDisabled();

  await byId(page, 'spin-close').click();
  await expect(byId(page, 'dashboard-coins')).toHaveText(`${spin.new_balance} Coins`);

  // A new visit the same day opens where the last one ended.
  await byId(page, 'spin-action').click();
  await expect(byId(page, 'spin-button')).toHaveText('Come Back Tomorrow');
  for (const a of test.info().annotations) console.log(`[axe ${a.type}] ${a.description}`);
});
