import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { MemberCardListProps } from './MemberCardList';

/**
 * The cards of a paged search result in the browser. The result shows a page of ten at a time and
 * grows only by "Load More", so the cards are laid out as the page lays out anything else: a search
 * redraws just the cards whose member changed, with no measuring of the list in between.
 */
export function MemberCardList<T>({ data, renderCard, footer, refreshControl, contentContainerStyle }: MemberCardListProps<T>) {
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={contentContainerStyle}>
      {data.map((item, index) => (
        // Keyed by place: a search hands each place's card its new member, and the card changes
        // only the texts that differ instead of being taken down and built again.
        <Fragment key={index}>{renderCard(item)}</Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}
