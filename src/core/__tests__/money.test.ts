/*
 * Pins the money rules as tables: amounts are read into whole paise, compared and multiplied
 * there, and turned into text for display or sending. `encodeJson` takes part so that the exact
 * characters of the request body are checked.
 */
import { encodeJson } from '../api';
import { cashbackPaise, covers, formatRupees, formatRupeesIndian, groupAmountText, jsonAmount, paiseOf, shortRupeesText } from '../money';

describe('paiseOf', () => {
  // A third decimal rounds to the nearest paisa: '2.345' gives 235, '2.344' gives 234. Float noise
  // disappears the same way, so 0.1 + 0.2 is 30.
  it.each([
    [299, 29900],
    [5.98, 598],
    [0.1 + 0.2, 30],
    ['1500.00', 150000],
    [' 299 ', 29900],
    ['1500.5', 150050],
    ['.5', 50],
    ['-12.34', -1234],
    ['2.345', 235],
    ['2.344', 234],
    ['1e3', 100000],
  ])('%p → %p paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  // Null keeps an unreadable amount apart from a real zero. `Number` alone would not do: it turns
  // '' into 0 and [1] into 1.
  it.each([undefined, null, '', ' ', 'abc', 'NaN', 'Infinity', Number.NaN, Number.POSITIVE_INFINITY, [1], '1.2.3', '.'])(
    'refuses %p',
    (value) => {
      expect(paiseOf(value)).toBeNull();
    },
  );
});

describe('formatting', () => {
  it.each([
    [29900, '₹299.00', '299.0'],
    [598, '₹5.98', '5.98'],
    [590, '₹5.90', '5.9'],
    [5, '₹0.05', '0.05'],
    [0, '₹0.00', '0.0'],
    [-50, '₹-0.50', '-0.5'],
  ])('%p paise reads %p and is sent as %p', (paise, shown, sent) => {
    expect(formatRupees(paise)).toBe(shown);
    expect(shortRupeesText(paise)).toBe(sent);
    // Compared as raw text, since a plain JSON number would lose the trailing zero and send 299
    // for 299.0.
    expect(encodeJson({ amount: jsonAmount(paise) })).toBe(`{"amount":${sent}}`);
  });
});

describe('balance check and cashback', () => {
  it('compares in whole paise where floats drift', () => {
    // 0.1 + 0.2 rupees is 0.30000000000000004 as a float: a 0.30 price would look unaffordable.
    expect(covers(paiseOf(0.1 + 0.2) ?? 0, paiseOf('0.30') ?? 0)).toBe(true);
    // One paisa short, 29899 against 29900, is refused; an exact match is enough.
    expect(covers(paiseOf('298.99') ?? 0, paiseOf(299) ?? 0)).toBe(false);
    expect(covers(29900, 29900)).toBe(true);
  });

  it('gives ordinary members 2 % rounded to the paisa and other roles nothing', () => {
    expect(cashbackPaise('user', 29900)).toBe(598);
    // 2 % of 1025 is 20.5, which rounds up to 21.
    expect(cashbackPaise('user', 1025)).toBe(21);
    expect(cashbackPaise('admin', 29900)).toBe(0);
    expect(29900 + cashbackPaise('user', 29900)).toBe(30498);
  });
});

describe('Indian grouping', () => {
  // The last three digits form one group and those before them go in pairs; sign and decimals pass
  // through unchanged.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '1,00,000'],
    ['1234567', '12,34,567'],
    ['10000000.50', '1,00,00,000.50'],
    ['-250000', '-2,50,000'],
    ['4250.00', '4,250.00'],
    // Not a plain amount: left as the server wrote it.
    ['N/A', 'N/A'],
    ['1,000', '1,000'],
  ])('%p reads %p', (text, grouped) => {
    expect(groupAmountText(text)).toBe(grouped);
  });

  it('formats paise with two decimals and the grouping', () => {
    expect(formatRupeesIndian(10_000_000)).toBe('₹1,00,000.00');
    expect(formatRupeesIndian(598)).toBe('₹5.98');
    expect(formatRupeesIndian(-12_345_678)).toBe('₹-1,23,456.78');
  });
});
