import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Row, useSentFunds } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space } from '../../widgets/AppTheme';
import { AppCard, AppText } from '../../widgets/base';
import { initialOf, orText, premiumText, searchList, textOf, TRANSFER_SEARCH_FIELDS } from './logic';
import { AdminCardLook, AdminColors, AdminHeader, adminStyles, AdminType, Avatar, Centered, EmptyState, PremiumBadge, SearchField } from './parts';

function _buildTransferCard(transfer: Row) {
  const name = orText(transfer.receiver_name, 'System User');
  return (
    <AppCard {...AdminCardLook} style={[adminStyles.cardPlace, styles.card]} testID="transfer-card">
      <Avatar letter={initialOf(name)} />
      <View style={styles.middle}>
        <View style={adminStyles.row}>
          <AppText {...AdminType.cardTitle} style={styles.shrink} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
          {premiumText(transfer.isPremium) ? <PremiumBadge /> : null}
        </View>
        <AppText {...AdminType.small}>ID: {orText(transfer.receiver_uid, 'N/A')}</AppText>
        <AppText {...AdminType.small}>Date: {orText(transfer.date, 'N/A')}</AppText>
        {transfer.created_at !== undefined && transfer.created_at !== null ? (
          <AppText preset="tiny" color={Colors.muted}>
            {textOf(transfer.created_at)}
          </AppText>
        ) : null}
      </View>
      <View style={styles.chip}>
        <AppText preset="body" weight="extraBold" color={AdminColors.greenDeep}>
          ₹{orText(transfer.amount, '0')}
        </AppText>
      </View>
    </AppCard>
  );
}

export function SentFundsScreen() {
  const window = useWindowDimensions();
  const funds = useSentFunds();
  const [search, setSearch] = useState('');
  const all = funds.data;
  const filtered = useMemo(() => searchList(all ?? [], TRANSFER_SEARCH_FIELDS, search), [all, search]);

  const _handleRefresh = async () => {
    setSearch('');
    await funds.refetch();
  };
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void _handleRefresh()} />;

  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <View style={adminStyles.band}>
        <SearchField value={search} onChangeText={setSearch} hint="Search receiver name, UID or descriptions..." />
      </View>
      <View style={adminStyles.flex}>
        {funds.isFetching ? (
          <Centered />
        ) : filtered.length === 0 ? (
          <ScrollView refreshControl={refresh}>
            <EmptyState icon="outbox" text="No fund transfers recorded" gap={window.height / 4} />
          </ScrollView>
        ) : (
          <FlashList
            data={filtered}
            keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
            renderItem={({ item }) => _buildTransferCard(item)}
            // The cards have no action; the list itself takes the keyboard focus so it can be scrolled.
            focusable
            accessibilityLabel="Fund transfers"
            contentContainerStyle={adminStyles.listPad}
            refreshControl={refresh}
          />
        )}
      </View>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  middle: { flex: 1, gap: 3 },
  shrink: { flexShrink: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: Radius.md, backgroundColor: AdminColors.greenChip },
});
