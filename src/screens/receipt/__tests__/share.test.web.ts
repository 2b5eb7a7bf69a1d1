/*
 * Drives the browser's `shareReceipt` to three ends: the file is shared, the sheet is closed, or
 * the picture is downloaded. Canvas and object URL calls are stubbed before each test, while the
 * Web Share functions exist only in tests that call `webShare`, so leaving them out selects the
 * download path. The card ref is null throughout, because this version draws from the texts it is
 * given.
 */
import { shareReceipt } from '../share';

const PICTURE = {
  fileName: 'receipt-RCH1.png',
  brand: 'Orvanta',
  title: 'Mobile recharge',
  amount: '-₹299.00',
  status: 'Success',
  statusColor: '#157A3B',
  rows: [{ label: 'Transaction ID', value: 'RCH1' }],
};

/**
 * Shared by the tests and emptied in place before each one, since the canvas stub keeps pushing
 * into this same array.
 */
const drawn: string[] = [];

beforeEach(() => {
  drawn.length = 0;
  // jsdom draws nothing: a 2D context that records its texts, and a PNG blob of a few bytes.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillRect: () => undefined,
        fillText: (text: string) => drawn.push(text),
        // Ten units a character keeps the row's value whole: "Transaction ID" measures 140, which
        // leaves 720 - 96 - 140 - 32 = 452 for "RCH1" at 40, so no ellipsis is added.
        measureText: (text: string) => ({ width: text.length * 10 }),
      }) as unknown as CanvasRenderingContext2D,
  );
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })));
  URL.createObjectURL = jest.fn(() => 'blob:receipt');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
  // These are plain properties, not spies, so restoring mocks does not remove them; left behind,
  // they would turn the download test into a sharing one.
  delete (navigator as { canShare?: unknown }).canShare;
  delete (navigator as { share?: unknown }).share;
});

function webShare(share: (data: ShareData) => Promise<void>) {
  // `configurable: true` is what allows the cleanup to delete the property again.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', { configurable: true, value: jest.fn(share) });
  return navigator.share as jest.Mock;
}

/**
 * Replaces the link's click, so a download can be counted without jsdom trying to follow the link.
 */
const downloads = () => jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);

it('shares a PNG file named after the id, drawn from the card\'s texts', async () => {
  const share = webShare(async () => undefined);
  const clicks = downloads();
  await expect(shareReceipt({ current: null }, PICTURE)).resolves.toBe('shared');
  const file = (share.mock.calls[0][0] as ShareData).files![0];
  expect([file.name, file.type]).toEqual(['receipt-RCH1.png', 'image/png']);
  expect(drawn).toEqual(expect.arrayContaining(['Orvanta', 'Mobile recharge', '-₹299.00', 'Success', 'Transaction ID', 'RCH1']));
  expect(clicks).not.toHaveBeenCalled();
});

it('a closed share sheet says nothing and downloads nothing', async () => {
  webShare(async () => {
    // The error's name decides the result: an AbortError counts as dismissed, while another error
    // would go on to the download.
    throw new DOMException('Share canceled', 'AbortError');
  });
  const clicks = downloads();
  await expect(shareReceipt({ current: null }, PICTURE)).resolves.toBe('dismissed');
  expect(clicks).not.toHaveBeenCalled();
});

it('without the Web Share API the picture is downloaded', async () => {
  const clicks = downloads();
  await expect(shareReceipt({ current: null }, PICTURE)).resolves.toBe('shared');
  expect(clicks).toHaveBeenCalledTimes(1);
  expect(URL.createObjectURL).toHaveBeenCalledWith(expect.any(Blob));
});
