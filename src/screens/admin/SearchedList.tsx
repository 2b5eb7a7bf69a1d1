import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import type { Row } from '../../queries/admin';
import type { IconName } from '../../widgets/AppTheme';
import { SearchField } from '../../widgets/base';
import { searchList } from './logic';
import { adminStyles, Centered, EmptyState } from './parts';

export interface SearchedListProps {
  /** The list query: its rows, whether it is loading, and how to load it again. */
  query: { data: readonly Row[] | undefined; isFetching: boolean; refetch: () => Promise<unknown> };
  fields: readonly string[];
  hint: string;
  emptyIcon: IconName;
  emptyText: string;
  keyOf: (row: Row) => string;
  renderItem: (row: Row) => ReactElement;
  /** A name for the list itself, for lists whose cards have no action of their own. */
  accessibilityLabel?: string;
}

/**
 * A list fetched whole and searched on the device, as the administration lists are: the search
 * field over it, a spinner while it loads, the empty state (which can be pulled to refresh) and
 * the list. A refresh clears the search.
 */
export function SearchedList({ query, fields, hint, emptyIcon, emptyText, keyOf, renderItem, accessibilityLabel }: SearchedListProps) {
  const window = useWindowDimensions();
  const [search, setSearch] = useState('');
  const all = query.data;
  const filtered = useMemo(() => searchList(all ?? [], fields, search), [all, fields, search]);

  const _handleRefresh = async () => {
    setSearch('');
    await query.refetch();
  };
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void _handleRefresh()} />;

  return (
    <>
      <View style={adminStyles.band}>
        <SearchField value={search} onChangeText={setSearch} hint={hint} />
      </View>
      <View style={adminStyles.flex}>
        {query.isFetching ? (
          <Centered />
        ) : filtered.length === 0 ? (
          <ScrollView refreshControl={refresh}>
            <EmptyState icon={emptyIcon} text={emptyText} gap={window.height / 4} />
          </ScrollView>
        ) : (
          <FlashList
            data={filtered}
            keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
            renderItem={({ item }) => renderItem(item)}
            // A list whose cards have no action takes the keyboard focus itself, so it can be scrolled.
            {...(accessibilityLabel !== undefined ? { focusable: true, accessibilityLabel } : {})}
            contentContainerStyle={adminStyles.listPad}
            refreshControl={refresh}
          />
        )}
      </View>
    </>
  );
}
