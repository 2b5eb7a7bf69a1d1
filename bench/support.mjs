// What the browser benches share: the member's sign-in through the dev outbox, a larger statement,
// the keystroke probe and the summary of its samples.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export const FRAME_MS = 1000 / 60;

const CATEGORIES = [
  ['debit', 'recharge', 'Mobile recharge 98'],
  ['debit', 'dth', 'DTH recharge 30'],
  ['credit', 'cashback', '2% cashback on recharge of ₹'],
  ['credit', 'wallet', 'Wallet top-up approved (UTR 4029'],
  ['credit', 'commission', 'Matching income from ORV1000'],
  ['debit', 'payout', 'Payout to bank account XXXX'],
  ['credit', 'recharge', 'Refund: mobile recharge 91'],
];

/** `entries` more statement lines for the member with `phone`, on top of the seed. */
export function seedStatement(dataDir, phone, entries) {
  const db = new DatabaseSync(path.join(dataDir, 'orvanta.db'));
  try {
    const member = db.prepare('SELECT id, wallet FROM members WHERE phone = ?').get(phone);
    const insert = db.prepare(
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.exec('BEGIN IMMEDIATE');
    for (let i = 0; i < entries; i++) {
      const [type, category, note] = CATEGORIES[i % CATEGORIES.length];
      const status = i % 11 === 0 ? 'pending' : i % 13 === 0 ? 'failed' : 'success';
      const day = String(1 + (i % 28)).padStart(2, '0');
      // The ledger's running balance is not what is measured here; any valid value will do.
      insert.run(member.id, type, category, 100 + (i % 900) * 100, member.wallet, status, `BENCH${String(i).padStart(6, '0')}`,
        `${note}${String(i * 7919).slice(-5)}`, `2026-11-${day} 10:${String(i % 60).padStart(2, '0')}:00`);
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

/** Statement categories, for a filter run without the browser. */
export { CATEGORIES };

function otpFrom(dataDir, phone, after) {
  const file = path.join(dataDir, 'dev-outbox.jsonl');
  if (!existsSync(file)) return undefined;
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
  return lines.slice(after).filter((l) => l.phone === phone).pop()?.otp;
}

/** Signs `phone` in on the page (OTP from the server's dev outbox) and closes the greeting. */
export async function signIn(page, dataDir, phone) {
  const visible = (id) => page.getByTestId(id).filter({ visible: true });
  await page.goto('/');
  await visible('login-mobile').fill(phone);
  const file = path.join(dataDir, 'dev-outbox.jsonl');
  const before = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean).length : 0;
  await visible('login-send-otp').click();
  let otp;
  for (let i = 0; i < 100 && !otp; i++) {
    otp = otpFrom(dataDir, phone, before);
    if (!otp) await page.waitForTimeout(100);
  }
  if (!otp) throw new Error('no OTP arrived');
  for (let i = 0; i < otp.length; i++) await visible(`otp-box-${i}`).fill(otp[i]);
  await page.getByText('Verify OTP', { exact: true }).click();
  await visible('dashboard-name').waitFor();
  await visible('greeting-close').click();
}

/**
 * In the page, for every input event: `work`, the main-thread time to have the next frame ready
 * (handlers, React's render and commit, then style and layout, forced at the end of the task), and
 * `frame`, the time to the next animation frame, which adds the wait for the display's tick.
 */
export function installProbe() {
  window.__keystrokes = [];
  window.__lastChange = 0;
  new MutationObserver(() => (window.__lastChange = performance.now())).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener(
    'input',
    (event) => {
      const start = event.timeStamp;
      const sample = { work: 0, frame: 0, start };
      window.__keystrokes.push(sample);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        sample.work = performance.now() - start;
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => (sample.frame = performance.now() - start));
    },
    true,
  );
}

/** Types `text` key by key into `field` and erases it; each keystroke's samples, `results` the time to the page's last change. */
export async function typeAndMeasure(page, field, text, settleMs = 150) {
  await field.click();
  // Playwright puts its own script into the page the first time it waits on a function there; done
  // now, so the first keystroke is not measured together with that script's compiling.
  await page.waitForFunction(() => true, null, { polling: 25 });
  await page.evaluate(() => (window.__keystrokes = []));
  for (const key of [...text.split(''), ...Array(text.length).fill('Backspace')]) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    // Let the list settle (the page quiet for `settleMs` since the keystroke or its last change, 5 s
    // at most), so each keystroke is measured on its own and a list that follows late is not missed.
    await page.waitForFunction(
      (quiet) => performance.now() - Math.max(window.__lastChange, window.__keystrokes.at(-1)?.start ?? 0) > quiet,
      settleMs,
      { timeout: 5000, polling: 25 },
    ).catch(() => undefined);
    await page.evaluate(() => {
      const last = window.__keystrokes.at(-1);
      if (last) last.results = Math.max(0, window.__lastChange - last.start);
    });
  }
  return page.evaluate(() => window.__keystrokes);
}

export function quantile(samples, q) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function summary(all, key) {
  const samples = all.map((s) => s[key]);
  if (process.env.BENCH_SAMPLES) console.log(key, samples.map((s) => s.toFixed(1)).join(' '));
  const within = samples.filter((s) => s <= FRAME_MS).length;
  return {
    keystrokes: samples.length,
    median: quantile(samples, 0.5).toFixed(1),
    p95: quantile(samples, 0.95).toFixed(1),
    max: Math.max(...samples).toFixed(1),
    withinOneFrame: `${within}/${samples.length}`,
  };
}
