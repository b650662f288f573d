import type { ServerResponse } from 'node:http';

export interface SseFrameOptions {
  readonly crlf?: boolean;
  readonly split?: boolean;
}

/** Open server-sent event streams by path, so tests can push events into them. */
export class SseHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  open(path: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    let set = this.streams.get(path);
    if (set === undefined) {
      set = new Set();
      this.streams.set(path, set);
    }
    set.add(res);
    res.on('close', () => set.delete(res));
  }

  /**
   * Writes one frame to every stream open on the path; returns how many received it. `crlf` ends its
   * lines with CR LF; `split` writes it in two writes a moment apart, cut inside its first multi-byte
   * character (or in the middle when it has none), as a proxy may cut a body.
   */
  push(path: string, data: unknown, event?: string, options: SseFrameOptions = {}): number {
    const set = this.streams.get(path);
    if (set === undefined) return 0;
    const lines = (typeof data === 'string' ? data : JSON.stringify(data)).split('\n');
    const eol = options.crlf === true ? '\r\n' : '\n';
    const frame = `${event === undefined ? '' : `event: ${event}${eol}`}${lines.map((l) => `data: ${l}`).join(eol)}${eol}${eol}`;
    const bytes = Buffer.from(frame, 'utf8');
    const wide = bytes.findIndex((byte) => byte >= 0xc0);
    const cut = wide >= 0 ? wide + 1 : Math.floor(bytes.length / 2);
    for (const res of set) {
      if (options.split !== true) {
        res.write(bytes);
        continue;
      }
      res.write(bytes.subarray(0, cut));
      setTimeout(() => res.write(bytes.subarray(cut)), 30);
    }
    return set.size;
  }

  /** A keep-alive frame as the real server sends it. */
  ping(path: string): number {
    return this.push(path, { type: 'ping' }, 'ping');
  }

  /** Ends every stream open on the path, as a server restart does. */
  close(path: string): number {
    const set = this.streams.get(path);
    if (set === undefined) return 0;
    const count = set.size;
    for (const res of set) res.end();
    this.streams.delete(path);
    return count;
  }

  /** How many streams are open on the path (a cancel shows as one fewer). */
  openCount(path: string): number {
    return this.streams.get(path)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
