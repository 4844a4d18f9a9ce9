import { declaredCharset, firstInvalidUtf8Offset, firstNonAsciiOffset, parseMediaType } from '../../src/util/charset';
import { FeedDecodeError } from '../../src/util/response_v1';
import type { RawValues } from './raw_values';
import type { Oops } from './report';

const hex = (byte: number) => `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;

// Why decodeFeed refused the body: the decoder's own error, placed and explained for a publisher.
export function explainDecodeFailure(
  error: unknown,
  body: Uint8Array,
  contentType: string | null,
  raw: RawValues,
): Oops {
  if (error instanceof FeedDecodeError) {
    return { kind: 'decode', path: error.path, message: `${error.message}, ${raw.got(error.path)}` };
  }
  if (error instanceof SyntaxError) {
    return { kind: 'json', message: `not valid JSON: ${error.message}` };
  }
  return explainCharsetFailure(error, body, contentType);
}

// decodeBody failed: either the content-type value or a byte outside the declared charset.
function explainCharsetFailure(error: unknown, body: Uint8Array, contentType: string | null): Oops {
  const message = error instanceof Error ? error.message : String(error);
  if (contentType !== null) {
    try {
      parseMediaType(contentType);
    } catch {
      return { kind: 'content-type', message };
    }
  }
  const charset = declaredCharset(contentType);
  const offset =
    charset === 'utf-8' ? firstInvalidUtf8Offset(body) : charset === 'us-ascii' ? firstNonAsciiOffset(body) : undefined;
  if (offset === undefined) return { kind: 'charset', message };
  return {
    kind: 'charset',
    byteOffset: offset,
    message: `byte ${offset} (${hex(body[offset])}) is not ${charset === 'utf-8' ? 'valid UTF-8' : 'US-ASCII'}, the declared charset of ${JSON.stringify(contentType)}`,
  };
}
