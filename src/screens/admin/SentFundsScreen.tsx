/*
 * Lists the fund transfers with a search over them. The query is handed whole to `SearchedList`,
 * which does the loading, filtering, refreshing and empty state, while this code supplies the
 * searched fields, the texts and the card for one row.
 */
import { StyleSheet, View } from 'react-native';

import { type Row, useSentFunds } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppCard, AppText } from '../../widgets/base';
import { initialOf, orText, premiumText, textOf, TRANSFER_SEARCH_FIELDS } from './logic';
import { AdminHeader } from './headers';
import { AdminCardLook, adminStyles, Avatar, PremiumBadge } from './parts';
import { SearchedList } from './SearchedList';

/**
 * A plain function called for each row, so it may not use hooks.
 */
function _buildTransferCard(transfer: Row) {
  // The fallback is settled once, so the avatar's letter and the title come from the same name
  // even when the receiver has none.
  const name = orText(transfer.receiver_name, 'System User');
  return (
    <AppCard {...AdminCardLook} style={[adminStyles.cardPlace, styles.card]} testID="transfer-card">
      <Avatar letter={initialOf(name)} />
      <View style={styles.middle}>
        <View style={adminStyles.row}>
          <AppText preset="listTitle" style={styles.shrink} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
          {premiumText(transfer.isPremium) ? <PremiumBadge /> : null}
        </View>
        <AppText preset="meta" color={Colors.muted}>ID: {orText(transfer.receiver_uid, 'N/A')}</AppText>
        <AppText preset="meta" color={Colors.muted}>Date: {orText(transfer.date, 'N/A')}</AppText>
        {transfer.created_at !== undefined && transfer.created_at !== null ? (
          <AppText preset="tiny" color={Colors.muted}>
            {textOf(transfer.created_at)}
          </AppText>
        ) : null}
      </View>
      <View style={styles.chip}>
        <AppText preset="body" weight="extraBold" color={Colors.positiveDeep}>
          ₹{orText(transfer.amount, '0')}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * These cards have no press action, so the list is given a label. `SearchedList` takes that as the
 * sign to make the list itself focusable, which lets a keyboard scroll it.
 */
export function SentFundsScreen() {
  const funds = useSentFunds();
  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <SearchedList
        query={funds}
        fields={TRANSFER_SEARCH_FIELDS}
        hint="Search receiver name, UID or descriptions..."
        emptyIcon="outbox"
        emptyText="No fund transfers recorded"
        keyOf={(item) => textOf(item.id)}
        renderItem={(item) => _buildTransferCard(item)}
        accessibilityLabel="Fund transfers"
      />
    </AppLayout>
  );
}

/**
 * `middle` takes the width left between avatar and amount. `shrink` lets a long name give way and
 * end in an ellipsis, so the premium badge beside it is not pushed out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  middle: { flex: 1, gap: 3 },
  shrink: { flexShrink: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: Radius.md, backgroundColor: withOpacity(Colors.positiveDeep, 0.12) },
});
