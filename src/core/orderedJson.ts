/**
 * A JSON reader that remembers the order in which each object's keys arrived. `JSON.parse` gives
 * integer-like keys ("28") first whatever their place in the text, and plan groups are shown in the
 * server's order. Objects come out as ordinary objects; `orderedEntries` reads them in text order.
 */

const KEY_ORDER = Symbol('keyOrder');

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: string[] };

/** The object's entries in the order its keys were written, when it came from this reader. */
export function orderedEntries(object: Record<string, unknown>): [string, unknown][] {
  const order = (object as Ordered)[KEY_ORDER];
  if (!order) return Object.entries(object);
  return order.map((key) => [key, object[key]]);
}

const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`);
  }

  private skipBlanks() {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private value(): unknown {
    this.skipBlanks();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.at = NUMBER.lastIndex;
    return Number(match[0]);
  }

  private string(): string {
    const start = this.at;
    let i = start + 1;
    while (i < this.text.length) {
      const c = this.text[i];
      if (c === '"') break;
      i += c === '\\' ? 2 : 1;
    }
    if (i >= this.text.length) this.fail();
    this.at = i + 1;
    // The escapes and the control-character rule are JSON.parse's own.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private object(): Ordered {
    const object: Ordered = {};
    const order: string[] = [];
    Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
    this.at += 1;
    this.skipBlanks();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.at] !== ':') this.fail();
      this.at += 1;
      const value = this.value();
      // A repeated key keeps its first place and its last value, as JSON.parse keeps the last.
      if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
      // Defined, not assigned: a key "__proto__" is data here, as it is for JSON.parse.
      Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipBlanks();
      const c = this.text[this.at++];
      if (c === '}') return object;
      if (c !== ',') {
        this.at -= 1;
        this.fail();
      }
    }
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.at += 1;
    this.skipBlanks();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipBlanks();
      const c = this.text[this.at++];
      if (c === ']') return array;
      if (c !== ',') {
        this.at -= 1;
        this.fail();
      }
    }
  }
}

/** Reads JSON text as JSON.parse does (same values, same refusals), keeping each object's key order. */
export function parseJsonKeepingOrder(text: string): unknown {
  return new Reader(text).document();
}
