/*
 * Checks the flight search at two levels: the pure function through a table of queries, then the
 * mounted screen through typing, submitting and pressing. The expected counts and numbers come
 * from the fixed flight list, so a change to that list means updating them here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openAsMember, profileOf, setUpAppTests, settle } from '../../../testing/harness';
import { executeFlightSearch } from '../flights';

setUpAppTests();

describe('flight search', () => {
  // Each row covers a rule: case and outer spaces are ignored, "ccu" matches an arrival code,
  // "bom" finds nothing because it is only a departure code, and "air" matches inside both Air
  // India and Akasa Air. Order matters too, since `toEqual` compares the arrays position by
  // position.
  it.each([
    ['del', ['6E-2034', 'AI-806', 'UK-985', 'QP-1102']],
    ['  DeL ', ['6E-2034', 'AI-806', 'UK-985', 'QP-1102']],
    ['ccu', ['SG-8173']],
    ['bom', []],
    ['6e', ['6E-2034']],
    ['air', ['AI-806', 'QP-1102']],
    ['', ['6E-2034', 'AI-806', 'UK-985', 'QP-1102', 'SG-8173']],
  ])('%p finds %p', (query, flights) => {
    const result = executeFlightSearch(query);
    expect(result.shown.map((f) => f.flight_no)).toEqual(flights);
    expect(result.lastQuery).toBe(query.trim().toLowerCase());
    expect(result.resultsShown).toBe(true);
  });
});

describe('FlightSearchScreen', () => {
  const open = () => openAsMember('/flights', { profile: profileOf({ name: 'Aarav Sharma' }) });
  // A function, so each call looks up the count afresh after the screen has changed.
  const count = () => screen.getByTestId('flight-count');

  it('searches on submit, quotes an empty search, and starts over when the field is emptied', async () => {
    await open();
    expect(screen.getByTestId('flight-header-name')).toHaveTextContent('Aarav Sharma');
    expect(screen.queryByTestId('flight-results')).toBeNull();

    fireEvent.changeText(screen.getByTestId('flight-search'), 'DEL');
    // Typing alone does not search.
    expect(screen.queryByTestId('flight-results')).toBeNull();
    fireEvent(screen.getByTestId('flight-search'), 'submitEditing');
    expect(count()).toHaveTextContent('4 Results');

    fireEvent.changeText(screen.getByTestId('flight-search'), 'bom');
    fireEvent.press(screen.getByTestId('flight-search-button'));
    expect(count()).toHaveTextContent('0 Results');
    expect(screen.getByTestId('flight-empty')).toHaveTextContent('No matching flights discovered for "bom"');

    // Clearing must also drop the "bom" result. If only the text were cleared, the button pressed
    // next would bring back 0 results instead of 5.
    fireEvent.changeText(screen.getByTestId('flight-search'), '');
    expect(screen.queryByTestId('flight-results')).toBeNull();
    fireEvent.press(screen.getByText('Search Available Flights'));
    expect(count()).toHaveTextContent('5 Results');
  });

  it('shows all five before any search, and the return row only on a round trip', async () => {
    await open();
    fireEvent.press(screen.getByText('Search Available Flights'));
    expect(count()).toHaveTextContent('5 Results');
    expect(screen.queryByText('Return Date')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Round Trip' }));
    expect(screen.getByText('Return Date')).toBeOnTheScreen();
    expect(screen.getByText('Select Return Date')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'One Way' }));
    expect(screen.queryByText('Return Date')).toBeNull();
  });

  it('names a member without a name "Guest User"', async () => {
    await openAsMember('/flights', { profile: profileOf({}) });
    await settle();
    expect(screen.getByTestId('flight-header-name')).toHaveTextContent('Guest User');
  });
});
