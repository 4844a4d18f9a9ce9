export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  // Names lower-cased; the last of repeated names wins.
  readonly parameters: ReadonlyMap<string, string>;
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quotedString = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
const typeAndSubtype = new RegExp(`[ \\t]*(${token})/(${token})[ \\t]*`, 'y');
const parameter = new RegExp(`;[ \\t]*(${token})=(?:(${token})|(${quotedString}))[ \\t]*`, 'y');

// OWS type "/" subtype OWS *( ";" OWS name "=" ( token / quoted-string ) OWS ); anything else throws.
export function parseMediaType(value: string): MediaType {
  typeAndSubtype.lastIndex = 0;
  const head = typeAndSubtype.exec(value);
  if (head === null) throw malformed(value);
  const parameters = new Map<string, string>();
  let position = typeAndSubtype.lastIndex;
  while (position < value.length) {
    parameter.lastIndex = position;
    const match = parameter.exec(value);
    if (match === null) throw malformed(value);
    const [, name, plain, quoted] = match;
    parameters.set(name.toLowerCase(), plain ?? quoted.slice(1, -1).replace(/\\(.)/g, '$1'));
    position = parameter.lastIndex;
  }
  return { type: head[1].toLowerCase(), subtype: head[2].toLowerCase(), parameters };
}

function malformed(value: string): Error {
  return new Error(`Malformed content-type: ${JSON.stringify(value)}`);
}

const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

// The declared charset of a content-type value; undefined when there is no header or no
// charset parameter. Names outside the UTF-8 and US-ASCII families are read as ISO-8859-1.
export function declaredCharset(contentType: string | null | undefined): Charset | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  const name = parseMediaType(contentType).parameters.get('charset');
  if (name === undefined) return undefined;
  return charsetNames.get(name.toLowerCase()) ?? 'iso-8859-1';
}

// Body bytes to text. Without a declared charset, UTF-8 if the bytes are valid UTF-8 (as RFC
// 8259 asks of JSON), else ISO-8859-1, so that case never fails.
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (declaredCharset(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case undefined:
      return tryDecodeUtf8(bytes) ?? decodeLatin1(bytes);
  }
}

// Strict UTF-8; a leading byte order mark is dropped, as WHATWG decoders do and RFC 8259 allows.
export function decodeUtf8(bytes: Uint8Array): string {
  const text = tryDecodeUtf8(bytes);
  if (text === undefined) throw new Error('Body is not valid UTF-8');
  return text;
}

export function decodeAscii(bytes: Uint8Array): string {
  const offset = firstNonAsciiOffset(bytes);
  if (offset !== undefined) throw new Error(`Body byte ${offset} is not US-ASCII`);
  return decodeLatin1(bytes);
}

export function firstNonAsciiOffset(bytes: Uint8Array): number | undefined {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) return i;
  }
  return undefined;
}

const chunkSize = 0x2000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += fromCodeUnits(bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

let nativeDecoder: TextDecoder | null | undefined;

function tryDecodeUtf8(bytes: Uint8Array): string | undefined {
  if (nativeDecoder === undefined) nativeDecoder = strictNativeDecoder();
  if (nativeDecoder === null) return decodeUtf8Portable(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

// Hermes may lack TextDecoder, and some polyfills ignore `fatal`: use one only if it rejects a stray byte.
function strictNativeDecoder(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    return null;
  }
  try {
    decoder.decode(new Uint8Array([0xff]));
  } catch {
    return decoder;
  }
  return null;
}

// Strict UTF-8 (see sequenceLength); undefined when malformed. Drops a leading byte order mark.
export function decodeUtf8Portable(bytes: Uint8Array): string | undefined {
  const length = bytes.length;
  const units = new Uint16Array(chunkSize + 1);
  let text = '';
  let count = 0;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else {
      const size = sequenceLength(bytes, i);
      if (size === 0) return undefined;
      point = lead & (0xff >> (size + 1));
      for (let k = 1; k < size; k++) point = (point << 6) | (bytes[i + k] & 0x3f);
      i += size;
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units[count++] = 0xd800 | (point >> 10);
      units[count++] = 0xdc00 | (point & 0x3ff);
    } else {
      units[count++] = point;
    }
    if (count >= chunkSize) {
      text += fromCodeUnits(units.subarray(0, count));
      count = 0;
    }
  }
  return text + fromCodeUnits(units.subarray(0, count));
}

// Where strict UTF-8 decoding of the body stops; undefined when all of it is well-formed.
export function firstInvalidUtf8Offset(bytes: Uint8Array): number | undefined {
  for (let i = 0; i < bytes.length; ) {
    const size = sequenceLength(bytes, i);
    if (size === 0) return i;
    i += size;
  }
  return undefined;
}

// Bytes in the well-formed sequence that starts at `i`, by the Unicode table (no overlongs, no
// surrogates, nothing above U+10FFFF); 0 when it is malformed or cut short.
function sequenceLength(bytes: Uint8Array, i: number): number {
  const lead = bytes[i];
  if (lead < 0x80) return 1;
  let needed: number;
  let low = 0x80;
  let high = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) {
    needed = 1;
  } else if (lead >= 0xe0 && lead <= 0xef) {
    needed = 2;
    if (lead === 0xe0) low = 0xa0;
    else if (lead === 0xed) high = 0x9f;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    needed = 3;
    if (lead === 0xf0) low = 0x90;
    else if (lead === 0xf4) high = 0x8f;
  } else {
    return 0;
  }
  if (i + needed >= bytes.length) return 0;
  for (let k = 1; k <= needed; k++) {
    const next = bytes[i + k];
    if (next < low || next > high) return 0;
    low = 0x80;
    high = 0xbf;
  }
  return needed + 1;
}
