/*
 * Checks that a language switch changes the face of texts already on screen, and that the Hindi
 * faces are requested only at that point. The loader is mocked, so the style names are tested and
 * not real glyphs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../i18n';
import { devanagariStyle } from '../AppTheme';
import { AppText } from '../base';
import { installLanguageFonts } from '../languageFonts';

// Only `loadAsync` is replaced; it resolves without reading a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

/**
 * `AppText` may pass an array of styles, so it is flattened to find the face that wins.
 */
const faceOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

describe('faces per language', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installLanguageFonts();
  });
  // The language outlives a single test, so it returns to English while the installed hook is
  // still active.
  afterEach(async () => {
    await act(() => setLanguage('en'));
    uninstall();
  });

  it('loads the Devanagari faces only when Hindi is chosen, and texts keep their weight in them', async () => {
    const load = jest.mocked(loadAsync);
    render(
      <>
        <AppText testID="label" preset="label">
          Wallet
        </AppText>
        <AppText testID="title" preset="title" weight="extraBold">
          Wallet
        </AppText>
      </>,
    );
    await act(() => setLanguage('en'));
    expect(load).not.toHaveBeenCalled();
    expect(faceOf('label')).toBe('PlusJakartaSans_600SemiBold');

    await act(() => setLanguage('hi'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toContain('NotoSansDevanagari_600SemiBold');
    expect([faceOf('label'), faceOf('title')]).toEqual(['NotoSansDevanagari_600SemiBold', 'NotoSansDevanagari_800ExtraBold']);

    await act(() => setLanguage('en'));
    expect(faceOf('title')).toBe('PlusJakartaSans_800ExtraBold');
  });
});

describe('devanagariStyle', () => {
  // At size 16 a line height of 18 is raised to 24, one and a half times the size; 30 is already
  // enough, and a missing height stays missing.
  it.each([
    [{ fontSize: 16, lineHeight: 18 }, 24],
    [{ fontSize: 16, lineHeight: 30 }, 30],
    [{ fontSize: 16 }, undefined],
  ])('%j gets line height %j', (style, lineHeight) => {
    expect(devanagariStyle(style).lineHeight).toBe(lineHeight);
  });
});
