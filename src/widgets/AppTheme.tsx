/**
 * The design tokens: colours by role, the spacing scale, radii, shadows and the type scale with the
 * font face for each weight. Screens and widgets take their look from here; a colour that a screen
 * gives a single element (a provider's accent, a slide's gradient) may stay beside that element.
 *
 * `AppTheme` itself is the wrapper that paints its child over the app's flat background.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { faceFamily } from './appFaces';

export { AA_LARGE_TEXT, AA_TEXT, contrastRatio, flatten, readableText, textOnTint } from './contrast';

/** Colours by the role they play. The brand colour and the meaning-carrying ones are fixed values. */
export const Colors = {
  // Brand
  brand: '#4D31EB',
  /** Progress indicators, second stop of the brand gradients. */
  brandLight: '#6C52FF',
  brandSoft: '#8A76FF',
  /** Light-blue input outline at rest. */
  brandOutline: '#ADC8FF',
  /** Faint violet behind brand icons: avatars, sheet rows. */
  brandFaint: '#EDE9FF',
  dock: '#0C32B0',
  /** Violet of the premium page's lifetime offer, deep enough to carry white text. */
  violet: '#6D28D9',
  /** The spin page's dark violet gradient, and the ink on its gold button. */
  spinTop: '#2A1573',
  spinBottom: '#140A3D',
  spinInk: '#1A0F4D',
  /** The membership card's dark violet gradient. */
  cardDeep: '#2E1065',
  card: '#4C1D95',
  /** Dark blue of the banking banner's gradient start. */
  navy: '#0B1B5C',

  // Surfaces
  screen: '#F8FAFC',
  themeBackground: '#F4F5F9',
  frameBackground: '#F0F3F7',
  panel: '#F5F7FA',
  drawerBackground: '#F7F8FC',
  surface: '#FFFFFF',
  /** Filled inputs and the pale boxes beside them. */
  field: '#F5F5FA',
  /** Fill of a field that cannot be changed. */
  fieldDisabled: '#EEF1F5',
  /** Pale boxes inside white cards; also the image placeholder. */
  subtle: '#F8FAFC',
  white: '#FFFFFF',
  black: '#000000',

  // Text
  inkStrong: '#0F172A',
  ink: '#1E293B',
  /** Dark violet-blue of headings on white and of list titles. */
  heading: '#1A1A3A',
  inkBody: '#334155',
  inkSoft: '#475569',
  muted: '#64748B',
  faint: '#94A3B8',

  // Lines
  /** Card borders and thin dividers. */
  border: '#F1F5F9',
  /** Outlines of secondary buttons and boxes. */
  borderStrong: '#E2E8F0',
  /** Tile borders a shade darker than `border`. */
  borderTile: '#E8ECF2',
  /** Idle page dots, faint outlines, the version line. */
  idle: '#CBD5E1',

  // Status and outcomes
  error: '#E53935',
  /** Snack-bars and buttons in the "red accent" of the app. */
  redAccent: '#FF5252',
  danger: '#EF4444',
  /** Red text on white that stays readable: "Coming Soon", the menu's "Logout". */
  dangerDeep: '#D32F2F',
  dangerSoft: '#FEE2E2',
  success: '#16A34A',
  /** Positive states: "Verified", "Active". */
  positive: '#10B981',
  /** Green text on the positive tint (amount and PIN chips). */
  positiveDeep: '#047857',
  /** Pale green behind positive badges. */
  positiveSoft: '#E6F7F0',
  /** Blue of neutral information badges ("Wallet" requests). */
  info: '#3B82F6',
  /** Blue text on the information tint, readable at 12 px. */
  infoDeep: '#1D4ED8',
  /** Pale blue panel behind information dialogs. */
  infoSoft: '#EFF6FF',
  warning: '#F59E0B',
  /** Amber of pending outcomes. */
  pending: '#F59E0B',
  /** Orange text on white that stays readable ("Pending Action"). */
  warningDeep: '#C2410C',
  /** Status text on its own pale tint (chips of pending, approved and rejected requests), readable at 12 px. */
  pendingText: '#92400E',
  successText: '#166534',
  errorText: '#B91C1C',
  /** Grey of neutral badges ("Inactive", "Standard Tier"), readable on its own tint. */
  neutral: '#475569',
  gold: '#FFD54F',
  /** Coins and the premium gold. */
  amber: '#FFB300',
  orange: '#FF9800',

  // Statement chips: the status colour fills its chip at 10 %; the text keeps the hue, deep enough to read on it.
  chipPending: '#F97316',
  chipFailed: '#DC2626',
  chipOther: '#6B7280',
  chipSuccessText: '#157A3B',
  chipPendingText: '#C2410C',
  chipFailedText: '#D02222',
  chipOtherText: '#5F6672',
  /** Reward amber as text on white (coin and PIN counts). */
  rewardText: '#B45309',

  // Text on white (or as named) in the colours above, deepened just enough to read (4.5 : 1) with
  // the hue kept; `readableText` gives the same for any other pair. Fills and icons keep the colours.
  /** Dark violet of service names and the standard member card. */
  deepViolet: '#241A4D',
  /** The offline screen: its page, its pale circle and its accent. */
  offlineBackground: '#F6F8FC',
  offlinePale: '#F3F0FF',
  offlineAccent: '#6A5AF9',
  /** Header captions on the brand colour (white at 70 % reads 4.2 : 1 there). */
  captionOnBrand: '#D1C9FA',
  successOnWhite: '#12883E',
  positiveOnWhite: '#0C875E',
  errorOnWhite: '#E32B27',
  dangerOnWhite: '#EB1414',
  pendingOnWhite: '#A46A07',
  faintOnWhite: '#627794',
  orangeOnWhite: '#AB6600',

  // Colours of one screen's own look.
  /** The wordmark's two halves, "Orva" and "nta". */
  wordmarkBlue: '#024DDC',
  wordmarkGold: '#EFB82B',
  /** The site name under the splash's wordmark (drawn at 60 %). */
  siteNameInk: '#3A3A3A',
  /** Grey of the large icon on an empty page. */
  emptyIcon: '#CFD4DC',
  /** Thin lines between the rows of a pale `field` box. */
  fieldLine: '#DADAE6',
  /** Grey disc behind a profile picture. */
  avatarBackground: '#E5E7EB',
  /** The premium member: the gold ring of the avatar, the card's night-blue first stop, its deep brown ink. */
  goldRing: '#FFD700',
  premiumNight: '#1E1B4B',
  premiumInk: '#78350F',
  /** The premium offer's pale gold panel (gradient from wash to pale) and its border. */
  amberWash: '#FFFBEB',
  amberPale: '#FEF3C7',
  amberEdge: '#FDE68A',
  /** Slate ink of the dashboard's refer card. */
  referInk: '#4D5B73',
  /** Cyan of the Pro member's badge. */
  cyan: '#00BCD4',
} as const;

export type ColorName = keyof typeof Colors;

/** Spacing scale, in density-independent pixels. */
export const Space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** Side margin of the home-area pages. */
  page: 18,
  /** Bottom padding of a page's list, so its end clears the bottom navigation. */
  navClearance: 120,
} as const;

/** Corner radii. */
export const Radius = {
  xs: 6,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  card: 20,
  sheet: 24,
  dialog: 20,
  /** The curved top of the content panel. */
  panel: 30,
  pill: 999,
} as const;

/** A coloured drop shadow as a `boxShadow` value (drawn on Android, iOS and web alike). */
export function tintedShadow(color: string, opacity: number, offsetY = 4, blur = 8): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blur}px ${withOpacity(color, opacity)}` };
}

/** Shadows. */
export const Shadow = StyleSheet.create({
  none: {} as ViewStyle,
  /** Soft shadow of white cards on the pale page backgrounds. */
  soft: { boxShadow: '0px 4px 12px rgba(30, 41, 59, 0.06)' } as ViewStyle,
  card: { boxShadow: '0px 6px 18px rgba(30, 41, 59, 0.08)' } as ViewStyle,
  /** Dialogs and floating elements. */
  raised: { boxShadow: '0px 10px 30px rgba(15, 23, 42, 0.18)' } as ViewStyle,
} as const);

export const FONT_FAMILY = 'PlusJakartaSans';

/** Font faces by weight; the family ships one file per weight. */
// On the web each family goes on to the system's face, drawn until the app's own has arrived.
export const Fonts = {
  regular: faceFamily('PlusJakartaSans_400Regular'),
  medium: faceFamily('PlusJakartaSans_500Medium'),
  semiBold: faceFamily('PlusJakartaSans_600SemiBold'),
  bold: faceFamily('PlusJakartaSans_700Bold'),
  extraBold: faceFamily('PlusJakartaSans_800ExtraBold'),
} as const;

export type FontWeightName = keyof typeof Fonts | 'heaviest';

/**
 * Face and weight together, the one place they are paired: the face picks the file on Android,
 * the weight keeps the web build and the accessibility tree in step with it. The family's heaviest
 * file is its extra bold.
 */
// Weights and the type scale are style sheets, made once: on the web each becomes a set of classes
// instead of an inline style worked out again on every draw of every text.
export const Weight: Record<FontWeightName, TextStyle> = StyleSheet.create({
  regular: { fontFamily: Fonts.regular, fontWeight: '400' },
  medium: { fontFamily: Fonts.medium, fontWeight: '500' },
  semiBold: { fontFamily: Fonts.semiBold, fontWeight: '600' },
  bold: { fontFamily: Fonts.bold, fontWeight: '700' },
  extraBold: { fontFamily: Fonts.extraBold, fontWeight: '800' },
  heaviest: { fontFamily: Fonts.extraBold, fontWeight: '800' },
});

/** The Devanagari faces that stand in for each weight's face when the app speaks Hindi. */
export const DevanagariFonts: Record<keyof typeof Fonts, string> = {
  regular: 'NotoSansDevanagari_400Regular',
  medium: 'NotoSansDevanagari_500Medium',
  semiBold: 'NotoSansDevanagari_600SemiBold',
  bold: 'NotoSansDevanagari_700Bold',
  extraBold: 'NotoSansDevanagari_800ExtraBold',
};

const DEVANAGARI_FOR_FACE: Readonly<Record<string, string>> = Object.fromEntries(
  (Object.keys(Fonts) as (keyof typeof Fonts)[]).map((weight) => [Fonts[weight], DevanagariFonts[weight]]),
);

/** Line height per font size that leaves room for the matras above and below a Devanagari line. */
export const DEVANAGARI_LINE_HEIGHT = 1.5;

/**
 * A flattened text style for Hindi: the Devanagari face of the same weight, and a set line height
 * raised to fit the matras (an unset one follows the face's own, taller metrics).
 */
export function devanagariStyle(style: TextStyle): TextStyle {
  const face = DEVANAGARI_FOR_FACE[style.fontFamily ?? Fonts.regular];
  const minLine = Math.ceil((style.fontSize ?? 14) * DEVANAGARI_LINE_HEIGHT);
  return {
    ...style,
    ...(face ? { fontFamily: face } : null),
    ...(style.lineHeight !== undefined && style.lineHeight < minLine ? { lineHeight: minLine } : null),
  };
}

/** The type scale: presets by role. Sizes a screen's own element needs go beside the preset. */
export const Type = StyleSheet.create({
  /** Page titles on the sign-in pages. */
  display: { fontSize: 30, ...Weight.bold },
  headline: { fontSize: 28, ...Weight.bold },
  /** Dialog and pop-up titles. */
  title: { fontSize: 22, ...Weight.bold },
  /** Header block titles. */
  headerTitle: { fontSize: 20, ...Weight.bold },
  /** Header block captions (colour from the header). */
  headerCaption: { fontSize: 13, ...Weight.medium },
  /** Section titles of the home pages. */
  section: { fontSize: 17, ...Weight.extraBold },
  /** Titles of cards and list entries. */
  cardTitle: { fontSize: 16, ...Weight.bold },
  /** Titles of the entries of dense lists (administration). */
  listTitle: { fontSize: 15, ...Weight.bold },
  /** Titles of bottom sheets. */
  sheetTitle: { fontSize: 18, ...Weight.extraBold },
  /** Small secondary lines under a list entry's title (colour from the screen). */
  meta: { fontSize: 12, ...Weight.medium },
  bodyLarge: { fontSize: 15, ...Weight.regular },
  body: { fontSize: 14, ...Weight.regular },
  label: { fontSize: 14, ...Weight.semiBold },
  caption: { fontSize: 13, ...Weight.regular },
  small: { fontSize: 12, ...Weight.regular },
  tiny: { fontSize: 11, ...Weight.regular },
  /** Chips and badges in capitals. */
  chip: { fontSize: 10, letterSpacing: 0.5, ...Weight.bold },
  button: { fontSize: 17, ...Weight.bold },
  buttonSmall: { fontSize: 15, ...Weight.semiBold },
  input: { fontSize: 15, ...Weight.medium },
} as const satisfies Record<string, TextStyle>);

export type TypePreset = keyof typeof Type;

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Our fields draw their own focus state; on web the browser's ring would sit on top of it.
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Paints its child over the app's flat background colour. */
export function AppTheme({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.root, style]}>{children}</View>;
}

/** How many distinct styles `keptStyle` keeps as style sheets; past that they stay inline. */
const KEPT_STYLES = 320;
const keptStyles = new Map<string, object>();

/**
 * A style that widgets build from their props (a text's colour, a card's frame), made into a style
 * sheet the first time its `key` is seen: on the web a sheet is a class worked out once, where an
 * inline style is worked out again on every draw.
 */
export function keptStyle<T extends ViewStyle | TextStyle>(key: string, style: T): T {
  const kept = keptStyles.get(key);
  if (kept) return kept as T;
  if (keptStyles.size >= KEPT_STYLES) return style;
  const made = StyleSheet.create({ style }).style;
  keptStyles.set(key, made);
  return made;
}

/** Colour with an opacity, from #RRGGBB. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.themeBackground },
});
