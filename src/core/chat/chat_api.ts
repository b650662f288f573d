import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createApiClient } from '../network/api_client.ts';
import {
  openSseJsonStream,
  type EventStream,
  type SseResponse,
  type SseStreamCallbacks,
  type StreamSubscription,
} from '../network/sse_json_stream.ts';
import { isJsonObject } from '../utils/json_object.ts';
import {
  ChatAnhang,
  ChatNachricht,
  ChatSignal,
  ChatUnterhaltung,
  istChatKennung,
  type ChatAnhangArt,
  type ChatZeit,
} from './chat_models.ts';
import { idSegment } from '../network/path_segment.ts';

/**
 * A browser request has one time-out, which covers the connection and the answer alike, so the
 * service's connect (8 s) and receive (12 s) limits are one limit of their sum.
 */
export const CHAT_TIMEOUT_MS = 20_000;
export const CHAT_UPLOAD_TIMEOUT_MS = 40_000;
export const CHAT_DOWNLOAD_TIMEOUT_MS = 30_000;

export const SIN_SESION = 'Sin sesión';
export const CHAT_NICHT_VERFUEGBAR = 'Este chat ya no está disponible.';

/** Yields the current session token of the app, or none when signed out; asked before every request. */
export interface ChatTokenGetter {
  (): Promise<string | null>;
}

/** Raised when an answer that must be a conversation or an attachment is not one. */
export class ChatFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatFormatError';
  }
}

/** The signal stream refused to open: no token, or an answer that is not 2xx. */
export class ChatStreamError extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? SIN_SESION : `chat stream refused with HTTP ${String(status)}`);
    this.name = 'ChatStreamError';
  }
}

/** The error a missing conversation gives, built here so callers show the server's kind of message. */
function notFound(path: string): AxiosError {
  const config = { url: path, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(CHAT_NICHT_VERFUEGBAR, AxiosError.ERR_BAD_REQUEST, config, null, {
    status: 404,
    statusText: 'Not Found',
    headers: {},
    config,
    data: { message: CHAT_NICHT_VERFUEGBAR },
  });
}

function noSession(): CanceledError<never> {
  return new CanceledError(SIN_SESION, {
    url: '/conversations',
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig);
}

const seg = idSegment;

export interface ChatApiOptions {
  readonly token: ChatTokenGetter;
  /** The API's base address, "/api" included; the app's setting by default. */
  readonly baseURL?: string;
  /** How the signal stream is fetched; the browser's `fetch` by default. */
  readonly fetch?: typeof fetch;
}

/**
 * The one client of the conversation service. Each app makes its own with its token getter; the
 * token is asked for anew before every request, so a sign-in or sign-out counts from the next call.
 * It neither retries nor caches.
 */
export class ChatApi {
  private client: AxiosInstance | null = null;
  private readonly tokenGetter: ChatTokenGetter;

  constructor(private readonly options: ChatApiOptions) {
    this.tokenGetter = options.token;
  }

  /** Made at first use and kept for the life of this client. */
  private get http(): AxiosInstance {
    this.client ??= createApiClient({
      ...(this.options.baseURL === undefined ? {} : { baseURL: this.options.baseURL, prefix: '' }),
      timeoutMs: CHAT_TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'axios' },
    }).http;
    return this.client;
  }

  /** The signed request options, or "Sin sesión" before anything is sent. */
  private async auth(extra: AxiosRequestConfig = {}): Promise<AxiosRequestConfig> {
    const token = await this.tokenGetter();
    if (token === null || token === '') throw noSession();
    return { ...extra, headers: { ...(extra.headers as object), Authorization: `Bearer ${token}` } };
  }

  async openBusiness(pinId: string): Promise<ChatUnterhaltung> {
    return this.open({ pinId });
  }

  async openRide(rideId: string): Promise<ChatUnterhaltung> {
    return this.open({ rideId });
  }

  private async open(body: Readonly<Record<string, string>>): Promise<ChatUnterhaltung> {
    const config = await this.auth();
    const res = await this.http.post<unknown>('/conversations/open', body, config);
    const conversation = ChatUnterhaltung.fromJson(res.data);
    if (conversation === null) throw new ChatFormatError('chat: Antwort ohne Unterhaltung');
    return conversation;
  }

  /**
   * The conversation by id: its summary, else the account's list of conversations, else a 404
   * "Este chat ya no está disponible.". An id that cannot be a conversation's is answered so at
   * once, without a request.
   */
  async find(conversationId: string): Promise<ChatUnterhaltung> {
    // An id that is no chat id is gone without a request; its path only names the failure.
    if (!istChatKennung(conversationId))
      throw notFound(`/conversations/${encodeURIComponent(conversationId)}/summary`);
    let config = await this.auth();
    try {
      const res = await this.http.get<unknown>(`/conversations/${seg(conversationId)}/summary`, config);
      // A wrongly typed field is a fault of the answer and is passed on; a non-conversation falls back.
      const found = ChatUnterhaltung.fromJson(res.data);
      if (found?.id === conversationId) return found;
    } catch (error) {
      if (!(error instanceof AxiosError) || error.response?.status !== 404) throw error;
    }
    config = await this.auth();
    const res = await this.http.get<unknown>('/conversations/me', config);
    if (Array.isArray(res.data)) {
      for (const element of res.data as readonly unknown[]) {
        const found = readConversation(element);
        if (found?.id === conversationId) return found;
      }
    }
    throw notFound('/conversations/me');
  }

  /** The messages in the server's order; with `after`, only those the server has after that time. */
  async messages(conversationId: string, after?: ChatZeit): Promise<ChatNachricht[]> {
    const config = await this.auth(after === undefined ? {} : { params: { after: after.toIsoUtc() } });
    const res = await this.http.get<unknown>(`/conversations/${seg(conversationId)}/messages`, config);
    if (!Array.isArray(res.data)) return [];
    const list: ChatNachricht[] = [];
    for (const element of res.data as readonly unknown[]) {
      const message = ChatNachricht.fromJson(element);
      if (message !== null) list.push(message);
    }
    return list;
  }

  /** Sends a message; a blank body is left out. The stored message, or none when the answer is not one. */
  async send(
    conversationId: string,
    { body, attachmentId }: { readonly body?: string | null; readonly attachmentId?: string | null } = {},
  ): Promise<ChatNachricht | null> {
    const config = await this.auth();
    const payload: Record<string, string> = {};
    const trimmed = body?.trim() ?? '';
    if (trimmed !== '') payload.body = trimmed;
    if (attachmentId != null) payload.attachmentId = attachmentId;
    const res = await this.http.post<unknown>(
      `/conversations/${seg(conversationId)}/messages`,
      payload,
      config,
    );
    try {
      return ChatNachricht.fromJson(res.data);
    } catch {
      return null;
    }
  }

  /** Uploads a picture or a voice note as the multipart field "file", with the blob's own type. */
  async upload(
    conversationId: string,
    bytes: Blob,
    filename: string,
    kind: ChatAnhangArt,
    durationMs?: number | null,
  ): Promise<ChatAnhang> {
    const config = await this.auth({ timeout: CHAT_UPLOAD_TIMEOUT_MS });
    const form = new FormData();
    form.append('kind', kind);
    if (durationMs != null) form.append('durationMs', String(Math.round(durationMs)));
    form.append('file', bytes, filename);
    const res = await this.http.post<unknown>(
      `/conversations/${seg(conversationId)}/attachments`,
      form,
      config,
    );
    const attachment = ChatAnhang.fromJson(res.data);
    if (attachment === null) throw new ChatFormatError('chat: Antwort ohne Anhang');
    return attachment;
  }

  /** The attachment's bytes with the type the server gave them; an empty answer is an empty blob. */
  async attachmentBytes(conversationId: string, attachmentId: string): Promise<Blob> {
    const config = await this.auth({ timeout: CHAT_DOWNLOAD_TIMEOUT_MS, responseType: 'arraybuffer' });
    const res = await this.http.get<ArrayBuffer | null>(
      `/conversations/${seg(conversationId)}/attachments/${seg(attachmentId)}`,
      config,
    );
    const typeHeader: unknown = res.headers['content-type'];
    const type = typeof typeHeader === 'string' ? typeHeader : '';
    if (res.data == null || res.data.byteLength === 0) return new Blob([], { type });
    return new Blob([res.data], { type });
  }

  async markRead(conversationId: string): Promise<void> {
    const config = await this.auth();
    await this.http.patch(`/conversations/${seg(conversationId)}/read`, undefined, config);
  }

  /**
   * The signal stream: one value per delivered frame, a `ChatSignal` or null (a ping, a foreign
   * frame), so the listener sees every sign of life. The token goes in the "Authorization" header;
   * without one the attempt fails at once with `ChatStreamError` and nothing is sent. The callbacks
   * tell when the connection opened and when any frame was read.
   */
  signale(callbacks: SseStreamCallbacks = {}): EventStream<ChatSignal | null> {
    const url = `${this.http.defaults.baseURL ?? ''}/conversations/stream`;
    const fetchStream = this.options.fetch ?? ((input, init) => fetch(input, init));
    const frames = openSseJsonStream(async (abort): Promise<SseResponse> => {
      const token = await this.tokenGetter();
      if (token === null || token === '') throw new ChatStreamError(null);
      const response = await fetchStream(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: abort.signal,
      });
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new ChatStreamError(response.status);
      }
      return { body: response.body };
    }, callbacks);
    return {
      listen(listener): StreamSubscription {
        return frames.listen({
          next: ({ event, data }) => {
            listener.next(ChatSignal.ofFrame(event, data));
          },
          error: (error) => listener.error?.(error),
          done: () => listener.done?.(),
        });
      },
    };
  }
}

function readConversation(value: unknown): ChatUnterhaltung | null {
  if (!isJsonObject(value)) return null;
  try {
    return ChatUnterhaltung.fromJson(value);
  } catch {
    return null;
  }
}
