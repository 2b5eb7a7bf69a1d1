import type { EnglishResources } from './en';

/** Another language's catalogue: the same keys as the English one, each a string. */
export type Catalogue<T> = { [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

export type Resources = { [A in keyof EnglishResources]: Catalogue<EnglishResources[A]> };

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type Base<K extends string> = K extends `${infer B}_${PluralSuffix}` ? B : K;
type Paths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${Base<K>}` : Paths<T[K], `${P}${K}.`>;
}[keyof T & string];

/** A text's key, `area.name`; a plural's key is named without its `_one`/`_other` ending. */
export type TxKey = Paths<EnglishResources>;

/** Values put into a text (`{{amount}}`), and `count` for plurals. */
export type TxOptions = Record<string, string | number | undefined>;
