import type { Clock } from '../../platform/clock.ts';
import { backoffTable, linkDownAfter, LiveStreamFollower } from '../network/live_stream.ts';
import { Controller } from '../state/controller.ts';
import type { ChatApi } from './chat_api.ts';
import { ChatZeit, type ChatAnhangArt, type ChatNachricht, type ChatSignal } from './chat_models.ts';

/** The delays before a new try of the signal stream; the last one repeats. */
export const CHAT_RECONNECT_MS = [2_000, 6_000, 15_000, 40_000] as const;
/** A stream that delivered nothing for this long is given up and opened again. */
export const CHAT_SILENCE_MS = 70_000;

/** One outgoing message the server has not confirmed yet. Only `failed` ever changes, by a copy. */
export class ChatAusstehend {
  constructor(
    readonly localId: string,
    /** The trimmed text of a text message; empty for an attachment. */
    readonly text: string,
    readonly kind: ChatAnhangArt | null,
    readonly bytes: Blob | null,
    readonly durationMs: number | null,
    readonly failed: boolean,
  ) {}

  withFailed(failed: boolean): ChatAusstehend {
    return new ChatAusstehend(this.localId, this.text, this.kind, this.bytes, this.durationMs, failed);
  }
}

export interface ChatThreadState {
  /** Confirmed messages, oldest first. */
  readonly nachrichten: readonly ChatNachricht[];
  /** Outgoing messages in the order they were made. */
  readonly ausstehend: readonly ChatAusstehend[];
  /** A full load runs and there is nothing to show yet. */
  readonly laedt: boolean;
  /** The last full load failed while there was nothing to show. */
  readonly ladenFehlgeschlagen: boolean;
  /** The signal stream is lost and waits to be opened again: new messages may be late. */
  readonly verbindungWeg: boolean;
}

const initial: ChatThreadState = {
  nachrichten: [],
  ausstehend: [],
  laedt: true,
  ladenFehlgeschlagen: false,
  verbindungWeg: false,
};

/**
 * One open conversation: loaded by REST, kept live on the signal stream, sent to optimistically,
 * read-marked, and paused while the app is in the background. After `dispose` running loads and
 * sends finish without changing anything.
 */
export class ChatThreadController extends Controller<ChatThreadState> {
  private readonly bytes = new Map<string, Blob>();
  private readonly downloads = new Map<string, Promise<Blob | null>>();
  private readonly fileNames = new Map<string, string>();
  private paused = false;
  /** The signal stream: reopened after a drop, given up when silent. */
  private readonly signals: LiveStreamFollower<ChatSignal | null>;
  /** A drop happened: the next attempt first loads what was missed meanwhile. */
  private missed = false;
  private newest: ChatZeit | null = null;
  private counter = 0;

  constructor(
    readonly api: ChatApi,
    readonly conversationId: string,
    readonly ownSenderType: string,
    private readonly clock: Clock,
  ) {
    super(initial);
    this.signals = new LiveStreamFollower<ChatSignal | null>(
      {
        open: ({ opened, frame }) => {
          if (this.missed) {
            this.missed = false;
            void this.ladeNeues();
          }
          return this.api.signale({ onOpen: opened, onEvent: frame });
        },
        onValue: (signal) => {
          if (this.gone() || signal === null || signal.conversationId !== this.conversationId) return;
          if (signal.read) this._alsGelesen();
          else void this.ladeNeues();
        },
        onFailure: () => {
          this.missed = true;
        },
        onStatus: (status) => {
          const weg = linkDownAfter(status, this.getState().verbindungWeg);
          if (!this.gone() && weg !== this.getState().verbindungWeg) this.change({ verbindungWeg: weg });
        },
      },
      { backoffMs: backoffTable(CHAT_RECONNECT_MS), resetOn: 'frame', silenceMs: CHAT_SILENCE_MS },
      clock,
    );
  }

  get nachrichten(): readonly ChatNachricht[] {
    return this.getState().nachrichten;
  }
  get ausstehend(): readonly ChatAusstehend[] {
    return this.getState().ausstehend;
  }
  get laedt(): boolean {
    return this.getState().laedt;
  }
  get ladenFehlgeschlagen(): boolean {
    return this.getState().ladenFehlgeschlagen;
  }
  /** Whether the stream is waiting to be opened again. */
  get wartetAufNeuverbindung(): boolean {
    return this.signals.status === 'retrying';
  }
  /** Whether a stream subscription is held now. */
  get verbunden(): boolean {
    return this.signals.connected;
  }

  /** Read afresh after every wait. */
  private gone(): boolean {
    return this.disposed;
  }

  private change(patch: Partial<ChatThreadState>): void {
    this.emit({ ...this.getState(), ...patch });
  }

  /** The full load, then the live stream, whatever the load gave. */
  async start(): Promise<void> {
    await this.ladeAlles();
    this._verbinde();
  }

  async ladeAlles(): Promise<void> {
    this.change({ laedt: this.nachrichten.length === 0, ladenFehlgeschlagen: false });
    let list: ChatNachricht[];
    try {
      list = await this.api.messages(this.conversationId);
    } catch {
      if (this.gone()) return;
      this.change({ laedt: false, ladenFehlgeschlagen: this.nachrichten.length === 0 });
      return;
    }
    if (this.gone()) return;
    const last = list.at(-1);
    if (last !== undefined) this.newest = last.createdAt;
    this.change({ nachrichten: list, laedt: false });
    this._gelesen();
  }

  async ladeNeues(): Promise<void> {
    if (this.gone()) return;
    const newest = this.newest;
    if (newest === null) {
      await this.ladeAlles();
      return;
    }
    let list: ChatNachricht[];
    try {
      // From just before the newest, so one created in the same millisecond is not lost.
      list = await this.api.messages(this.conversationId, newest.minusMicros(1000));
    } catch {
      return;
    }
    if (this.gone() || list.length === 0) return;
    const last = list.at(-1);
    if (last !== undefined && (this.newest === null || last.createdAt.isAfter(this.newest))) {
      this.newest = last.createdAt;
    }
    const held = new Set(this.nachrichten.map((m) => m.id));
    const added: ChatNachricht[] = [];
    let fromOtherSide = false;
    for (const message of list) {
      if (held.has(message.id)) continue;
      held.add(message.id);
      added.push(message);
      if (message.senderType !== this.ownSenderType) fromOtherSide = true;
    }
    if (added.length === 0) return;
    const merged = [...this.nachrichten, ...added].sort(
      (a, b) => a.createdAt.epochMicros - b.createdAt.epochMicros,
    );
    this.change({ nachrichten: merged });
    if (fromOtherSide) this._gelesen();
  }

  private _gelesen(): void {
    this.api.markRead(this.conversationId).catch(() => undefined);
  }

  private _alsGelesen(): void {
    const now = ChatZeit.fromMillis(this.clock.now());
    const list = this.nachrichten.map((message) =>
      !this.istMeine(message) || message.readAt !== null ? message : message.copyWith({ readAt: now }),
    );
    if (list.some((message, i) => message !== this.nachrichten[i])) this.change({ nachrichten: list });
  }

  private _verbinde(): void {
    if (this.gone() || this.paused) return;
    this.signals.restart();
  }

  pausieren(): void {
    if (this.gone() || this.paused) return;
    this.paused = true;
    this.signals.stop();
  }

  fortsetzen(): void {
    if (this.gone() || !this.paused) return;
    this.paused = false;
    this.missed = false;
    void this.ladeNeues();
    this._verbinde();
  }

  private nextLocalId(): string {
    const id = `l${String(this.counter)}`;
    this.counter++;
    return id;
  }

  async sendeText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const pending = new ChatAusstehend(this.nextLocalId(), trimmed, null, null, null, false);
    this.change({ ausstehend: [...this.ausstehend, pending] });
    await this._sende(pending);
  }

  async sendeAnhang(
    bytes: Blob,
    filename: string,
    kind: ChatAnhangArt,
    { durationMs }: { readonly durationMs?: number | null } = {},
  ): Promise<void> {
    const pending = new ChatAusstehend(this.nextLocalId(), '', kind, bytes, durationMs ?? null, false);
    this.fileNames.set(pending.localId, filename);
    this.change({ ausstehend: [...this.ausstehend, pending] });
    await this._sende(pending);
  }

  private replacePending(localId: string, next: ChatAusstehend | null): void {
    const list = this.ausstehend.flatMap((p) => (p.localId !== localId ? [p] : next === null ? [] : [next]));
    this.change({ ausstehend: list });
  }

  private async _sende(pending: ChatAusstehend): Promise<void> {
    let stored: ChatNachricht | null;
    try {
      let attachmentId: string | null = null;
      if (pending.kind !== null && pending.bytes !== null) {
        const filename =
          this.fileNames.get(pending.localId) ?? (pending.kind === 'audio' ? 'nota.m4a' : 'foto.jpg');
        const attachment = await this.api.upload(
          this.conversationId,
          pending.bytes,
          filename,
          pending.kind,
          pending.durationMs,
        );
        attachmentId = attachment.id;
        // The sender's own attachment shows at once, without a download.
        this.bytes.set(attachment.id, pending.bytes);
      }
      stored = await this.api.send(this.conversationId, {
        body: pending.text === '' ? null : pending.text,
        attachmentId,
      });
    } catch {
      if (this.gone()) return;
      if (this.ausstehend.some((p) => p.localId === pending.localId)) {
        this.replacePending(pending.localId, pending.withFailed(true));
      }
      return;
    }
    if (this.gone()) return;
    this.fileNames.delete(pending.localId);
    const ausstehend = this.ausstehend.filter((p) => p.localId !== pending.localId);
    const nachrichten =
      stored !== null && !this.nachrichten.some((m) => m.id === stored.id)
        ? [...this.nachrichten, stored]
        : this.nachrichten;
    this.change({ ausstehend, nachrichten });
  }

  async nochmal(pending: ChatAusstehend): Promise<void> {
    const held = this.ausstehend.find((p) => p.localId === pending.localId);
    if (held?.failed !== true) return;
    const retry = held.withFailed(false);
    this.replacePending(held.localId, retry);
    await this._sende(retry);
  }

  verwerfen(pending: ChatAusstehend): void {
    this.fileNames.delete(pending.localId);
    this.replacePending(pending.localId, null);
  }

  /** The attachment's bytes: from memory, else downloaded once (callers meanwhile share it); none on failure. */
  anhang(attachmentId: string): Promise<Blob | null> {
    const held = this.bytes.get(attachmentId);
    if (held !== undefined) return Promise.resolve(held);
    const running = this.downloads.get(attachmentId);
    if (running !== undefined) return running;
    const download = this.api
      .attachmentBytes(this.conversationId, attachmentId)
      .then(
        (blob) => {
          if (blob.size === 0) return null;
          this.bytes.set(attachmentId, blob);
          return blob;
        },
        () => null,
      )
      .finally(() => {
        this.downloads.delete(attachmentId);
      });
    this.downloads.set(attachmentId, download);
    return download;
  }

  anhangSofort(attachmentId: string): Blob | null {
    return this.bytes.get(attachmentId) ?? null;
  }

  istMeine(message: ChatNachricht): boolean {
    return message.senderType === this.ownSenderType;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.signals.stop();
    super.dispose();
  }
}
