/*
 * Flattens both catalogues to dotted keys once, as the module loads, then compares the two maps.
 * Key sets must match both ways, each variable of an English text must appear in its Hindi text,
 * and no Hindi text may be blank. Failures name the offending keys.
 */
import { en } from '../en';
import { hi } from '../hi';

type Tree = { [key: string]: string | Tree };

/**
 * The prefix already ends in a dot, so { tabs: { home: 'x' } } becomes 'tabs.home'.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Captures the name alone: '{{ count }} PINs' gives ['count'].
 */
const variables = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en as unknown as Tree);
const hindi = flatten(hi as unknown as Tree);

describe('the Hindi catalogue', () => {
  it('has every English key and no key English lacks', () => {
    const missing = [...english.keys()].filter((k) => !hindi.has(k));
    const extra = [...hindi.keys()].filter((k) => !english.has(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps every interpolation variable of the English text', () => {
    const dropped = [...english].filter(([k, text]) => {
      const wanted = variables(text);
      // A key Hindi lacks counts as empty text; extra or repeated Hindi variables pass.
      const got = new Set(variables(hindi.get(k) ?? ''));
      return wanted.some((v) => !got.has(v));
    });
    expect(dropped.map(([k]) => k)).toEqual([]);
  });

  it('leaves no Hindi text empty', () => {
    expect([...hindi].filter(([, text]) => text.trim() === '').map(([k]) => k)).toEqual([]);
  });
});
