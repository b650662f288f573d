/*
 * Checks the path from browser events to the connection state the app watches. The rule that
 * reduces several connection kinds to one snapshot is tested alone, the provider over a fake
 * platform placed in a store, and the browser adapter over a fake window. In the provider tests
 * timing decides the result: the platform's first answer arrives through a promise, so a change
 * sent before or after the awaited microtask takes a different course.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  BrowserConnectivity,
  connectivityPlatformProvider,
  FakeConnectivity,
  type ConnectionKind,
} from '../../platform/connectivity.ts';
import { connectivityProvider, snapshotOf, type ConnectivitySnapshot } from './connectivity_provider.ts';

describe('snapshotOf', () => {
  // No kinds at all means offline, and so does a 'none' beside another kind. Of several kinds one
  // is reported: wifi over mobile, mobile over ethernet. Kinds with no name of their own in the
  // snapshot still count as online, as 'other'.
  it.each<[ConnectionKind[], ConnectivitySnapshot]>([
    [[], { online: false, kind: 'none' }],
    [['wifi', 'none'], { online: false, kind: 'none' }],
    [['mobile', 'wifi'], { online: true, kind: 'wifi' }],
    [['ethernet', 'mobile'], { online: true, kind: 'mobile' }],
    [['ethernet'], { online: true, kind: 'ethernet' }],
    [['vpn', 'bluetooth'], { online: true, kind: 'other' }],
  ])('%j → %j', (kinds, expected) => {
    expect(snapshotOf(kinds)).toEqual(expected);
  });
});

describe('connectivityProvider', () => {
  it('emits the current state, then every change, and stops listening when unwatched', async () => {
    const platform = new FakeConnectivity(['mobile']);
    const store = createStore();
    // Set before the provider is first read, so that the controller is built over the fake.
    store.set(connectivityPlatformProvider, platform);
    const controller = store.get(connectivityProvider);
    const seen: (ConnectivitySnapshot | null)[] = [];
    const stop = controller.subscribe(() => seen.push(controller.getState()));
    // Lets the first answer, 'mobile', arrive. If 'none' were sent before this, it would win and
    // 'mobile' would not be seen.
    await Promise.resolve();
    platform.emit(['none']);
    expect(seen).toEqual([
      { online: true, kind: 'mobile' },
      { online: false, kind: 'none' },
    ]);
    stop();
    // The only subscriber has left, so the controller must have released its listener on the
    // platform.
    expect(platform.listening).toBe(0);
  });

  it('stays unknown when the platform cannot answer, until it reports a change', async () => {
    const platform = new FakeConnectivity(['wifi']);
    // Replaces the check on this one instance, while its change reports go on working.
    platform.check = () => Promise.reject(new Error('no network facility'));
    const store = createStore();
    store.set(connectivityPlatformProvider, platform);
    const controller = store.get(connectivityProvider);
    controller.subscribe(() => undefined);
    await Promise.resolve();
    // Null means not known yet, which is different from offline: a failed check must not be shown
    // as a lost connection.
    expect(controller.getState()).toBeNull();
    platform.emit(['ethernet']);
    expect(controller.getState()).toEqual({ online: true, kind: 'ethernet' });
  });

  it('lets a change reported before the first answer win', async () => {
    const platform = new FakeConnectivity(['wifi']);
    const store = createStore();
    store.set(connectivityPlatformProvider, platform);
    const controller = store.get(connectivityProvider);
    controller.subscribe(() => undefined);
    // Sent while the first answer is still pending. That answer, 'wifi', is older news by the time
    // it arrives and must not overwrite the change.
    platform.emit(['none']);
    await Promise.resolve();
    expect(controller.getState()).toEqual({ online: false, kind: 'none' });
  });
});

describe('BrowserConnectivity', () => {
  // Without a type the navigator has no connection object at all, as in browsers that lack the
  // Network Information API. The navigator and connection returned are the ones the window holds,
  // so a test can alter them and then dispatch an event.
  function fakeWindow(onLine: boolean, type?: string) {
    const target = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type });
    const navigator = { onLine, connection: type === undefined ? undefined : connection };
    return { window: Object.assign(target, { navigator }) as unknown as Window, navigator, connection };
  }

  // An offline navigator outweighs the connection type, so false with 'wifi' gives 'none'. An
  // unlisted type such as 'wimax' and a missing connection both give 'other': online, kind not
  // known.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'wimax', ['other']],
    [true, undefined, ['other']],
  ])('online %s, connection type %s → %j', async (onLine, type, expected) => {
    expect(await new BrowserConnectivity(fakeWindow(onLine, type).window).check()).toEqual(expected);
  });

  it('reports the offline and online events and connection changes', () => {
    const fake = fakeWindow(true, 'wifi');
    const seen: (readonly ConnectionKind[])[] = [];
    const stop = new BrowserConnectivity(fake.window).onChange((kinds) => seen.push(kinds));
    // Set before the event is dispatched, because the kinds reported are those the navigator shows
    // when the event arrives.
    fake.navigator.onLine = false;
    fake.window.dispatchEvent(new Event('offline'));
    // No 'online' event follows this, so the connection's own change is what reports, once, as
    // 'mobile'.
    fake.navigator.onLine = true;
    fake.connection.type = 'cellular';
    fake.connection.dispatchEvent(new Event('change'));
    stop();
    // Comes after stop; a listener left behind would add a third entry to the list.
    fake.window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none'], ['mobile']]);
  });
});
