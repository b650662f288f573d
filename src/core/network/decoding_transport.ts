import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isPassThroughType, type FastTransformer } from './fast_transformer.ts';
import { isJsonContentType } from './json_content_type.ts';
import type { Transport } from './interceptor_chain.ts';

/**
 * Builds the transport: fetch bytes, decode them, then judge the status on the decoded answer.
 * A status of 0 is no answer at all (a failed exchange, an opaque reply): a connection failure.
 */
/** A copy of received bytes (an ArrayBuffer in a browser, a Buffer in Node); anything else as it is. */
function copyOfBytes(body: unknown): unknown {
  if (body instanceof ArrayBuffer) return body.slice(0);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice();
  return body;
}

export function decodingTransport(transformer: FastTransformer, adapter: AxiosAdapter): Transport {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const passThrough = isPassThroughType(config.responseType);
    let raw: AxiosResponse;
    try {
      raw = await adapter({
        ...config,
        responseType: passThrough ? config.responseType : 'arraybuffer',
        validateStatus: null,
      });
    } catch (error) {
      if (error instanceof AxiosError) error.config = config; // repeats must carry the caller's options
      throw error;
    }
    if (raw.status === 0) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, raw.request);
    }
    raw.config = config;
    const accepted = config.validateStatus == null || config.validateStatus(raw.status);
    // A refused answer keeps its own bytes: a large body goes to the worker, which takes what it is
    // handed, and a body that is no JSON must still read as text afterwards.
    const received: unknown = raw.data;
    const handed = accepted ? received : copyOfBytes(received);
    try {
      raw.data = await transformer.transformResponse(config, handed, raw.headers);
    } catch (error) {
      if (accepted) {
        throw new AxiosError(
          error instanceof Error ? error.message : String(error),
          AxiosError.ERR_BAD_RESPONSE,
          config,
          raw.request,
        );
      }
      // A refused answer with a broken body is still a refused answer (and a 5xx stays retryable).
      raw.data = new TextDecoder().decode(received as ArrayBuffer | ArrayBufferView);
    }
    if (accepted) return raw;
    throw new AxiosError(
      `Request failed with status code ${String(raw.status)}`,
      raw.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      raw.request,
      raw,
    );
  };
}

/**
 * The decoding of clients on axios's own transport that parse only what is declared JSON (axios by
 * itself parses any text that looks like JSON). A broken body of an accepted answer is a bad answer,
 * an HTTP failure like any other; a refused answer keeps its text and stays a refusal.
 */
export function jsonByContentType(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | undefined,
  status: number | undefined,
): unknown {
  const type = headers?.get('content-type');
  if (typeof data !== 'string' || data === '' || !isJsonContentType(String(type ?? ''))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    const accepted = status === undefined || this.validateStatus == null || this.validateStatus(status);
    if (!accepted) return data;
    throw new AxiosError(
      error instanceof Error ? error.message : String(error),
      AxiosError.ERR_BAD_RESPONSE,
      this,
    );
  }
}
