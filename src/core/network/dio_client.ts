import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { jsonDecoderProvider, type BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { secureStorageProvider, type SecureStorage } from '../../platform/secure_storage.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { systemClock, type Clock } from './clock.ts';
import { defaultJsonTextDecoder, FastTransformer, isPassThroughType } from './fast_transformer.ts';
import { InterceptorChain, type Transport } from './interceptor_chain.ts';
import { AuthInterceptor } from './interceptors/auth_interceptor.ts';
import { CacheInterceptor } from './interceptors/cache_interceptor.ts';
import { RetryInterceptor, SHARED_RETRY } from './interceptors/retry_interceptor.ts';
import { SessionTokenKeys } from '../auth/session_token_keys.ts';
import './http_extra.ts';

/** Where the customer session keeps its token; the shared client signs requests with it. */
export const CUSTOMER_TOKEN_KEY = SessionTokenKeys.customer;

export const CLIENT_ID_HEADER = { 'X-Client': 'quenzari-mobile' } as const;

/**
 * The shared client's limits. A browser enforces one limit per request, so the client's `timeout`
 * is the receive time-out; connect and send are kept for reference and for clients that can.
 */
export const SHARED_TIMEOUTS = { connectMs: 10_000, receiveMs: 10_000, sendMs: 10_000 } as const;

export interface DioClientDeps {
  readonly secureStorage: SecureStorage;
  readonly jsonDecoder: BackgroundJsonDecoder;
  readonly clock?: Clock;
  readonly baseURL?: string;
  /** The network adapter; the platform's own (XHR in browsers, http in Node) by default. */
  readonly adapter?: AxiosAdapter;
}

const platformAdapter = (): AxiosAdapter => axios.getAdapter(axios.defaults.adapter);

/** Builds the transport: fetch bytes, decode them, then judge the status on the decoded answer. */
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
    raw.config = config;
    const accepted = raw.status === 0 || config.validateStatus == null || config.validateStatus(raw.status);
    try {
      raw.data = await transformer.transformResponse(config, raw.data, raw.headers);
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
      raw.data = new TextDecoder().decode(raw.data as ArrayBuffer);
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

/** The customer side's shared HTTP client: JSON defaults, client header, auth → cache → retry. */
export class DioClient {
  private constructor(
    readonly client: AxiosInstance,
    readonly cache: CacheInterceptor,
  ) {}

  static create(deps: DioClientDeps): DioClient {
    const clock = deps.clock ?? systemClock;
    const client = axios.create({
      baseURL: deps.baseURL ?? apiBaseAddress(),
      timeout: SHARED_TIMEOUTS.receiveMs,
      responseType: 'json',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...CLIENT_ID_HEADER },
      transitional: { clarifyTimeoutError: true }, // a time-out is ETIMEDOUT, apart from an abort
      transformResponse: [], // decoding happens in the transport, before the interceptors see the answer
    });
    const cache = new CacheInterceptor(clock);
    const transformer = new FastTransformer(deps.jsonDecoder, defaultJsonTextDecoder(deps.jsonDecoder));
    const chain = new InterceptorChain(
      [
        new AuthInterceptor(CUSTOMER_TOKEN_KEY, deps.secureStorage),
        cache,
        new RetryInterceptor({ request: (config) => client.request(config) }, SHARED_RETRY, clock),
      ],
      decodingTransport(transformer, deps.adapter ?? platformAdapter()),
    );
    client.defaults.adapter = chain.run;
    return new DioClient(client, cache);
  }

  /** Whether the backend answers; never fails. Being a GET, a time-out is repeated first. */
  async healthCheck(): Promise<boolean> {
    try {
      const response = await this.client.get('/api/health', { timeout: 1_200 });
      return response.status >= 200 && response.status <= 299;
    } catch {
      return false;
    }
  }

  /** Forgets every cached answer; sign-in and sign-out call this. */
  clearCache(): void {
    this.cache.clear();
  }
}

export const dioClientProvider = atomWithDefault<DioClient>((get) =>
  DioClient.create({ secureStorage: get(secureStorageProvider), jsonDecoder: get(jsonDecoderProvider) }),
);
