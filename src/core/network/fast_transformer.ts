import type { AxiosResponseHeaders, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';
import type { BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { isJsonContentType } from './json_content_type.ts';

/** Bodies from this size on are never parsed on the UI thread. */
export const BACKGROUND_DECODE_BYTES = 51_200;

/** Decodes a JSON text: the standard decoder on the UI thread, long texts on the worker. */
export type JsonTextDecoder = (text: string) => unknown;

const utf8 = new TextDecoder('utf-8'); // malformed sequences become U+FFFD, never an error

function firstHeader(
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | Partial<Record<string, unknown>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted || value === undefined || value === null) continue;
    if (Array.isArray(value)) return value[0] === undefined ? undefined : String(value[0]);
    return String(value);
  }
  return undefined;
}

function toBytes(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body; // Node's Buffer too
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array(0);
}

/** The response types whose body the transport hands over untouched. */
export function isPassThroughType(responseType: string | undefined): boolean {
  return responseType === 'stream' || responseType === 'blob' || responseType === 'document';
}

/**
 * Turns a received body into response data. The transport always fetches bytes, so this decides
 * where decoding happens: JSON of 50 KiB and more goes to the background decoder, the rest is
 * decoded here.
 */
export class FastTransformer {
  private readonly decodeJsonText: JsonTextDecoder;

  constructor(
    private readonly background: BackgroundJsonDecoder,
    decodeJsonText?: JsonTextDecoder,
  ) {
    this.decodeJsonText = decodeJsonText ?? ((text) => JSON.parse(text) as unknown);
  }

  async transformResponse(
    config: InternalAxiosRequestConfig,
    body: unknown,
    headers: AxiosResponseHeaders | RawAxiosResponseHeaders | Partial<Record<string, unknown>>,
  ): Promise<unknown> {
    const responseType = config.responseType ?? 'json';
    if (isPassThroughType(responseType)) return body;
    const bytes = toBytes(body);
    if (responseType === 'arraybuffer') {
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    const jsonType = isJsonContentType(firstHeader(headers, 'content-type'));
    const decodeJson = responseType === 'json' && jsonType;
    if (decodeJson && bytes.byteLength >= BACKGROUND_DECODE_BYTES) {
      return this.background.decodeBytes(bytes);
    }
    const text = bytes.byteLength === 0 && jsonType ? undefined : utf8.decode(bytes);
    if (text !== undefined && text !== '' && decodeJson) return this.decodeJsonText(text);
    return text;
  }
}

/** The default JSON text decoder: a text longer than 51,199 characters goes to the worker. */
export function defaultJsonTextDecoder(background: BackgroundJsonDecoder): JsonTextDecoder {
  return (text) =>
    text.length >= BACKGROUND_DECODE_BYTES ? background.decodeText(text) : (JSON.parse(text) as unknown);
}
