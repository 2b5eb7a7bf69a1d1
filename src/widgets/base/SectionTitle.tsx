/**
 * SectionTitle — the heading over a block of a page, announced as a header.
 *
 * - `page` (default): the home pages' section titles, 17 px extra bold ("Service", "Discover");
 * - `group`: group titles inside a catalogue, 14 px extra bold ("Core Banking & Utilities");
 * - `card`: a title over a set of cards, 15 px extra bold ("Account Details", "Offers For You");
 * - `caps`: settings-style section labels in capitals, 11 px extra bold in the brand colour.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Colors, Space, Weight } from '../AppTheme';
import { AppText } from './AppText';

export type SectionTitleVariant = 'page' | 'group' | 'card' | 'caps';

export interface SectionTitleProps {
  text: string;
  variant?: SectionTitleVariant;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function SectionTitle({ text, variant = 'page', style, testID }: SectionTitleProps) {
  return (
    <AppText testID={testID} accessibilityRole="header" style={[LOOK[variant], style]}>
      {variant === 'caps' ? text.toUpperCase() : text}
    </AppText>
  );
}

const LOOK = StyleSheet.create({
  page: { fontSize: 17, ...Weight.extraBold, color: Colors.ink, marginBottom: Space.md },
  group: { fontSize: 14, letterSpacing: 0.3, ...Weight.extraBold, color: Colors.ink, marginBottom: Space.md },
  card: { fontSize: 15, ...Weight.extraBold, color: Colors.inkBody, marginBottom: Space.md },
  caps: { fontSize: 11, letterSpacing: 1.1, ...Weight.extraBold, color: Colors.brand, marginBottom: Space.sm },
});
