import type { ServerResponse } from 'node:http';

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

  /** Writes one frame to every stream open on the path; returns how many received it. */
  push(path: string, data: unknown, event?: string): number {
    const set = this.streams.get(path);
    if (set === undefined) return 0;
    const lines = (typeof data === 'string' ? data : JSON.stringify(data)).split('\n');
    const frame = `${event === undefined ? '' : `event: ${event}\n`}${lines.map((l) => `data: ${l}`).join('\n')}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
