// @vitest-environment node
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw.ts';
import { lugarAbrufOver, lugarIndexClientProvider, LugarIndex, type LugarAbruf } from './lugar_index.ts';

/** A fetch that answers from files by key and counts the downloads; "bad" keys fail. */
function files(contents: Record<string, unknown>) {
  // Holds one entry for each download, in order. A key answered from the cache or from a load
  // already under way adds none.
  const asked: string[] = [];
  const abruf: LugarAbruf = (url) => {
    // Undoes the path that `_holen` builds, so the contents can be listed under bare keys such as
    // "ch".
    const key = /\/geo\/v1\/(.+)\.json$/.exec(url)?.[1] ?? '';
    asked.push(key);
    if (key.startsWith('bad')) return Promise.reject(new Error('offline'));
    const body = contents[key];
    // An unlisted key reads as an empty file, not a failure. A string goes out as it is, which
    // lets a test supply broken JSON.
    return Promise.resolve(
      body === undefined ? '[]' : typeof body === 'string' ? body : JSON.stringify(body),
    );
  };
  const reports: string[] = [];
  // With no decoder, every body goes through `JSON.parse`, whatever its length.
  const index = new LugarIndex(
    abruf,
    null,
    () => 'http://web.test',
    (m) => reports.push(m),
  );
  return { index, asked, reports };
}

describe('LugarIndex', () => {
  it('loads nothing for no keys', async () => {
    const { index, asked } = files({});
    expect(await index.cargar([])).toEqual({ lugares: [], fallido: false });
    expect(asked).toEqual([]);
  });

  it('downloads a key once, also when asked twice at the same time, and merges repeats', async () => {
    const { index, asked } = files({
      ch: [['Churchill', 'Cerca de Piantini', 18.47, -69.93]],
      wi: [
        ['Churchill', 'Otra', 18.47, -69.93],
        ['Winston', '', 18.46, -69.93],
      ],
    });
    // The second "ch" finds the first one's promise in `_laufend`, because `_eine` stores it
    // before anything is awaited. The two Churchill rows differ in context alone, so they merge
    // into the first.
    const carga = await index.cargar(['ch', 'wi', 'ch']);
    expect(carga.lugares.map((l) => l.nombre)).toEqual(['Churchill', 'Winston']);
    expect(asked).toEqual(['ch', 'wi']);
    await index.cargar(['ch']);
    expect(asked).toEqual(['ch', 'wi']);
  });

  it('gives the good key its places beside a failing one, and tries the failed one again', async () => {
    const { index, asked } = files({ ch: [['Churchill', '', 18.47, -69.93]] });
    const carga = await index.cargar(['ch', 'bad']);
    expect(carga.fallido).toBe(true);
    expect(carga.lugares).toHaveLength(1);
    // A rejected download never reaches the cache write in `_holen`, and its running entry is
    // removed once it settles, so "bad" is asked for a second time.
    await index.cargar(['bad']);
    expect(asked.filter((k) => k === 'bad')).toHaveLength(2);
  });

  it('keeps the eight most recently used files', async () => {
    const { index } = files({});
    // Nine loads against a limit of eight push out "a", the oldest.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']) await index.cargar([key]);
    expect(index.cachedKeys).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    // A cache hit moves "b" to the end, so "c" is now the oldest and makes room for "j".
    await index.cargar(['b']);
    await index.cargar(['j']);
    expect(index.cachedKeys).toEqual(['d', 'e', 'f', 'g', 'h', 'i', 'b', 'j']);
  });

  it('reads a broken file as empty, reports it and keeps it cached', async () => {
    const { index, asked, reports } = files({ zz: '{not json' });
    expect((await index.cargar(['zz'])).lugares).toEqual([]);
    // The empty list from the first read is cached, so this call neither downloads nor reports
    // again.
    await index.cargar(['zz']);
    expect(reports).toEqual(['Ortsindex: Datei nicht lesbar']);
    expect(asked).toEqual(['zz']);
  });
});

describe('the index client', () => {
  const server = startMswServer();
  // Each call takes a fresh store, so no client is shared between tests.
  const abruf = () => lugarAbrufOver(createStore().get(lugarIndexClientProvider));

  it('hands a JSON file on as the text the server sent, unparsed', async () => {
    const text = '[["Churchill","",18.47,-69.93]]';
    server.use(
      http.get('http://web.test/geo/v1/ch.json', () =>
        HttpResponse.text(text, { headers: { 'content-type': 'application/json' } }),
      ),
    );
    expect(await abruf()('http://web.test/geo/v1/ch.json')).toBe(text);
  });

  it('gives nothing for an answer that is not JSON, and fails on a failed request', async () => {
    server.use(
      http.get('http://web.test/geo/v1/html.json', () => HttpResponse.text('<html></html>')),
      http.get('http://web.test/geo/v1/gone.json', () => new HttpResponse(null, { status: 404 })),
    );
    // The content type decides here, not the .json ending of the address.
    expect(await abruf()('http://web.test/geo/v1/html.json')).toBeNull();
    await expect(abruf()('http://web.test/geo/v1/gone.json')).rejects.toThrow();
  });
});
