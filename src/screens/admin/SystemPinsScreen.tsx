import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Row, usePinHolders } from '../../queries/admin';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Fonts, withOpacity } from '../../widgets/AppTheme';
import { BottomSheet } from '../../widgets/feedback';
import { initialOf, orText, PIN_HOLDER_SEARCH_FIELDS, premiumText, searchList, textOf } from './logic';
import { AdminHeader, adminStyles, Avatar, Centered, DialogButton, EmptyState, ModalRow, PremiumBadge, SearchField } from './parts';

/** The card's PIN count: `active_pin` read as a whole number, 0 when it is not one. */
export function pinCount(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function _buildUserCard(holder: Row, onPress: () => void) {
  return (
    <Pressable style={[adminStyles.card, styles.card]} onPress={onPress} accessibilityRole="button" testID="pin-holder-card">
      <Avatar letter={initialOf(holder.name)} />
      <View style={styles.middle}>
        <View style={adminStyles.row}>
          <Text style={[adminStyles.cardTitle, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
            {orText(holder.name, 'U')}
          </Text>
          {premiumText(holder.isPremium) ? <PremiumBadge /> : null}
        </View>
        <Text style={adminStyles.small}>Mobile: {orText(holder.mobile, 'N/A')}</Text>
      </View>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{pinCount(holder.active_pin)} Pins</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={Colors.muted} />
    </Pressable>
  );
}

export function SystemPinsScreen() {
  const window = useWindowDimensions();
  const holders = usePinHolders();
  const [search, setSearch] = useState('');
  const [detail, setDetail] = useState<Row | null>(null);
  const all = holders.data;
  const filtered = useMemo(() => searchList(all ?? [], PIN_HOLDER_SEARCH_FIELDS, search), [all, search]);

  const _handleRefresh = async () => {
    setSearch('');
    await holders.refetch();
  };
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void _handleRefresh()} />;

  return (
    <AppLayout header={<AdminHeader />} currentIndex={0}>
      <View style={adminStyles.band}>
        <SearchField value={search} onChangeText={setSearch} hint="Search name, mobile, UID or SID..." />
      </View>
      <View style={adminStyles.flex}>
        {holders.isFetching ? (
          <Centered />
        ) : filtered.length === 0 ? (
          <ScrollView refreshControl={refresh}>
            <EmptyState icon="push-pin" text="No active pin holders found" gap={window.height / 4} />
          </ScrollView>
        ) : (
          <FlashList
            data={filtered}
            keyExtractor={(item, index) => `${textOf(item.uid)}-${index}`}
            renderItem={({ item }) => _buildUserCard(item, () => setDetail(item))}
            contentContainerStyle={adminStyles.listPad}
            refreshControl={refresh}
          />
        )}
      </View>
      <BottomSheet visible={detail !== null} onClose={() => setDetail(null)}>
        {detail ? (
          <View testID="pin-holder-sheet">
            <Text style={adminStyles.sheetTitle} accessibilityRole="header">
              {orText(detail.name, 'User Details')}
            </Text>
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

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 3 },
  shrink: { flexShrink: 1 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, backgroundColor: withOpacity('#10B981', 0.12) },
  chipText: { fontSize: 13, color: '#047857', fontFamily: Fonts.extraBold, fontWeight: '800' },
  close: { marginTop: 16 },
});
