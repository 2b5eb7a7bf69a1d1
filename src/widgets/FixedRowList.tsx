import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, useCallback, useMemo } from 'react';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row is exactly this tall (gaps included), so rows are placed without being measured. */
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Room under the last row, for a bar drawn over the list's foot. */
  paddingBottom?: number;
  /** A new key (a new search or filter) starts the list again at its top; new data alone keeps its place. */
  scrollKey?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A long scrolling list of rows of one height. It is focusable, so it scrolls from the keyboard
 * too. On the device it is a recycling FlashList; the browser build has its own (`.web.tsx`).
 */
export function FixedRowList<T>({ data, renderItem, keyExtractor, paddingBottom = 0, scrollKey, testID, accessibilityLabel }: FixedRowListProps<T>) {
  const renderRow = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  const content = useMemo(() => ({ paddingBottom }), [paddingBottom]);
  return (
    <FlashList
      key={scrollKey}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      contentContainerStyle={content}
      testID={testID}
      focusable
      accessibilityLabel={accessibilityLabel}
    />
  );
}
