/*
 * Checks the admin screens' pure helpers against tables of inputs and expected results: on-device
 * search, date and status formatting, amount and PIN checks, paging, and chart geometry. Nothing
 * is rendered; the helpers are called directly and their return values compared. The search rows
 * are the one fixture shared between tests, within their own block. The prepared search is judged
 * against the plain one rather than against written answers, so it is only as well proven as the
 * plain search's own table.
 */
import { dayLabel, lineData, ringData, ringLabelPlaces } from '../charts';
import { fromInputs, openingDay } from '../greeting/dateTimeRules';
import {
  actionInputError,
  ACTION_EMPTY,
  ACTION_INVALID,
  confirmedPin,
  createSearch,
  formatCustomDate,
  formatMinute,
  formatSendable,
  joinedPin,
  logoAddress,
  PIN_HOLDER_SEARCH_FIELDS,
  searchList,
  statusColours,
  TRANSFER_SEARCH_FIELDS,
  USER_SEARCH_FIELDS,
} from '../logic';
import { paginationState } from '../RechargeReportsScreen';
import { pinCount } from '../SystemPinsScreen';

describe('on-device search', () => {
  // The rows are uneven: one mobile is a number, and the last row has a null name and no e-mail,
  // sponsor or mobile. The search has to read these without throwing and without turning null into
  // the text "null".
  const users = [
    { name: 'Aarav Sharma', email: 'aarav@mail.example', uid: 'ORV100002', sid: 'ORV100001', mobile: '9876500001' },
    { name: 'Priya  Verma', email: 'priya@x.example', uid: 'ORV100003', sid: 'ORV100001', mobile: 9876500002 },
    { name: null, uid: 'ORV200001' },
  ];
  const transfers = [
    { receiver_name: 'Karan', receiver_uid: 'ORV100008', description: 'Festival bonus credit' },
    { receiver_name: 'Rohan', receiver_uid: 'ORV100004', description: 'Welcome float' },
  ];
  const holders = [
    { name: 'Vikram', mobile: '9876500005', uid: 'ORV100006', sid: 'ORV100003' },
    { name: 'Sneha', mobile: '9876500004', uid: 'ORV100005', sid: 'ORV100002' },
  ];

  // The uids are compared as an array, so matches must also keep the list's order. The query is
  // not trimmed: " verma" finds Priya through the space before her surname.
  it.each([
    ['a name, in any case', users, USER_SEARCH_FIELDS, 'AARAV', ['ORV100002']],
    ['part of an e-mail address', users, USER_SEARCH_FIELDS, 'x.exam', ['ORV100003']],
    ['a sponsor code', users, USER_SEARCH_FIELDS, 'orv100001', ['ORV100002', 'ORV100003']],
    ['a mobile number sent as a number', users, USER_SEARCH_FIELDS, '500002', ['ORV100003']],
    ['a leading space only where the value holds one', users, USER_SEARCH_FIELDS, ' verma', ['ORV100003']],
    ['nothing for a missing name', users, USER_SEARCH_FIELDS, 'null', []],
    ['everything for the empty text', users, USER_SEARCH_FIELDS, '', ['ORV100002', 'ORV100003', 'ORV200001']],
  ])('member list finds %s', (_what, list, fields, text, uids) => {
    expect(searchList(list as Record<string, unknown>[], fields, text).map((u) => u.uid)).toEqual(uids);
  });

  it('the prepared member search finds what the plain one finds, in the same order, as a member types, erases and retypes', () => {
    // 65 rows in all: three from above, two with control characters, and 60 generated.
    // Neighbouring generated rows share a sponsor through i >> 1; row 7 is "Kabir Shah 7", uid
    // ORV400007, sponsor ORV400003.
    const members: Record<string, unknown>[] = [
      ...users,
      // Fields holding the key's own separators, and texts that would match only across two fields
      // or across two members.
      { name: 'Nul\u0000l Byte', email: 'nul@x.example', uid: 'ORV300001', sid: 'ORV100001', mobile: '' },
      { name: 'Start\u0001Of Heading', email: 'soh@x.example', uid: 'ORV300002', sid: 'ORV100001', mobile: '9876500009' },
      ...Array.from({ length: 60 }, (_, i) => ({
        name: ['Aarav Iyer', 'Kabir Shah', 'Diya Rao'][i % 3]! + ` ${i}`,
        email: `m${i}@orvanta.example`,
        uid: `ORV4${String(i).padStart(5, '0')}`,
        sid: `ORV4${String(i >> 1).padStart(5, '0')}`,
        mobile: 9_000_000_000 + i,
      })),
    ];
    // Every prefix in typing order: "AARAV" gives "A", "AA", "AAR", "AARA", "AARAV".
    const typed = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
    // The order matters: a word grows, shrinks again, then the text jumps to unrelated ones.
    // "sharmaaarav" would match only if a name ran straight into the e-mail after it, and
    // "500001priya" only if one member's mobile ran into the next member's name.
    const texts = [
      ...typed('kabir shah 1'),
      ...typed('kabir shah 1').reverse(),
      ...typed('AARAV'),
      ...typed('90000000'),
      'aarav sharma@', 'sharmaaarav', 'sharma\u0000aarav', 'ab\u0000l', 'l\u0000l', 'L\u0000L BY', ' verma', 'null', 'orv4000', 'kab', '',
      '500001priya', '00009aarav', 't\u0001of', '\u0001', 'heading', 'soh@', 'o', 'ORV4', '',
    ];
    // One search function serves the whole sequence, so anything it keeps between calls is put to
    // the test. A new one per text would miss a result wrongly narrowed from an earlier text.
    const search = createSearch(members, USER_SEARCH_FIELDS);
    for (const text of texts) {
      // The text sits in both arrays so that a failure names the query that caused it.
      expect([text, search(text).map((u) => u.uid)]).toEqual([text, searchList(members, USER_SEARCH_FIELDS, text).map((u) => u.uid)]);
    }
  });

  it.each([
    ['a word only in the description', 'festival', ['ORV100008']],
    ['a receiver code', 'ORV100004', ['ORV100004']],
  ])('sent funds finds %s', (_what, text, uids) => {
    expect(searchList(transfers, TRANSFER_SEARCH_FIELDS, text).map((t) => t.receiver_uid)).toEqual(uids);
  });

  it.each([
    ['part of a sponsor code', '100002', ['ORV100005']],
    ['a mobile number', '500005', ['ORV100006']],
  ])('pin holders finds %s', (_what, text, uids) => {
    expect(searchList(holders, PIN_HOLDER_SEARCH_FIELDS, text).map((h) => h.uid)).toEqual(uids);
  });
});

describe('dates and statuses', () => {
  // 12 and 13 take "th" although 22 and 3 take "nd" and "rd". 30 February comes back as sent; a
  // plain Date would roll it over to 2 March.
  it.each([
    ['2024-03-05 10:20:00', '5th Mar, 24'],
    ['2023-11-22 08:00:00', '22nd Nov, 23'],
    ['2023-11-12', '12th Nov, 23'],
    ['2023-11-21T08:00:00', '21st Nov, 23'],
    ['2023-11-13 08:00:00', '13th Nov, 23'],
    ['2023-02-03', '3rd Feb, 23'],
    ['0000-00-00 00:00:00', 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['yesterday', 'yesterday'],
    ['2023-02-30', '2023-02-30'],
  ])('%s is shown as %s', (input, shown) => {
    expect(formatCustomDate(input)).toBe(shown);
  });

  it('writes a chosen moment as shown and as sent', () => {
    const chosen = new Date(2025, 2, 5, 14, 30, 0);
    expect(formatMinute(chosen)).toBe('2025-03-05 14:30');
    expect(formatSendable(chosen)).toBe('2025-03-05 14:30:00');
  });

  it.each([
    ['success', '#10B981', '#E6F7F0'],
    ['SUCCESS', '#10B981', '#E6F7F0'],
    ['1', '#10B981', '#E6F7F0'],
    ['2', '#FF9800', '#FFF4E5'],
    ['pending', '#FF9800', '#FFF4E5'],
    ['failed', '#FF6584', '#FFEEF1'],
    ['0', '#FF6584', '#FFEEF1'],
    ['N/A', '#9E9E9E', '#F1F5F9'],
  ])('status %s is drawn in %s on %s', (status, text, background) => {
    expect(statusColours(status)).toEqual({ text, background });
  });

  it.each([
    ['/uploads/op.png', 'http://127.0.0.1:8787/uploads/op.png'],
    ['uploads/op.png', 'http://127.0.0.1:8787/uploads/op.png'],
    ['https://cdn.example/op.png', 'https://cdn.example/op.png'],
    ['', null],
    [undefined, null],
  ])('operator logo %s loads from %s', (logo, address) => {
    expect(logoAddress(logo)).toBe(address);
  });

  it('the date picker opens on today, held inside the selectable years', () => {
    expect(openingDay(new Date(2031, 5, 1))).toEqual(new Date(2030, 0, 1));
    expect(openingDay(new Date(2024, 5, 1))).toEqual(new Date(2025, 0, 1));
    expect(fromInputs('2025-03-05', '14:30')).toEqual(new Date(2025, 2, 5, 14, 30, 0));
    expect(fromInputs('2031-01-01', '10:00')).toBeNull();
    expect(fromInputs('', '10:00')).toBeNull();
  });
});

describe('admin action inputs and the security PIN', () => {
  // "0x10" is refused although Number() would read it as 16. With whole set, the value counts and
  // not the spelling: "3.0" passes, "2.5" does not.
  it.each([
    ['', false, ACTION_EMPTY],
    ['   ', false, ACTION_EMPTY],
    ['0', false, ACTION_INVALID],
    ['-5', false, ACTION_INVALID],
    ['abc', false, ACTION_INVALID],
    ['0x10', false, ACTION_INVALID],
    ['150.5', false, null],
    [' 20 ', false, null],
    ['2.5', true, ACTION_INVALID],
    ['3', true, null],
    ['3.0', true, null],
  ])('%j (whole only: %s) gives %s', (text, whole, error) => {
    expect(actionInputError(text, whole)).toBe(error);
  });

  it.each([
    ['12345', null],
    ['123456', '123456'],
    [' 123456 ', '123456'],
    ['1234567', null],
  ])('the prompt confirms %j as %j', (text, pin) => {
    expect(confirmedPin(text)).toBe(pin);
  });

  it('joins six filled boxes only', () => {
    expect(joinedPin(['1', '2', '3', '4', '5', '6'])).toBe('123456');
    expect(joinedPin(['1', '2', '3', '4', '', ''])).toBeNull();
  });
});

describe('paging and counts', () => {
  it.each([
    [1, 1, null],
    [1, 3, { previous: false, next: true }],
    [2, 3, { previous: true, next: true }],
    [3, 3, { previous: true, next: false }],
  ])('page %i of %i', (page, total, state) => {
    expect(paginationState(page, total)).toEqual(state);
  });

  // A fraction counts as unreadable and gives 0; it is not cut down to 2.
  it.each([
    ['7', 7],
    [7, 7],
    ['abc', 0],
    [undefined, 0],
    ['2.5', 0],
  ])('a pin holder chip reads %j as %i', (value, count) => {
    expect(pinCount(value)).toBe(count);
  });
});

describe('chart data', () => {
  it('maps the seven fixed points to the weekday axis', () => {
    expect(lineData()).toEqual([
      { value: 2, label: 'Mon' },
      { value: 1.5, label: 'Tue' },
      { value: 4, label: 'Wed' },
      { value: 3.5, label: 'Thu' },
      { value: 5.5, label: 'Fri' },
      { value: 4.5, label: 'Sat' },
      { value: 6.8, label: 'Sun' },
    ]);
    // One input for each way out of the axis: below it, just past Sunday, and between two days.
    expect([dayLabel(-1), dayLabel(7), dayLabel(2.5)]).toEqual(['', '', '']);
  });

  it('draws the ring in the legend colours, 65 / 25 / 10, each label in the middle of its stretch of the band', () => {
    expect(ringData().map((s) => s.value)).toEqual([65, 25, 10]);
    const places = ringLabelPlaces();
    expect(places.map((p) => p.text)).toEqual(['65%', '25%', '10%']);
    // 44 px out: halfway between the hole (35) and the edge (53); 65 % is centred at 117 degrees.
    for (const p of places) expect(Math.hypot(p.x, p.y)).toBeCloseTo(44, 5);
    // With y pointing down, atan2(x, -y) gives the clockwise angle from the top. The first
    // section's middle is 32.5 of 100, and 0.325 × 360 = 117. This reading holds only up to 180
    // degrees: the second section, at 279, would come out as -81.
    expect(Math.atan2(places[0].x, -places[0].y) * (180 / Math.PI)).toBeCloseTo(117, 5);
  });
});
