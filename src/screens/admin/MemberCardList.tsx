import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface MemberCardListProps<T> {
  data: readonly T[];
  /** The key of each card on the device, where cards are recycled as they scroll. */
  keyOf: (item: T, index: number) => string;
  /** A stable function (the list draws a card again only when its member changes). */
  renderCard: (item: T) => ReactElement;
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const NO_KEPT_POSITION = { disabled: true };

/** The cards of a paged search result: only those in view are drawn, recycled as they scroll. */
export function MemberCardList<T>({ data, keyOf, renderCard, footer, refreshControl, contentContainerStyle }: MemberCardListProps<T>) {
  const renderItem = useCallback(({ item }: { item: T }) => renderCard(item), [renderCard]);
  return (
    <FlashList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
      // A search swaps the cards; there is no position among them to keep.
      maintainVisibleContentPosition={NO_KEPT_POSITION}
    />
  );
}
