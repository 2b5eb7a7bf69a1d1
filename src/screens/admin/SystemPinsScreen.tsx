/*
 * Lists the holders of active PINs with a search over them, and opens a sheet with one holder's
 * details. `SearchedList` does the loading, filtering and refreshing. Pressing a card stores its
 * row in `detail`, and that row both opens the sheet and fills it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Row, usePinHolders } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppCard, AppText } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';
import { initialOf, orText, PIN_HOLDER_SEARCH_FIELDS, premiumText, textOf } from './logic';
import { DialogButton } from './dialogs';
import { AdminHeader } from './headers';
import { AdminCardLook, adminStyles, Avatar, ModalRow, PremiumBadge } from './parts';
import { SearchedList } from './SearchedList';

/** The card's PIN count: `active_pin` read as a whole number, 0 when it is not one. */
export function pinCount(value: unknown): number {
  // Going through text lets a number and a numeric string be read alike, with surrounding spaces
  // ignored.
  const text = textOf(value).trim();
  // The whole text is tested first because `parseInt` alone is too lenient: it would read "12abc"
  // as 12 and "3.5" as 3, and give NaN for an empty text. Here those three count as 0, while "12"
  // gives 12 and "+7" gives 7.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A plain function called for each row, so it may not use hooks; the press handler comes from the
 * screen, which owns the chosen row.
 */
function _buildUserCard(holder: Row, onPress: () => void) {
  return (
    <AppCard {...AdminCardLook} style={[adminStyles.cardPlace, styles.card]} onPress={onPress} testID="pin-holder-card">
      <Avatar letter={initialOf(holder.name)} />
      <View style={styles.middle}>
        <View style={adminStyles.row}>
          <AppText preset="listTitle" style={styles.shrink} numberOfLines={1} ellipsizeMode="tail">
            {orText(holder.name, 'U')}
          </AppText>
          {premiumText(holder.isPremium) ? <PremiumBadge /> : null}
        </View>
        <AppText preset="meta" color={Colors.muted}>Mobile: {orText(holder.mobile, 'N/A')}</AppText>
      </View>
      <View style={styles.chip}>
        <AppText preset="caption" weight="extraBold" color={Colors.positiveDeep}>
          {pinCount(holder.active_pin)} Pins
        </AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={Colors.muted} />
    </AppCard>
  );
}

export function SystemPinsScreen() {
  const holders = usePinHolders();
  // Null means the sheet is closed. Both the sheet's own closing and its Close button reset this,
  // and the contents go with it, so the fields are never read from a missing row.
  const [detail, setDetail] = useState<Row | null>(null);

  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <SearchedList
        query={holders}
        fields={PIN_HOLDER_SEARCH_FIELDS}
        hint="Search name, mobile, UID or SID..."
        emptyIcon="push-pin"
        emptyText="No active pin holders found"
        keyOf={(item) => textOf(item.uid)}
        renderItem={(item) => _buildUserCard(item, () => setDetail(item))}
      />
      <BottomSheet visible={detail !== null} onClose={() => setDetail(null)}>
        {detail ? (
          <View testID="pin-holder-sheet">
            <AppText preset="sheetTitle" accessibilityRole="header">
              {orText(detail.name, 'User Details')}
            </AppText>
            <ModalRow label="User ID" value={orText(detail.uid, 'N/A')} />
            <ModalRow label="Sponsor ID" value={orText(detail.sid, 'N/A')} />
            <ModalRow label="Mobile Number" value={orText(detail.mobile, 'N/A')} />
            <ModalRow label="Total Pins" value={`${orText(detail.active_pin, '0')} Pins`} highlight />
            <DialogButton label="Close" onPress={() => setDetail(null)} style={styles.close} />
          </View>
        ) : null}
      </BottomSheet>
    </AppLayout>
  );
}

/**
 * `shrink` lets a long name be cut with an ellipsis while the badge beside it keeps its size, and
 * `middle` fills the width up to the PIN count.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  middle: { flex: 1, gap: 3 },
  shrink: { flexShrink: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: Radius.md, backgroundColor: withOpacity(Colors.positiveDeep, 0.12) },
  close: { marginTop: Space.lg },
});
