/*
 * Holds `parseJsonKeepingOrder` to `JSON.parse` for both values and refusals, with written key
 * order as the one addition, read through `orderedEntries`.
 */
import { orderedEntries, parseJsonKeepingOrder } from '../orderedJson';

describe('parseJsonKeepingOrder', () => {
  it('gives object keys in the order they were written, integer-like ones too', () => {
    // A plain object would list 7 and 28 first. The repeated "Popular" keeps its first position
    // but takes the last value, 5.
    const value = parseJsonKeepingOrder('{"Popular":1,"28":2,"Data":3,"7":4,"Popular":5}') as Record<string, unknown>;
    expect(orderedEntries(value)).toEqual([
      ['Popular', 5],
      ['28', 2],
      ['Data', 3],
      ['7', 4],
    ]);
    // Plain objects otherwise, as JSON.parse gives them.
    expect(Object.keys(value).sort()).toEqual(['28', '7', 'Data', 'Popular']);
  });

  it.each([
    '{"a":[1,-2.5e3,true,false,null,"x\\u00e9\\n\\""],"b":{"c":{}},"d":[]}',
    ' [ {"__proto__": {"polluted": 1}}, 0.1, "" ] ',
    '"just text"',
    '12',
  ])('reads %s as JSON.parse does', (text) => {
    const value = parseJsonKeepingOrder(text);
    expect(value).toEqual(JSON.parse(text));
    // A fresh object would show `polluted` if parsing had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a" 1}', "{'a':1}", '01', 'tru', '"\u0001"', '<html>', '{"a":1} x'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Confirms that the sample itself is invalid JSON.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
    },
  );
});
