/*
 * Tests the listing on two levels: the filter and the rating text as plain functions fed from
 * tables, and the screen inside the whole app, opened at its route and driven by presses, typing
 * and image errors. The expected ids, prices and review counts come from the fixed PRODUCTS list,
 * so editing that data can break these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openAsMember, profileOf, setUpAppTests } from '../../../testing/harness';
import { filterProducts, PRODUCTS } from '../marketData';
import { ratingText } from '../MarketplaceScreen';

setUpAppTests();

describe('marketplace filter', () => {
  // The rows fix the rules: the category must match exactly, capitals included, while the search
  // ignores case and accepts part of a word ("ip" finds 1 and 5). The ids are compared in order,
  // so the filter must also keep the order of PRODUCTS.
  it.each([
    ['All', '', ['1', '2', '3', '4', '5']],
    ['Electronics', '', ['1', '5']],
    ['All', 'pune', ['5']],
    ['All', 'PUNE', ['5']],
    ['Vehicles', 'jacket', []],
    ['Fashion', 'jacket', ['3']],
    ['All', 'ip', ['1', '5']],
    ['Electronics', 'mumbai', ['1']],
    ['electronics', '', []],
    ['All', 'space gray', ['5']],
    ['All', 'gadget', []],
  ])('category %p with search %p shows %p', (category, search, ids) => {
    expect(filterProducts(PRODUCTS, category, search).map((p) => p.id)).toEqual(ids);
  });

  // One row for each branch: a fraction and a whole number.
  it.each([
    [4.6, '4.6'],
    [5, '5.0'],
  ])('rating %p reads %p', (rating, text) => expect(ratingText(rating)).toBe(text));
});

describe('MarketplaceScreen', () => {
  it('filters by chip and search, shows the empty state, and opens a product sheet', async () => {
    const app = await openAsMember('/marketplace', { profile: profileOf({ name: 'Aarav' }) });
    // The header refreshes the record even though its texts are fixed.
    expect(app.calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
    expect(screen.getByText('Marketplace')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('market-chip-Electronics'));
    expect(screen.getByTestId('product-1')).toBeOnTheScreen();
    expect(screen.getByTestId('product-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-2')).toBeNull();

    // Either filter alone would leave products on screen; only the two together give the empty
    // state.
    fireEvent.press(screen.getByTestId('market-chip-Vehicles'));
    fireEvent.changeText(screen.getByTestId('market-search'), 'jacket');
    expect(screen.getByText('No items found matching your criteria.')).toBeOnTheScreen();

    // Clearing the search leaves the Vehicles chip on, which is enough to bring product 2 back for
    // the press below.
    fireEvent.changeText(screen.getByTestId('market-search'), '');
    fireEvent.press(screen.getByTestId('product-2'));
    // Later lookups are limited to the sheet, because the card of the same product is still
    // mounted behind it.
    const sheet = screen.getByTestId('product-sheet');
    expect(within(sheet).getByTestId('product-sheet-category')).toHaveTextContent('Vehicles');
    expect(within(sheet).getByTestId('product-sheet-rating')).toHaveTextContent('4.6 (89 reviews)');
    expect(within(sheet).getByText('Location: Delhi')).toBeOnTheScreen();
    expect(within(sheet).getByText('₹1,70,000')).toBeOnTheScreen();
    // The button has an empty handler, so the sheet must still be open afterwards.
    fireEvent.press(within(sheet).getByText('Contact Seller'));
    expect(screen.getByTestId('product-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('product-sheet-close'));
    expect(screen.queryByTestId('product-sheet')).toBeNull();
  });
});

describe('product pictures', () => {
  it('come from the backend\'s own media, never an outside host', () => {
    // Anchored at both ends, so the whole address must fit; a digit in the file name would fail
    // too.
    for (const product of PRODUCTS) expect(product.image).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/product-[a-z]+\.svg$/);
  });

  it('a picture that cannot be loaded gives way to the broken-image placeholder, in the card and the sheet; the sheet opens on it with no handle', async () => {
    await openAsMember('/marketplace', { profile: profileOf({ name: 'Aarav' }) });
    expect(screen.getByTestId('product-2-photo-placeholder', { includeHiddenElements: true })).toBeTruthy();
    // The load error is fired by hand to run onError, which removes the picture and changes the
    // icon's test id from placeholder to failed.
    fireEvent(screen.getByTestId('product-2-photo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('product-2-photo')).toBeNull();
    expect(screen.getByTestId('product-2-photo-failed', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('product-2'));
    expect(within(screen.getByTestId('product-sheet')).queryByTestId('bottom-sheet-handle')).toBeNull();
    // The sheet's photo is a separate instance with its own failed flag, so the card's error does
    // not carry over and a second one is fired.
    fireEvent(screen.getByTestId('product-sheet-photo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('product-sheet-photo-failed', { includeHiddenElements: true })).toBeTruthy();
  });
});
