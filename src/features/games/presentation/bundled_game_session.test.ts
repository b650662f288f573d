// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { SorteoBridge } from '../../sorteo/data/sorteo_bridge.ts';
import { BundledGameSession, channelText, gameMessageText } from './bundled_game_session.ts';
import { gamePageDocument } from './game_page_document.ts';

/**
 * Builds a session whose surroundings are spies. The bridge answers at once with the given values,
 * or null when none are given, and the tests then look at which actions the session called.
 */
function sessionWith(answers: { begin?: JsonObject | null; finish?: JsonObject | null } = {}) {
  const bridge = {
    begin: vi.fn(() => Promise.resolve(answers.begin ?? null)),
    finish: vi.fn(() => Promise.resolve(answers.finish ?? null)),
  };
  const actions = {
    // The double cast is needed because the fake has only begin and finish; a session that called
    // another bridge method would fail here.
    bridge: () => bridge as unknown as SorteoBridge,
    reply: vi.fn(),
    mounted: vi.fn(() => true),
    close: vi.fn(),
    openSignIn: vi.fn(),
    showTickets: vi.fn(),
    invite: vi.fn(),
    ticketsEarned: vi.fn(),
  };
  return { session: new BundledGameSession(actions), actions, bridge };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the bridge's answer and the
 * session's reply are done when this resolves. It is needed because _handle gives the tests
 * nothing to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BundledGameSession', () => {
  // An id is usable for a reply if it is text of at most 32 characters: 32 passes, 33 does not,
  // and the empty string counts as valid.
  it.each<[string, unknown, boolean]>([
    ['an empty id', '', true],
    ['a 32-character id', 'i'.repeat(32), true],
    ['a 33-character id', 'i'.repeat(33), false],
    ['a numeric id', 7, false],
  ])('a begin with %s is carried out, replied %s', async (_name, id, replied) => {
    const { session, actions, bridge } = sessionWith({ begin: { playId: 'p' } });
    session._handle(JSON.stringify({ type: 'sorteo', op: 'begin', id, game: 'pomeraq', level: 1 }));
    await settle();
    // Holds in all four rows: an unusable id suppresses the reply, not the play.
    expect(bridge.begin).toHaveBeenCalledTimes(1);
    expect(actions.reply).toHaveBeenCalledTimes(replied ? 1 : 0);
    if (replied) expect(actions.reply).toHaveBeenCalledWith(id, { playId: 'p' });
  });

  // Only a number of boletos above zero triggers the refresh; the text "2" does not count. The
  // answer itself goes back to the page unchanged in every row, null included.
  it.each<[unknown, boolean]>([
    [{ boletos: 2 }, true],
    [{ boletos: 0 }, false],
    [{ boletos: '2' }, false],
    [null, false],
  ])('a finish answered %j refreshes the draw: %s', async (answer, refreshed) => {
    const { session, actions } = sessionWith({ finish: answer as JsonObject | null });
    session._handle(JSON.stringify({ type: 'sorteo', op: 'finish', id: 'f', playId: 'p', log: [] }));
    await settle();
    expect(actions.reply).toHaveBeenCalledWith('f', answer);
    expect(actions.ticketsEarned).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('keeps plays apart by id when they answer out of order', async () => {
    const { session, actions, bridge } = sessionWith();
    const pending: ((value: JsonObject) => void)[] = [];
    // Replaces the instant answer with promises that stay open. Their resolvers are collected in
    // call order, so pending[0] belongs to "a" and pending[1] to "b".
    bridge.begin.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    session._handle(JSON.stringify({ type: 'sorteo', op: 'begin', id: 'a', game: 'pomeraq', level: 1 }));
    session._handle(JSON.stringify({ type: 'sorteo', op: 'begin', id: 'b', game: 'pomeraq', level: 2 }));
    // The second play is answered first. The replies must then arrive as b, a, each with its own
    // playId, which shows that the session does not keep just one current id.
    pending[1]?.({ playId: 'B' });
    await settle();
    pending[0]?.({ playId: 'A' });
    await settle();
    expect(actions.reply.mock.calls).toEqual([
      ['b', { playId: 'B' }],
      ['a', { playId: 'A' }],
    ]);
  });

  // The last column names the spy that must be called; its type is taken from sessionWith, so a
  // misspelt action does not compile.
  it.each<[string, string, keyof ReturnType<typeof sessionWith>['actions']]>([
    ['close', '{"type":"close"}', 'close'],
    ['login', '{"type":"sorteo","op":"login"}', 'openSignIn'],
    ['boletos', '{"type":"sorteo","op":"boletos"}', 'showTickets'],
    ['invite', '{"type":"sorteo","op":"invite"}', 'invite'],
  ])('"%s" asks the screen', async (_name, text, action) => {
    const { session, actions } = sessionWith();
    session._handle(text);
    await settle();
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  // The rows fail at different stages: no JSON at all, JSON that is not an object, an unknown
  // type, and an unknown op. The last one carries a valid id and still gets no reply.
  it.each(['not json', '[1,2]', '"text"', '{"type":"other"}', '{"type":"sorteo","op":"dance","id":"x"}'])(
    'ignores %s',
    async (text) => {
      const { session, actions, bridge } = sessionWith();
      session._handle(text);
      await settle();
      expect(actions.reply).not.toHaveBeenCalled();
      expect(actions.close).not.toHaveBeenCalled();
      expect(bridge.begin).not.toHaveBeenCalled();
    },
  );

  it('sends no reply once the screen is gone', async () => {
    const { session, actions } = sessionWith({ begin: { playId: 'p' } });
    session._handle(JSON.stringify({ type: 'sorteo', op: 'begin', id: 'x', game: 'pomeraq', level: 1 }));
    // The flag changes after the message was handled but before the bridge's promise is delivered,
    // so the session has to ask again when the answer arrives, not only at the start.
    actions.mounted.mockReturnValue(false);
    await settle();
    expect(actions.reply).not.toHaveBeenCalled();
  });
});

describe('the frame channel', () => {
  // The channel name, the key and a text payload must all be right. A missing key is refused like
  // a wrong one, and null or a bare string gives null without throwing.
  it.each<[unknown, string | null]>([
    [{ ch: 'Quenzari', t: '{"type":"close"}', k: 'key' }, '{"type":"close"}'],
    [{ ch: 'Quenzari', t: '{"type":"close"}', k: 'other' }, null],
    [{ ch: 'Quenzari', t: '{"type":"close"}' }, null],
    [{ ch: 'Otro', t: 'x', k: 'key' }, null],
    [{ ch: 'Quenzari', t: 3, k: 'key' }, null],
    ['{"type":"close"}', null],
    [null, null],
  ])('envelope %j gives %j', (data, text) => {
    expect(channelText(data, 'key')).toBe(text);
  });

  // Stands in for the frame's window. The source is compared by identity, so a plain object is
  // enough.
  const own = { name: 'frame' };
  const envelope = { ch: 'Quenzari', t: '{"type":"close"}', k: 'key' };
  // The envelope is valid in every row, so the result depends on source, origin and load count
  // alone. The origin is the text "null", which browsers report for a sandboxed frame without
  // allow-same-origin. Counts 0 and 1 belong to the first document; 2 means that another has
  // loaded.
  it.each<[string, { source: unknown; origin: string; data: unknown }, number, string | null]>([
    ['the game frame', { source: own, origin: 'null', data: envelope }, 1, '{"type":"close"}'],
    [
      'the game frame before its load event',
      { source: own, origin: 'null', data: envelope },
      0,
      '{"type":"close"}',
    ],
    ['the frame after it navigated', { source: own, origin: 'null', data: envelope }, 2, null],
    ['another window', { source: { name: 'other' }, origin: 'null', data: envelope }, 1, null],
    ['a real origin', { source: own, origin: 'https://evil.example', data: envelope }, 1, null],
    ['the page itself', { source: null, origin: 'null', data: envelope }, 1, null],
  ])('a message from %s', (_name, event, loads, text) => {
    expect(gameMessageText(event, own, 'key', loads)).toBe(text);
  });

  // The quote inside the key k"1 is deliberate: it has to come out as &quot; or it would end the
  // meta attribute early.
  it('puts the policy, the base and the shim first in the head and forbids connections', () => {
    const doc = gamePageDocument(
      '<html><head><title>x</title></head><body></body></html>',
      'https://games.example/g/',
      'k"1',
      { code: 'de', texts: {} },
    );
    // Cuts out what lies between the head tag and the page's own title, so the checks below also
    // prove that the additions come first.
    const head = doc.slice(doc.indexOf('<head>'), doc.indexOf('<title>'));
    expect(head).toContain("connect-src 'none'");
    expect(head).toContain('<base href="https://games.example/g/">');
    expect(head).toContain('window.__qzSorteo');
    expect(head).toContain('<meta name="qz-kanal" content="k&quot;1">');
    // A policy in a meta tag governs only what follows it, so it has to stand ahead of the first
    // script.
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<script>'));
  });

  it('hands the page its language and texts as attributes a text cannot leave', () => {
    // Contains a double quote, which could end the attribute, and a closing script tag, which
    // could start new markup.
    const texts = { Pista: 'Tipp "x" </script><script>alert(1)</script>' };
    const doc = gamePageDocument('<html><head></head><body></body></html>', 'https://games.example/', 'k', {
      code: 'de',
      texts,
    });
    const head = doc.slice(0, doc.indexOf('</head>'));
    expect(head).toContain('<meta name="qz-sprache" content="de">');
    // The pattern stops at the first raw quote, so an unescaped one would cut the table short and
    // make the JSON parse below fail.
    const table = /<meta name="qz-texte" content="([^"]*)">/.exec(head)?.[1] ?? '';
    expect(table).not.toContain('<');
    // The ampersand is restored last; done first, an escaped "&amp;lt;" would wrongly end up as
    // "<" instead of "&lt;".
    const decoded = table
      .replace(/&lt;/g, '<')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
    expect(JSON.parse(decoded)).toEqual(texts);
    // the only scripts are the shim's
    expect(head.match(/<script>/g)).toHaveLength(1);
  });
});
