/** Small pieces the admin screens share: card look, centred spinner, empty text, badges, rows. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, type IconName, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { type AppCardProps, AppText } from '../../widgets/base';

/** The look of the admin list cards, as `AppCard` props; `adminStyles.cardPlace` spaces them. */
export const AdminCardLook = { padding: 14, radius: Radius.xl, borderColor: Colors.borderStrong } as const satisfies Partial<AppCardProps>;

/**
 * Fills the space left by its parent. The spinner stands in only when the children are null or
 * undefined; `false` or an empty text counts as content and leaves the area blank.
 */
export function Centered({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.centered, style]}>{children ?? <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel="Loading" />}</View>;
}

/**
 * `gap` is the padding above the block, given by each caller because the space over the message
 * differs between screens. The icon is left out when none is given.
 */
export function EmptyState({ icon, text, gap }: { icon?: IconName; text: string; gap: number }) {
  return (
    <View style={[styles.empty, { paddingTop: gap }]}>
      {icon ? <MaterialIcons name={icon} size={56} color={Colors.faint} /> : null}
      <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Makes no check of its own; the caller decides whether the member is premium. The left margin
 * sets it off from the text it follows.
 */
export function PremiumBadge() {
  return <MaterialIcons name="workspace-premium" size={16} color={Colors.warning} accessibilityLabel="Premium" style={styles.badge} />;
}

/** The member's letter in a tinted square (or circle): one text box, centred by its line height. */
export const Avatar = memo(function Avatar({ letter, round }: { letter: string; round?: boolean }) {
  // Width, height and line height are all 46 and have to change together, or the letter leaves the
  // centre. The round form's radius, 23, is half of that.
  return (
    <AppText preset="title" size={18} weight="extraBold" color={Colors.brand} align="center" style={[styles.avatar, round ? styles.avatarRound : null]}>
      {letter}
    </AppText>
  );
});

/** A label at the left and a bold value at the right. */
export function ModalRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  // The value may shrink, so a long one wraps instead of pushing the label out of the row. It is
  // selectable so that it can be copied.
  return (
    <View style={styles.modalRow}>
      <AppText preset="caption" weight="medium" color={Colors.muted}>
        {label}
      </AppText>
      <AppText preset="body" weight="bold" color={highlight ? Colors.positiveDeep : Colors.ink} align="right" style={styles.modalValue} selectable>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Exported for the screens to lay out their own lists, while the styles below belong to the pieces
 * in this module.
 */
export const adminStyles = StyleSheet.create({
  band: { backgroundColor: Colors.white, paddingHorizontal: Space.lg, paddingTop: 14, paddingBottom: Space.md },
  cardPlace: { marginHorizontal: Space.lg, marginTop: Space.md },
  listPad: { paddingBottom: Space.navClearance },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  empty: { alignItems: 'center', gap: 10 },
  badge: { marginLeft: 4 },
  avatar: { width: 46, height: 46, lineHeight: 46, borderRadius: 12, overflow: 'hidden', backgroundColor: withOpacity(Colors.brand, 0.12) },
  avatarRound: { borderRadius: 23 },
  modalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 9, gap: 12 },
  modalValue: { flexShrink: 1 },
});
