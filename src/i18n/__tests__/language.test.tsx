/*
 * Exercises language switching through rendered text and the stored choice, both of which share
 * module-level state across tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../../widgets/base';
import { currentLanguage, initLanguage, setLanguage, showLanguage } from '..';

afterEach(async () => {
  // Puts the active and the stored language back to English; act lets mounted texts redraw first.
  await act(() => setLanguage('en'));
});

describe('language', () => {
  it('redraws texts at once when Hindi is chosen, and plural keys follow the count', async () => {
    render(<AppText tx="common.pins" txOptions={{ count: 5 }} />);
    expect(screen.getByText('5 PINs')).toBeTruthy();
    await act(() => setLanguage('hi'));
    expect(screen.getByText('5 पिन')).toBeTruthy();
  });

  it('keeps the choice on the device for the next start', async () => {
    await act(() => setLanguage('hi'));
    // Changes only the active language, so initLanguage must get 'hi' from storage.
    showLanguage('en');
    await expect(initLanguage()).resolves.toBe('hi');
    expect(currentLanguage()).toBe('hi');
  });

  it('says "1 PIN" for one', () => {
    render(<AppText tx="common.pins" txOptions={{ count: 1 }} />);
    expect(screen.getByText('1 PIN')).toBeTruthy();
  });
});
