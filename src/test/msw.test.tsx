import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import net from 'node:net';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { startMswServer } from './msw.ts';

const API = 'http://api.test';
const server = startMswServer();

/** Sends a GET of `path` as it unmounts, as a screen that reports its leaving. */
function SendsOnLeave({ path }: { readonly path: string }) {
  useEffect(
    () => () => {
      void fetch(`${API}${path}`).catch(() => undefined);
    },
    [path],
  );
  return null;
}

// Each body here succeeds on its own, as app code that takes a failed request in its stride: what
// fails the test is the check at its end.
describe('a test fails when it sends what nobody answers', () => {
  it.fails('a request no handler answers', async () => {
    await fetch(`${API}/api/unknown`).catch(() => undefined);
  });

  it.fails('a request its screen sends as it unmounts, after the test body', () => {
    render(<SendsOnLeave path="/api/unknown" />, { reactStrictMode: false });
  });

  it.fails('a connection to no server of this test process', async () => {
    await new Promise((failed) => net.connect(80, '192.0.2.1').once('error', failed));
  });
});

describe('what a test declares goes through', () => {
  it('its own handlers answer what its screen sends as it unmounts', () => {
    server.use(http.get(`${API}/api/leaving`, () => new HttpResponse(null, { status: 204 })));
    render(<SendsOnLeave path="/api/leaving" />, { reactStrictMode: false });
  });

  it('a server this test process listens on is reached', async () => {
    const local = net.createServer((socket) => socket.end('hola'));
    await new Promise<void>((listening) => local.listen(0, '127.0.0.1', listening));
    const { port } = local.address() as net.AddressInfo;
    const text = await new Promise<string>((answered, failed) => {
      let got = '';
      net
        .connect(port, '127.0.0.1')
        .on('data', (chunk) => (got += String(chunk)))
        .on('end', () => {
          answered(got);
        })
        .on('error', failed);
    });
    local.close();
    expect(text).toBe('hola');
  });
});
