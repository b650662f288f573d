import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SseHub } from './sse.ts';
import type { StubState } from './state.ts';
import type { OrderMove } from './world.ts';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly params: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The body's bytes as sent (a multipart upload needs them); none without a body. */
  readonly rawBody: Buffer | undefined;
  readonly state: StubState;
  readonly sse: SseHub;
  /** Tells every area of an order's change, so each side's copy of the order follows it. */
  readonly tell: (move: OrderMove) => void;
}

/** A handler answers with a JSON body (status 200), a full reply, or takes the response itself (null). */
export type Reply = { status: number; body?: unknown; headers?: Record<string, string> } | null;
export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: path.split('/'), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((segment, i) => {
        const part = parts[i] ?? '';
        if (!segment.startsWith(':')) return segment === part;
        params[segment.slice(1)] = decodeURIComponent(part);
        return true;
      });
      if (fits) return { handler: route.handler, params };
    }
    return null;
  }
}
