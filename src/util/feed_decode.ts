import { decodeBody } from './charset';
import { ResponseV1 } from './response_v1';
import { parseStrictJson } from './strict_json';

// Body bytes and their content-type value to records; throws at the first fault.
export function decodeFeed(bytes: Uint8Array, contentType: string | null | undefined): ResponseV1 {
  return decodeFeedText(decodeBody(bytes, contentType));
}

export function decodeFeedText(text: string): ResponseV1 {
  return ResponseV1.fromJson(parseStrictJson(text));
}
