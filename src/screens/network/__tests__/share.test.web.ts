/*
 * Checks the ways the web version of shareText can end: shared by the browser, cancelled by the
 * member, or copied with a notice. The clipboard is mocked, while the notice is read from the
 * feedback store's own state.
 */
import * as Clipboard from 'expo-clipboard';

import { feedbackState } from '../../../widgets/feedback/feedbackStore';
import { shareText } from '../share.web';

const COPIED_TEXT = 'Invitation copied to the clipboard. Paste it into any chat to share.';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('sharing on the web', () => {
  const nav = navigator as unknown as { share?: unknown };
  afterEach(() => {
    // A share function left over from an earlier test would keep the copying test from ever
    // reaching the clipboard.
    nav.share = undefined;
    jest.clearAllMocks();
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await shareText('hello');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('a closed share sheet does nothing more', async () => {
    // The error's name is what counts: shareText stops on "AbortError", whereas another failure
    // would go on to the clipboard.
    nav.share = jest.fn(async () => {
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    await shareText('hello');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('otherwise copies the text and says so', async () => {
    await shareText('hello');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('hello');
    expect(feedbackState().snack?.text).toBe(COPIED_TEXT);
  });
});
