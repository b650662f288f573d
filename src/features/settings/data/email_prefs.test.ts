// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { startMswServer } from '../../../test/msw.ts';
import type { CustomerAuthSession } from '../../auth/domain/customer_auth_session.ts';
import { EmailPrefsController } from '../presentation/email_prefs_controller.ts';
import {
  EmailPrefs,
  emailPrefsClient,
  EmailPrefsRepository,
  type EmailPrefsChange,
} from './email_prefs_repository.ts';

/**
 * The client is given the bare origin and adds /api itself, which is why the handlers use API and
 * the client ORIGIN.
 */
const ORIGIN = 'http://api.test';
const API = `${ORIGIN}/api`;
const server = startMswServer();

/**
 * Stores the token under the older key, so the tests also show that it is still read; null leaves
 * the storage empty.
 */
const repository = (token: string | null = 'old-tok') =>
  new EmailPrefsRepository(
    emailPrefsClient(ORIGIN),
    new FakeSecureStorage(token === null ? {} : { 'quenzari.customer.token': token }),
  );

describe('EmailPrefs.fromJson', () => {
  // The constructor takes enabled, offers, news and locale, in that order. A missing key and a
  // null both read as the default: true for the switches, "es" for the locale.
  it.each([
    [{}, new EmailPrefs(true, true, true, 'es')],
    [{ emailEnabled: false, locale: 'de' }, new EmailPrefs(false, true, true, 'de')],
    [{ emailNews: null, emailOffers: false }, new EmailPrefs(true, false, true, 'es')],
  ])('reads %j', (json, expected) => {
    expect(EmailPrefs.fromJson(json)).toEqual(expected);
  });

  // A value of the wrong type is an error and not a default, so the text "false" cannot pass for a
  // switch.
  it.each([[{ emailEnabled: 1 }], [{ locale: 5 }], [{ emailOffers: 'false' }]])('fails on %j', (json) => {
    expect(() => EmailPrefs.fromJson(json)).toThrow(TypeError);
  });
});

describe('EmailPrefsRepository', () => {
  it('sends only the given keys, in the wire order, with the older token', async () => {
    const bodies: string[] = [];
    let auth: string | null = null;
    server.use(
      http.patch(`${API}/customers/me/preferences`, async ({ request }) => {
        auth = request.headers.get('Authorization');
        bodies.push(await request.text());
        return HttpResponse.json({ emailOffers: false });
      }),
    );
    // The keys are given in another order than expected below, and the body is compared as text,
    // so the order on the wire counts.
    const answer = await repository().update({ locale: 'de', emailNews: false, emailEnabled: true });
    expect(bodies).toEqual(['{"emailEnabled":true,"emailNews":false,"locale":"de"}']);
    expect(auth).toBe('Bearer old-tok');
    // The result is the parsed answer alone, not merged with what was sent: the answer names just
    // emailOffers, so news reads as true although false was sent.
    expect(answer).toEqual(new EmailPrefs(true, false, true, 'es'));
  });

  it('sends nothing without a token or without a change', async () => {
    // Any request would be unhandled and fail the test.
    expect(await repository(null).fetch()).toBeNull();
    expect(await repository(null).update({ emailOffers: false })).toBeNull();
    expect(await repository().update({})).toBeNull();
  });

  // The three failures end in null and not in a rejection, so a caller has one case to handle.
  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('gives none on %s', async (_name, answer) => {
    server.use(http.get(`${API}/customers/me/preferences`, answer));
    expect(await repository().fetch()).toBeNull();
  });
});

/** A repository whose answers the test releases one by one. */
class ScriptedPrefs {
  readonly sent: EmailPrefsChange[] = [];
  /**
   * Grows in step with sent: answers[n] settles the call recorded as sent[n]. An Error rejects it,
   * null stands for a refused change.
   */
  readonly answers: ((value: EmailPrefs | null | Error) => void)[] = [];
  /**
   * Read when fetch is called, so a test must change it before it triggers the next fetch.
   */
  fetchAnswer: EmailPrefs | null = new EmailPrefs(true, true, true, 'es');
  fetches = 0;

  fetch(): Promise<EmailPrefs | null> {
    this.fetches += 1;
    return Promise.resolve(this.fetchAnswer);
  }

  update(change: EmailPrefsChange): Promise<EmailPrefs | null> {
    this.sent.push(change);
    // Stays pending until the test calls its answer, which is what lets a test look at the state
    // in between.
    return new Promise((resolve, reject) => {
      this.answers.push((value) => {
        if (value instanceof Error) reject(value);
        else resolve(value);
      });
    });
  }
}

class FakeSession {
  private listeners = new Set<() => void>();
  constructor(private state: CustomerAuthSession) {}
  /**
   * Arrow fields, so they keep their instance even when passed on as bare functions.
   */
  getState = () => this.state;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Replaces the state before it notifies, so a listener that calls getState sees the new
   * customer.
   */
  set(state: CustomerAuthSession) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const signedIn = (id: string): CustomerAuthSession => ({ kind: 'signedIn', customer: { id } });

/**
 * Returns once the first fetch is done, so a test's first change meets loaded preferences. The
 * cast is needed because the script offers just fetch and update.
 */
async function started(repo: ScriptedPrefs, session = new FakeSession(signedIn('c1'))) {
  const controller = new EmailPrefsController(repo as unknown as EmailPrefsRepository, session);
  controller.subscribe(() => undefined);
  await expect.poll(() => controller.getState().status).toBe('done');
  return controller;
}

/**
 * Gives the status text while nothing is loaded, so a failed comparison says what state the
 * controller was in.
 */
const shown = (controller: EmailPrefsController) => {
  const state = controller.getState();
  return state.status === 'done' ? state.value : state.status;
};

describe('EmailPrefsController._patch', () => {
  it('shows a change at once and keeps the server answer', async () => {
    const repo = new ScriptedPrefs();
    const controller = await started(repo);
    const patched = controller._patch({ emailOffers: false });
    // Checked before any answer is released, so this value can come from the local change alone.
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, true, 'es'));
    repo.answers[0]?.(new EmailPrefs(true, false, true, 'es'));
    await patched;
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, true, 'es'));
    expect(repo.sent).toEqual([{ emailOffers: false }]);
  });

  /** Two quick changes on a started controller: offers off, then news off. */
  async function twoChanges() {
    const repo = new ScriptedPrefs();
    const controller = await started(repo);
    const first = controller._patch({ emailOffers: false });
    const second = controller._patch({ emailNews: false });
    return { repo, controller, first, second };
  }

  it('sends quick changes one at a time, in the order they were made', async () => {
    const { repo, controller, first, second } = await twoChanges();
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, false, 'es'));
    // One turn in which an eager second request could go out; without it the next check might pass
    // just by being early.
    await Promise.resolve();
    expect(repo.sent).toEqual([{ emailOffers: false }]); // the second waits for the first's answer
    // The answer has news still on, because the second change has not been sent. The waiting
    // change is laid over it, so the screen must not flicker back.
    repo.answers[0]?.(new EmailPrefs(true, false, true, 'es'));
    await first;
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, false, 'es')); // the second still shown
    await expect.poll(() => repo.sent).toEqual([{ emailOffers: false }, { emailNews: false }]);
    repo.answers[1]?.(new EmailPrefs(true, false, false, 'es'));
    await second;
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, false, 'es'));
  });

  // Two ways for a change to fail: null as the answer, or a rejection like the one fromJson raises
  // on a bad type.
  const refusals = [
    ['refused', null],
    ['unreadable', new TypeError('emailNews: kein Wahrheitswert')],
  ] as const;
  // Makes four cases. If the first change fails, offers return to true and news stay off; if the
  // second fails, offers stay off and news return to true.
  it.each(
    refusals.flatMap(([how, failure]) => [
      ['first', how, failure, new EmailPrefs(true, true, false, 'es')] as const,
      ['second', how, failure, new EmailPrefs(true, false, true, 'es')] as const,
    ]),
  )(
    'the %s of two changes %s undoes only its own switch; the other is kept',
    async (which, _, failure, end) => {
      const { repo, controller, first, second } = await twoChanges();
      repo.answers[0]?.(which === 'first' ? failure : new EmailPrefs(true, false, true, 'es'));
      // This would throw if _patch passed the rejection on, so the wait also proves that a failure
      // stays inside the controller.
      await first;
      await expect.poll(() => repo.sent.length).toBe(2);
      // Here the first change was refused, so the server's answer to the second has offers still
      // on.
      repo.answers[1]?.(which === 'second' ? failure : new EmailPrefs(true, true, false, 'es'));
      await second;
      expect(shown(controller)).toEqual(end);
    },
  );

  it('the same switch flipped twice ends as the server confirmed the last flip', async () => {
    const repo = new ScriptedPrefs();
    const controller = await started(repo);
    const off = controller._patch({ emailOffers: false });
    const on = controller._patch({ emailOffers: true });
    expect(shown(controller)).toEqual(new EmailPrefs(true, true, true, 'es'));
    repo.answers[0]?.(new EmailPrefs(true, false, true, 'es'));
    await off;
    expect(shown(controller)).toEqual(new EmailPrefs(true, true, true, 'es'));
    await expect.poll(() => repo.sent).toEqual([{ emailOffers: false }, { emailOffers: true }]);
    // With the last flip refused, no change is left to lay over the server's state, and the value
    // falls back to the last confirmed one: offers off, from the first answer, not the value from
    // before both flips.
    repo.answers[1]?.(null);
    await on;
    expect(shown(controller)).toEqual(new EmailPrefs(true, false, true, 'es')); // what the server holds
  });

  it('sends nothing before the preferences exist', async () => {
    const repo = new ScriptedPrefs();
    // The load still ends as "done", but with null as its value, so there is nothing to lay a
    // change over.
    repo.fetchAnswer = null;
    const controller = await started(repo);
    await controller._patch({ locale: 'de' });
    expect(repo.sent).toEqual([]);
    expect(shown(controller)).toBeNull();
  });

  it('fetches again for another customer, drops a change answered for the one before and never sends their waiting one', async () => {
    const repo = new ScriptedPrefs();
    const session = new FakeSession(signedIn('c1'));
    const controller = await started(repo, session);
    // The first change is in flight and the second queued behind it when the customer switches,
    // which covers both states a change can be in.
    const late = controller._patch({ emailEnabled: false });
    const waiting = controller._patch({ emailNews: false });
    repo.fetchAnswer = new EmailPrefs(true, true, false, 'en');
    session.set(signedIn('c2'));
    await expect.poll(() => shown(controller)).toEqual(new EmailPrefs(true, true, false, 'en'));
    // Arrives after c2's preferences are shown and carries c1's values; showing it would mix two
    // customers.
    repo.answers[0]?.(new EmailPrefs(false, true, true, 'es'));
    await late;
    // The dropped change must still settle its promise, or a caller awaiting it would hang.
    await waiting;
    expect(repo.sent).toEqual([{ emailEnabled: false }]);
    expect(shown(controller)).toEqual(new EmailPrefs(true, true, false, 'en'));
    expect(repo.fetches).toBe(2);
    // The session object is new but the id is the same, and the fetch depends on the id, so an
    // edited name loads nothing.
    session.set({ kind: 'signedIn', customer: { id: 'c2', name: 'Edited' } });
    expect(repo.fetches).toBe(2);
  });
});
