// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { startMswServer } from '../../test/msw.ts';
import { ChatApi } from './chat_api.ts';
import { ChatThreadController } from './chat_thread_controller.ts';

const API = 'http://chat.test/api';
const server = startMswServer();

interface WireMessage {
  id: string;
  senderType: string;
  createdAt: string;
  body?: string;
  attachmentId?: string;
  attachmentKind?: string;
  attachmentDurationMs?: number;
  readAt?: string;
}

/**
 * Every stamp has the same width, so plain string comparison orders them by time, and the list
 * handler below depends on that. For example, at(5, 250) gives 2026-03-01T10:00:05.000250Z, which
 * is 250 microseconds past second 5.
 */
const at = (second: number, micros = 0) =>
  `2026-03-01T10:00:${String(second).padStart(2, '0')}.${String(micros).padStart(6, '0')}Z`;

/** The conversation service as far as one thread needs it, with a live stream the test drives. */
class FakeService {
  messages: WireMessage[] = [];
  /**
   * One entry per list request: the `after` it carried, or null for a full load. Failed loads are
   * recorded too, since the push comes before the `failLoads` check.
   */
  readonly afters: (string | null)[] = [];
  reads = 0;
  /**
   * A countdown, used up by one for each refused request, so 2 refuses two sends and accepts the
   * third. `failLoads` is a switch instead and holds until a test turns it back.
   */
  failSends = 0;
  failUploads = 0;
  failLoads = false;
  streamStatus = 200;
  readonly uploads: { name: string; kind: string; durationMs: string | null }[] = [];
  readonly downloads: string[] = [];
  /**
   * One entry per accepted connection, in opening order, so the length tells how often the
   * controller connected. A stream refused through `streamStatus` adds nothing.
   */
  readonly streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  private nextId = 100;

  constructor() {
    // Handlers added with `use` are matched before earlier ones, so the service built last
    // answers, from its own fields.
    server.use(
      http.get(`${API}/conversations/c1/messages`, ({ request }) => {
        const after = new URL(request.url).searchParams.get('after');
        this.afters.push(after);
        if (this.failLoads) return HttpResponse.json({ message: 'caído' }, { status: 503 });
        // The filter is strict and keeps insertion order, not time order. A late message can
        // therefore come after a newer one in the answer, which is what makes the controller's
        // sorting observable.
        const list = after === null ? this.messages : this.messages.filter((m) => m.createdAt > after);
        return HttpResponse.json(list);
      }),
      http.patch(`${API}/conversations/c1/read`, () => {
        this.reads++;
        return new HttpResponse(null, { status: 204 });
      }),
      http.post(`${API}/conversations/c1/messages`, async ({ request }) => {
        if (this.failSends > 0) {
          this.failSends--;
          return HttpResponse.json({ message: 'no' }, { status: 500 });
        }
        const body = (await request.json()) as { body?: string; attachmentId?: string };
        // Each stored message gets the same time, :50, whenever it is sent. Ids count up from
        // s100.
        const stored: WireMessage = {
          id: `s${String(this.nextId++)}`,
          senderType: 'partner',
          createdAt: at(50),
          ...body,
        };
        this.messages.push(stored);
        return HttpResponse.json(stored);
      }),
      http.post(`${API}/conversations/c1/attachments`, async ({ request }) => {
        if (this.failUploads > 0) {
          this.failUploads--;
          return HttpResponse.json({ message: 'no' }, { status: 500 });
        }
        const form = await request.formData();
        const file = form.get('file') as File;
        this.uploads.push({
          name: file.name,
          kind: form.get('kind') as string,
          durationMs: form.get('durationMs') as string | null,
        });
        // The id comes from the number of uploads accepted so far, so the first is a1 and
        // uploading the same bytes again gives a2.
        return HttpResponse.json({ id: `a${String(this.uploads.length)}` });
      }),
      http.get(`${API}/conversations/c1/attachments/:aid`, ({ params }) => {
        const aid = String(params.aid);
        this.downloads.push(aid);
        if (aid === 'leer') return new HttpResponse(null);
        if (aid === 'kaputt') return new HttpResponse(null, { status: 500 });
        return new HttpResponse(new Uint8Array([1, 2]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
      http.get(`${API}/conversations/stream`, () => {
        if (this.streamStatus !== 200) return new HttpResponse(null, { status: this.streamStatus });
        const body = new ReadableStream<Uint8Array>({
          start: (controller) => {
            // `start` runs while the stream is being constructed, so its controller is already
            // recorded when the response goes out.
            this.streams.push(controller);
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
      }),
    );
  }

  /** Writes a frame into the newest stream. */
  frame(data: unknown, event?: string): void {
    // The blank line is what ends a server-sent event; without it the reader would go on waiting.
    // With event 'read' the text is an `event: read` line, a `data:` line holding the JSON, then
    // the empty line.
    const text = `${event === undefined ? '' : `event: ${event}\n`}data: ${JSON.stringify(data)}\n\n`;
    this.streams.at(-1)?.enqueue(new TextEncoder().encode(text));
  }

  endStream(): void {
    this.streams.at(-1)?.close();
  }
}

const live: ChatThreadController[] = [];
afterEach(async () => {
  // `splice(0)` hands over the controllers and empties the list in one step, so a controller is
  // not disposed again after a later test.
  for (const controller of live.splice(0)) controller.dispose();
  // Read marks are sent without waiting; let them land before the next test's handlers.
  await new Promise((resolve) => setTimeout(resolve, 30));
});

/**
 * The messages are copied, so tests can push to or alter the service's list without changing the
 * shared `history`. The controller acts as 'partner', which makes 'customer' the other side.
 * Backoff and silence run on the fake clock, while requests and `settle` run in real time.
 */
function setUp(messages: WireMessage[] = []) {
  const service = new FakeService();
  service.messages = messages.map((m) => ({ ...m }));
  const clock = new FakeClock();
  const api = new ChatApi({ token: () => Promise.resolve('tok'), baseURL: API });
  const controller = new ChatThreadController(api, 'c1', 'partner', clock);
  live.push(controller);
  return { service, clock, controller };
}

const ids = (controller: ChatThreadController) => controller.nachrichten.map((m) => m.id);
/**
 * A short real wait for checks that something did not happen, where `vi.waitFor` would succeed at
 * once and prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const history: WireMessage[] = [
  { id: 'm1', senderType: 'customer', createdAt: at(1), body: 'hola' },
  { id: 'm2', senderType: 'partner', createdAt: at(2), body: 'buenas' },
];

describe('ChatThreadController loads', () => {
  it('a full load shows the server order and marks the thread read', async () => {
    // Served newest first on purpose: a full load takes the list as it comes, without sorting. The
    // filter removes the `undefined` that indexing may add to the type.
    const { service, controller } = setUp([history[1], history[0]].filter((m) => m !== undefined));
    expect(controller.laedt).toBe(true);
    await controller.ladeAlles();
    expect(ids(controller)).toEqual(['m2', 'm1']);
    expect([controller.laedt, controller.ladenFehlgeschlagen]).toEqual([false, false]);
    // The read mark is sent without being awaited by the load, so it may arrive after `ladeAlles`
    // has resolved.
    await vi.waitFor(() => {
      expect(service.reads).toBe(1);
    });
  });

  it('a failed full load is shown only while nothing is held', async () => {
    const { service, controller } = setUp(history);
    service.failLoads = true;
    await controller.ladeAlles();
    expect([controller.laedt, controller.ladenFehlgeschlagen]).toEqual([false, true]);
    service.failLoads = false;
    await controller.ladeAlles();
    expect(ids(controller)).toEqual(['m1', 'm2']);
    service.failLoads = true;
    await controller.ladeAlles();
    // With two messages held, the failure is not flagged, because the flag is set from the list
    // being empty. The old messages stay in view.
    expect([ids(controller), controller.ladenFehlgeschlagen]).toEqual([['m1', 'm2'], false]);
  });

  it('an incremental load asks from 1 ms before the newest, drops the duplicate, keeps the same millisecond, sorts', async () => {
    const { service, controller } = setUp([
      { id: 'm1', senderType: 'customer', createdAt: at(1) },
      { id: 'm2', senderType: 'partner', createdAt: at(5, 250) },
    ]);
    await controller.ladeAlles();
    const readsAfterFull = service.reads;
    service.messages.push(
      { id: 'm3', senderType: 'customer', createdAt: at(5, 900) }, // same millisecond as m2
      { id: 'm0', senderType: 'customer', createdAt: at(3) }, // older, arrived late
      { id: 'm4', senderType: 'customer', createdAt: at(7) },
    );
    // The server answers from its own filter; make it return the late one too.
    service.messages = service.messages.map((m) => (m.id === 'm0' ? { ...m, createdAt: at(5, 500) } : m));
    await controller.ladeNeues();
    // The newest held is m2 at 05.000250; less 1000 microseconds that is 04.999250. The answer
    // therefore contains m2 again, which is dropped by its id.
    expect(service.afters.at(-1)).toBe('2026-03-01T10:00:04.999250Z');
    // m0, m3 and m2 share a millisecond, so only the microseconds separate them: 250, 500, 900.
    // The service sent m3 before m0, so this order comes from the merge.
    expect(ids(controller)).toEqual(['m1', 'm2', 'm0', 'm3', 'm4']);
    await vi.waitFor(() => {
      expect(service.reads).toBe(readsAfterFull + 1);
    });
    // From the newest now held on.
    await controller.ladeNeues();
    expect(service.afters.at(-1)).toBe('2026-03-01T10:00:06.999Z');
  });

  it('an incremental load without a newest time runs a full load', async () => {
    const { service, controller } = setUp([]);
    await controller.ladeAlles();
    await controller.ladeNeues();
    // An empty full load leaves no newest time to ask from, so the second call falls back to
    // another full load, again without `after`.
    expect(service.afters).toEqual([null, null]);
  });

  it('own messages appended by an incremental load do not mark the thread read', async () => {
    const { service, controller } = setUp(history);
    await controller.ladeAlles();
    await vi.waitFor(() => {
      expect(service.reads).toBe(1);
    });
    service.messages.push({ id: 'm9', senderType: 'partner', createdAt: at(9) });
    await controller.ladeNeues();
    await settle();
    expect(ids(controller)).toContain('m9');
    expect(service.reads).toBe(1);
  });
});

describe('ChatThreadController sends', () => {
  it('shows a text as pending, then the confirmed message', async () => {
    const { controller } = setUp(history);
    await controller.ladeAlles();
    // Not awaited yet: the pending entry is added before the first wait inside `sendeText`, so it
    // can be checked right after the call.
    const sending = controller.sendeText('  hola  ');
    expect(controller.ausstehend.map((p) => [p.localId, p.text, p.failed])).toEqual([['l0', 'hola', false]]);
    await sending;
    expect(controller.ausstehend).toEqual([]);
    expect(controller.nachrichten.at(-1)?.body).toBe('hola');
    // Blank text returns before a local id is taken or a request is made.
    await controller.sendeText('   ');
    expect(controller.ausstehend).toEqual([]);
  });

  it('marks a failed send, retries it to confirmation, and discards another', async () => {
    const { service, controller } = setUp(history);
    await controller.ladeAlles();
    service.failSends = 2;
    await controller.sendeText('uno');
    await controller.sendeText('dos');
    expect(controller.ausstehend.map((p) => [p.localId, p.failed])).toEqual([
      ['l0', true],
      ['l1', true],
    ]);
    const [first, second] = controller.ausstehend;
    if (first === undefined || second === undefined) throw new Error('two pending');
    // `first` is the object captured while failed. The controller looks up its current entry by
    // `localId` and does nothing unless that one is marked failed, so a second tap during a retry
    // sends nothing.
    await controller.nochmal(first);
    expect(controller.ausstehend.map((p) => p.localId)).toEqual(['l1']);
    expect(controller.nachrichten.at(-1)?.body).toBe('uno');
    controller.verwerfen(second);
    expect(controller.ausstehend).toEqual([]);
  });

  it('uploads an attachment first, keeps its bytes, and uploads it again on retry', async () => {
    const { service, controller } = setUp(history);
    await controller.ladeAlles();
    // This text takes local id l0, so the attachment below becomes l1. `failSends` is set only
    // afterwards, so the refusal hits the attachment's message and not this one.
    await controller.sendeText('antes');
    service.failSends = 1;
    const bytes = new Blob(['voz'], { type: 'audio/webm' });
    await controller.sendeAnhang(bytes, 'nota.webm', 'audio', { durationMs: 3200 });
    const failed = controller.ausstehend[0];
    expect([failed?.localId, failed?.failed, failed?.kind]).toEqual(['l1', true, 'audio']);
    if (failed === undefined) throw new Error('pending');
    await controller.nochmal(failed);
    expect(service.uploads).toEqual([
      { name: 'nota.webm', kind: 'audio', durationMs: '3200' },
      { name: 'nota.webm', kind: 'audio', durationMs: '3200' },
    ]);
    const sent = controller.nachrichten.at(-1);
    // The first upload succeeded as a1 and only the message after it was refused. A retry runs the
    // whole send again, so the confirmed message refers to a2.
    expect(sent?.attachmentId).toBe('a2');
    // `toBe` checks for the very same Blob: the bytes are stored under the new id right after the
    // upload, so showing them needs no download.
    expect(controller.anhangSofort('a2')).toBe(bytes);
    expect(await controller.anhang('a2')).toBe(bytes);
    expect(service.downloads).toEqual([]);
  });

  it('keeps a failed upload pending with its bytes', async () => {
    const { service, controller } = setUp(history);
    // The upload is refused before any message is sent. The pending entry keeps the Blob, which is
    // all a retry needs besides the file name.
    service.failUploads = 1;
    await controller.sendeAnhang(new Blob(['x']), 'foto.jpg', 'image');
    expect(controller.ausstehend[0]?.failed).toBe(true);
    expect(controller.ausstehend[0]?.bytes?.size).toBe(1);
  });

  it('appends a confirmed message at the end and never twice', async () => {
    const { service, controller } = setUp(history);
    await controller.ladeAlles();
    service.messages.push({ id: 'm5', senderType: 'customer', createdAt: at(55) });
    await controller.sendeText('tarde'); // stored at :50, after m5 in the list
    expect(ids(controller)).toEqual(['m1', 'm2', 's100']);
    await controller.ladeNeues();
    // Sending does not advance the newest time, so this load still asks from just before m2 at :02
    // and finds m5. The merge then sorts: s100 at :50, m5 at :55.
    expect(ids(controller)).toEqual(['m1', 'm2', 's100', 'm5']);
    await controller.ladeNeues();
    expect(ids(controller)).toEqual(['m1', 'm2', 's100', 'm5']);
  });
});

describe('ChatThreadController attachments', () => {
  it('shares one download between two callers and keeps the bytes', async () => {
    const { service, controller } = setUp();
    // Both calls are made before either can finish, so the second finds the first one's running
    // download and gets the same promise.
    const [a, b] = await Promise.all([controller.anhang('p1'), controller.anhang('p1')]);
    expect(a).toBe(b);
    expect(a?.size).toBe(2);
    expect(service.downloads).toEqual(['p1']);
    expect(controller.anhangSofort('p1')).toBe(a);
  });

  it.each(['leer', 'kaputt'])('gives none for %s and tries again on the next call', async (id) => {
    const { service, controller } = setUp();
    expect(await controller.anhang(id)).toBeNull();
    expect(await controller.anhang(id)).toBeNull();
    expect(controller.anhangSofort(id)).toBeNull();
    // Neither an empty body nor an error is remembered, and the running entry is removed once it
    // settles, so each call downloads anew.
    expect(service.downloads).toEqual([id, id]);
  });
});

describe('ChatThreadController stays live', () => {
  async function started(messages: WireMessage[] = history) {
    const setup = setUp(messages);
    await setup.controller.start();
    await vi.waitFor(() => {
      expect(setup.service.streams).toHaveLength(1);
    });
    return setup;
  }

  it('loads what a signal announces and marks read signals on own messages', async () => {
    const { service, controller, clock } = await started();
    service.messages.push({ id: 'm3', senderType: 'customer', createdAt: at(3) });
    service.frame({ conversationId: 'otra' });
    service.frame({ conversationId: 'c1' });
    await vi.waitFor(() => {
      expect(ids(controller)).toEqual(['m1', 'm2', 'm3']);
    });
    clock.advance(5_000);
    service.frame({ conversationId: 'otra' }, 'read');
    await settle();
    expect(controller.nachrichten.every((m) => m.readAt === null)).toBe(true);
    service.frame({ conversationId: 'c1' }, 'read');
    await vi.waitFor(() => {
      // Only m2 is the partner's own, so only it is marked, with the controller's clock time
      // rather than one from the signal.
      expect(controller.nachrichten.map((m) => m.readAt?.millis ?? null)).toEqual([null, clock.now(), null]);
    });
  });

  it('reconnects after 2, 6, 15, 40 and 40 s, each time loading what was missed', async () => {
    const { service, clock, controller } = setUp(history);
    service.streamStatus = 503;
    await controller.start();
    // Counts list requests, not stream openings. It works as a measure of reconnects because each
    // attempt after a drop first runs an incremental load.
    const streamCalls = () => service.afters.length;
    await vi.waitFor(() => {
      expect(controller.wartetAufNeuverbindung).toBe(true);
    });
    const loadsBefore = streamCalls();
    for (const delay of [2_000, 6_000, 15_000, 40_000, 40_000]) {
      // Stopping 1 ms short and then adding it pins the exact delay. The fifth round repeats 40 s,
      // the last entry of the table.
      clock.advance(delay - 1);
      expect(controller.wartetAufNeuverbindung).toBe(true);
      clock.advance(1);
      expect(controller.wartetAufNeuverbindung).toBe(false);
      await vi.waitFor(() => {
        expect(controller.wartetAufNeuverbindung).toBe(true);
      });
    }
    expect(streamCalls() - loadsBefore).toBe(5); // one incremental load per reconnect
  });

  it('a ping brings the next delay back to 2 s', async () => {
    const { service, clock, controller } = await started();
    service.endStream();
    await vi.waitFor(() => {
      expect(controller.wartetAufNeuverbindung).toBe(true);
    });
    clock.advance(2_000);
    await vi.waitFor(() => {
      expect(service.streams).toHaveLength(2);
    });
    service.endStream(); // nothing delivered: the next try waits 6 s
    await vi.waitFor(() => {
      expect(controller.wartetAufNeuverbindung).toBe(true);
    });
    clock.advance(6_000);
    await vi.waitFor(() => {
      expect(service.streams).toHaveLength(3);
    });
    service.frame({ type: 'ping' }, 'ping');
    // Gives the ping time to be read before the stream closes. Opening alone does not reset the
    // delays, a delivered frame does: the next wait is 2 s instead of 15 s.
    await settle();
    service.endStream();
    await vi.waitFor(() => {
      expect(controller.wartetAufNeuverbindung).toBe(true);
    });
    clock.advance(2_000);
    await vi.waitFor(() => {
      expect(service.streams).toHaveLength(4);
    });
  });

  it('gives up a stream silent for 70 s; any frame restarts the count', async () => {
    const { service, clock, controller } = await started();
    clock.advance(60_000);
    service.frame({ type: 'hello' });
    await settle();
    // By now 129,999 ms have passed since the stream opened, yet it is still held, because the
    // frame at 60 s restarted the 70 s count.
    clock.advance(69_999);
    expect(controller.verbunden).toBe(true);
    clock.advance(1);
    expect([controller.verbunden, controller.wartetAufNeuverbindung]).toEqual([false, true]);
    clock.advance(2_000);
    await vi.waitFor(() => {
      expect(service.streams).toHaveLength(2);
    });
  });

  it('pausing drops the stream and any reconnect; resuming loads once and connects', async () => {
    const { service, clock, controller } = await started();
    service.endStream();
    await vi.waitFor(() => {
      expect(controller.wartetAufNeuverbindung).toBe(true);
    });
    controller.pausieren();
    expect([controller.verbunden, controller.wartetAufNeuverbindung]).toEqual([false, false]);
    // Longer than the longest delay of 40 s, so a reconnect left over from before the pause would
    // show up as a second stream.
    clock.advance(100_000);
    await settle();
    expect(service.streams).toHaveLength(1);
    const loads = service.afters.length;
    service.messages.push({ id: 'm3', senderType: 'customer', createdAt: at(3) });
    controller.fortsetzen();
    controller.fortsetzen(); // already resumed: nothing more
    await vi.waitFor(() => {
      expect(service.streams).toHaveLength(2);
    });
    await vi.waitFor(() => {
      expect(ids(controller)).toContain('m3');
    });
    // Resuming clears the note of the earlier drop before connecting; otherwise opening the stream
    // would load a second time.
    expect(service.afters.length - loads).toBe(1);
    expect(service.afters.at(-1)).not.toBeNull();
  });

  it('after dispose nothing changes and nothing reconnects', async () => {
    const { service, clock, controller } = await started();
    const listener = vi.fn();
    controller.subscribe(listener);
    const sending = controller.sendeText('adiós');
    // Adding the pending entry already notified the listener. Clearing that call leaves just what
    // happens from `dispose` on.
    listener.mockClear();
    controller.dispose();
    await sending;
    service.endStream();
    clock.advance(100_000);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(service.streams).toHaveLength(1);
  });
});
