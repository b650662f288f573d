/*
 * Runs the watcher component against a real store and session, with fake storage, clock and app
 * lifecycle, and counts the token checks that reach the repository. The helper signs in from a
 * stored token before it renders, so the start's own check is already in the count. The tests then
 * drive resumes or a failing profile and compare counts.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { FakeSecureStorage } from '../../../platform/secure_storage.ts';
import { PartnerAuthRepository, partnerAuthRepoProvider } from '../../data/partner_auth_repository.ts';
import { partnerSessionProvider } from '../../data/partner_session.ts';
import { SitzungsWaechter } from './sitzungs_waechter.tsx';
import { partnerAuthTestDeps } from '../../../test/partner_auth_deps.ts';

/** Counts token checks; the profile read fails as the test says. */
class CountingRepo extends PartnerAuthRepository {
  /**
   * Includes the check made when the session starts, not just those of the watcher.
   */
  checks = 0;
  constructor(private readonly profileFails: boolean) {
    super(
      partnerAuthTestDeps({
        storage: new FakeSecureStorage({ partner_jwt: 't' }),
        baseUrl: 'http://api.test',
      }),
    );
  }
  /**
   * Accepts the token each time, so the session stays authenticated and later resumes are not
   * skipped for being a guest.
   */
  override validateSession(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(true);
  }
  override me(): Promise<Readonly<Record<string, unknown>> | null> {
    return this.profileFails ? Promise.reject(new Error('broken profile')) : Promise.resolve({ id: 'p' });
  }
}

async function watch(profileFails: boolean) {
  const store = createAppStore();
  const repo = new CountingRepo(profileFails);
  const lifecycle = new FakeAppLifecycle('hidden');
  const clock = new FakeClock(0);
  store.set(partnerAuthRepoProvider, repo);
  store.set(appLifecycleProvider, lifecycle);
  store.set(clockProvider, clock);
  const session = store.get(partnerSessionProvider);
  // Reading the session above starts its check; this lets the pending promises finish, so the
  // watcher mounts on a signed-in session.
  await act(async () => {
    await Promise.resolve();
  });
  expect(session.state).toBe('authenticated');
  const view = render(
    <Provider store={store}>
      <SitzungsWaechter>
        <p>página</p>
      </SitzungsWaechter>
    </Provider>,
  );
  // A zero timeout runs after the queued promise callbacks, inside act so React applies their
  // updates.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle();
  return {
    repo,
    view,
    settle,
    resumeAt: async (seconds: number) => {
      // The argument is a point on the clock, not a gap: after 100, a call with 105 advances by
      // 5,000 ms.
      clock.advance(seconds * 1000 - clock.now());
      lifecycle.emit('hidden');
      lifecycle.emit('resumed');
      await settle();
    },
    lifecycle,
  };
}

describe('SitzungsWaechter', () => {
  it('checks the token on resume, at most once in 20 s, and stops listening when it goes', async () => {
    const { repo, resumeAt, view, lifecycle } = await watch(false);
    // Taken as a baseline, so the assertions count only checks caused by resumes.
    const afterStart = repo.checks;
    await resumeAt(100);
    await resumeAt(105);
    // The resume at 100 checks, and the one at 105 comes only 5 s later. The one at 130 is 30 s
    // after the last check, so it counts.
    expect(repo.checks - afterStart).toBe(1);
    await resumeAt(130);
    expect(repo.checks - afterStart).toBe(2);
    view.unmount();
    // Shows that the effect's cleanup ended the lifecycle subscription.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('checks the token when the profile fails to load', async () => {
    const { repo } = await watch(true);
    expect(repo.checks).toBe(2); // the start's own check, then the watcher's
  });
});
