import { parse, stringify } from 'json-custom-numbers';

// A number as the feed wrote it: the decoder keeps only its value, so 7.0 would print as 7.
class Literal {
  constructor(readonly text: string) {}
}

const hasOwn = Object.prototype.hasOwnProperty;
const step = /\.?([A-Za-z_]\w*)|\[(\d+)\]/y;
const longest = 80;

// The feed's values written back as JSON text with each number as written. Parsed only when a
// finding first asks for a value, since a clean feed needs none.
export class RawValues {
  private root: unknown;
  private parsed = false;

  constructor(private readonly text: () => string) {}

  // The JSON text at a decoder path ("$" is the document), or undefined when the key is absent.
  at(path: string): string | undefined {
    const value = this.lookup(path);
    if (value === undefined) return undefined;
    const text = stringify(value, undefined, undefined, (_key, item) =>
      item instanceof Literal ? item.text : undefined,
    );
    return text.length > longest ? `${text.slice(0, longest - 3)}...` : text;
  }

  // "got ..." for a message: the value as written, or that the key is absent.
  got(path: string): string {
    return `got ${this.at(path) ?? 'nothing (the key is absent)'}`;
  }

  private lookup(path: string): unknown {
    if (!this.parsed) {
      this.root = parse(this.text(), undefined, (_key, literal) => new Literal(literal));
      this.parsed = true;
    }
    let value = this.root;
    if (path === '$') return value;
    step.lastIndex = 0;
    while (step.lastIndex < path.length) {
      const match = step.exec(path);
      if (match === null || typeof value !== 'object' || value === null) return undefined;
      const key = match[1] ?? Number(match[2]);
      if (!hasOwn.call(value, key)) return undefined;
      value = (value as Record<string | number, unknown>)[key];
    }
    return value;
  }
}
