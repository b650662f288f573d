/*
 * Checks the count of rejected documents that the badges show, and how often the checklist behind
 * it is requested. A rig puts scripted answers in place of the partner auth repository and counts
 * the requests. The tests then watch and release the count in a jotai store, letting a task pass
 * wherever loading or a release has to take effect.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { partnerAuthRepoProvider, type PartnerAuthApi } from './partner_auth_provider.ts';
import {
  partnerDocumentsActionCountProvider,
  partnerDocumentsProvider,
} from './partner_documents_provider.ts';

function rig(answers: (() => Promise<unknown>)[]) {
  const store = createAppStore();
  let asked = 0;
  store.set(partnerAuthRepoProvider, {
    documentChecklist: () => {
      // The last answer repeats once the list is used up: with two answers, the third request gets
      // the second one again.
      const answer = answers[Math.min(asked, answers.length - 1)];
      asked += 1;
      return answer?.() ?? Promise.resolve(null);
    },
  } as unknown as PartnerAuthApi);
  return { store, asked: () => asked };
}

/**
 * A timer task runs only after the promise callbacks already queued, so loads from settled
 * promises are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the partner documents', () => {
  // A document without a status and a pending one add nothing; only the rejected one counts, hence
  // 1. A failed read ends as 0, not as an error.
  it.each([
    ['no checklist', () => Promise.resolve(null), 0],
    ['a failed read', () => Promise.reject(new Error('offline')), 0],
    [
      'two missing and one rejected',
      () =>
        Promise.resolve({
          items: [
            { kind: 'id_card' },
            { kind: 'license', status: 'pending' },
            { kind: 'tax_doc', status: 'rejected' },
          ],
        }),
      1,
    ],
  ])('count %s as %i turned down', async (_case, answer, count) => {
    const { store } = rig([answer]);
    const stop = store.sub(partnerDocumentsActionCountProvider, () => undefined);
    expect(store.get(partnerDocumentsActionCountProvider)).toBe(0); // while they load
    await settle();
    expect(store.get(partnerDocumentsActionCountProvider)).toBe(count);
    stop();
  });

  it('are read once while watched, and afresh when watched again after a release', async () => {
    // The first answer has one rejected document and the second has two, so the count itself tells
    // which read is showing.
    const rejected = (n: number) => () =>
      Promise.resolve({
        items: Array.from({ length: n }, (_, i) => ({ kind: `k${String(i)}`, status: 'rejected' })),
      });
    const { store, asked } = rig([rejected(1), rejected(2)]);
    const first = store.sub(partnerDocumentsActionCountProvider, () => undefined);
    // a watcher that leaves and comes back in the same task keeps the answer
    first();
    // No await may come between the release above and this line, or the watcher would no longer
    // return in the same task.
    const second = store.sub(partnerDocumentsActionCountProvider, () => undefined);
    await settle();
    expect(store.get(partnerDocumentsActionCountProvider)).toBe(1);
    expect(await store.get(partnerDocumentsProvider)).toHaveLength(1);
    expect(asked()).toBe(1);
    second();
    // Letting a task pass while nobody watches makes the release final; the third watcher then
    // causes the second request.
    await settle();
    const third = store.sub(partnerDocumentsActionCountProvider, () => undefined);
    await settle();
    expect(store.get(partnerDocumentsActionCountProvider)).toBe(2);
    expect(asked()).toBe(2);
    third();
  });
});
