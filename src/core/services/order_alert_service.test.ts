// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeAudioOutput } from '../../platform/audio.ts';
import { FakeClock } from '../../platform/clock.ts';
import { FakeHaptics } from '../../platform/haptics.ts';
import { fakeOpener, FakePreferences, type PreferencesOpener } from '../../platform/preferences.ts';
import {
  ALARM_PULSE_MS,
  ALERT_SOUND_ENABLED_KEY,
  OrderAlertService,
  _synthesiseAlarm,
  _synthesiseBeep,
} from './order_alert_service.ts';

const text = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
/**
 * Samples follow the 44-byte header, two bytes each, low byte first: sample 0 sits at byte 44 and
 * sample 1 at byte 46.
 */
const sample = (bytes: Uint8Array, i: number) => view(bytes).getInt16(44 + i * 2, true);

describe('the synthesised sounds', () => {
  // Each size is the header plus two bytes per sample: 44 + 2 × 28005 = 56054 for the alarm and 44
  // + 2 × 6615 = 13274 for the beep.
  it.each([
    ['alarm', _synthesiseAlarm, 56054, 28005],
    ['beep', _synthesiseBeep, 13274, 6615],
  ] as const)('the %s has the WAV header', (_name, make, size, samples) => {
    const bytes = make();
    const v = view(bytes);
    expect(bytes.length).toBe(size);
    expect([text(bytes, 0), text(bytes, 8), text(bytes, 12), text(bytes, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // The RIFF length leaves out its own tag and length field, eight bytes in all, so the alarm
    // stores 56046, which is 36 + 56010.
    expect(v.getUint32(4, true)).toBe(size - 8);
    expect([v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true)]).toEqual([16, 1, 1]);
    // The byte rate must follow from the others: 22050 samples a second times 2 bytes a sample
    // gives 44100.
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([22050, 44100, 2, 16]);
    expect(v.getUint32(40, true)).toBe(samples * 2);
  });

  // Both ends of a silent range count as silent. The alarm's first tone fills samples 0 to 3307,
  // its gap of 1544 ends at 4851, and the second tone runs from 4852 to 8159. The beep's gap of
  // 1323 ends at 3968, and its second tone fills the rest up to 6614.
  it.each([
    [
      'alarm',
      _synthesiseAlarm,
      0.6,
      [
        [3308, 4851],
        [8160, 28004],
      ],
      [0, 4852],
    ],
    ['beep', _synthesiseBeep, 0.55, [[2646, 3968]], [0, 3969]],
  ] as const)(
    'the %s: silent ranges, tone starts at 0, peaks within bounds',
    (_name, make, peak, silent, starts) => {
      const bytes = make();
      const count = (bytes.length - 44) / 2;
      for (const [from, to] of silent) {
        for (let i = from; i <= to; i++) expect(sample(bytes, i)).toBe(0);
      }
      for (const start of starts) {
        // A tone starts at phase 0 and with a fade of 0, so its first sample is zero by
        // construction; only the one after it can show that the tone has begun.
        expect(sample(bytes, start)).toBe(0);
        expect(sample(bytes, start + 1)).not.toBe(0); // the tone really begins here
      }
      let loudest = 0;
      for (let i = 0; i < count; i++) loudest = Math.max(loudest, Math.abs(sample(bytes, i)));
      // rounding to whole samples may add less than one step above the peak itself
      expect(loudest).toBeLessThanOrEqual(Math.round(peak * 32767));
      // The lower bound proves that the envelope reaches full level between its fades: for the
      // alarm the loudest sample must lie above about 19464 and at most at 19660.
      expect(loudest).toBeGreaterThan(peak * 32767 * 0.99);
    },
  );

  it('the beep ends with its second tone, no trailing silence', () => {
    const bytes = _synthesiseBeep();
    const last = 6614;
    // The check stays 100 samples short of the end because the fade-out brings the last samples
    // close to zero. Sample 6514 is number 2545 of the second tone, where the envelope is still
    // 101/220.
    expect(sample(bytes, last - 100)).not.toBe(0);
  });
});

/**
 * Every call builds fresh fakes, so no test sees another's events or timers. The default store
 * holds no switch value, which the service reads as sound on.
 */
function setup(prefs: PreferencesOpener = fakeOpener(new FakePreferences())) {
  const audio = new FakeAudioOutput();
  const haptics = new FakeHaptics();
  const clock = new FakeClock();
  const service = new OrderAlertService({ prefs, audio, haptics, clock });
  return { audio, haptics, clock, service };
}

const plays = (audio: FakeAudioOutput) => audio.events.filter((e) => e.op === 'play');

describe('OrderAlertService', () => {
  it('reads the switch as on when missing, and keeps a written value without reading again', async () => {
    let opens = 0;
    const prefs = new FakePreferences();
    const { service } = setup({
      open: () => {
        opens++;
        return Promise.resolve(prefs);
      },
    });
    expect(await service.readEnabled()).toBe(true);
    await service.setEnabled(false);
    expect(prefs.getBool(ALERT_SOUND_ENABLED_KEY)).toBe(false);
    expect(await service.readEnabled()).toBe(false);
    // One open is the first read and one is the write. The write also marks the switch as read, so
    // the last `readEnabled` answers from memory.
    expect(opens).toBe(2);
  });

  it('a store that cannot be read leaves the sound on and the alarm ringing', async () => {
    // The rejected open is caught while reading the switch, which leaves it at its default of on
    // and not yet marked as read, so `readEnabled` below tries the store again.
    const { service, audio } = setup({ open: () => Promise.reject(new Error('storage blocked')) });
    await service.startLoop('merchantInbox');
    expect(audio.looping).toBe(true);
    expect(await service.readEnabled()).toBe(true);
  });

  it('loops the alarm with a pulse at once and every 1300 ms, once however often started', async () => {
    const { service, audio, haptics, clock } = setup();
    await service.startLoop('merchantInbox');
    await service.startLoop('merchantInbox');
    expect(plays(audio)).toHaveLength(1);
    expect(plays(audio)[0]).toMatchObject({ loop: true });
    expect(audio.events.some((e) => e.op === 'attributes')).toBe(true);
    // Three intervals give three ticks, and the pulse at the start makes four. The second start
    // adds none, since it returns as soon as it sees the loop running.
    clock.advance(ALARM_PULSE_MS * 3);
    expect(haptics.kinds).toEqual(['heavy', 'heavy', 'heavy', 'heavy']);
    await service.stopLoop('merchantInbox');
    clock.advance(ALARM_PULSE_MS * 3);
    expect(haptics.kinds).toHaveLength(4);
    expect(audio.looping).toBe(false);
    await service.stopLoop('merchantInbox'); // harmless
  });

  it('with the sound off it only pulses and makes no player', async () => {
    const { service, audio, haptics, clock } = setup(
      fakeOpener(new FakePreferences({ [ALERT_SOUND_ENABLED_KEY]: false })),
    );
    await service.startLoop('driverOfferAlarm');
    clock.advance(ALARM_PULSE_MS);
    await service.play();
    // The three pulses are the loop's start, its one tick and the beep; `play` pulses before it
    // looks at the switch.
    expect(haptics.kinds).toEqual(['heavy', 'heavy', 'heavy']);
    expect(audio.players).toBe(0);
  });

  it('falls back to the system alert once when playing fails, and keeps pulsing', async () => {
    const { service, audio, haptics, clock } = setup();
    audio.failPlay = true;
    await service.startLoop('merchantInbox');
    await service.play();
    // One alert comes from the loop and one from the beep. The loop's ticks only pulse and don't
    // retry the sound, so a failed alarm doesn't repeat the alert.
    expect(audio.events.filter((e) => e.op === 'systemAlert')).toHaveLength(2);
    clock.advance(ALARM_PULSE_MS);
    expect(haptics.kinds).toEqual(['heavy', 'heavy', 'heavy']);
  });

  it('the beep plays once on its own player, beside a running loop', async () => {
    const { service, audio } = setup();
    await service.startLoop('merchantInbox');
    await service.play();
    const [loop, beep] = plays(audio);
    // `play` stops its player before each beep, so sharing one with the loop would cut the alarm
    // off.
    expect(loop?.player).not.toBe(beep?.player);
    expect(beep).toMatchObject({ loop: false });
    expect(beep?.op === 'play' && beep.bytes.length).toBe(13274);
    expect(audio.looping).toBe(true);
  });

  it('a stop right after a start, before the switch was read, ends silent', async () => {
    const { service, audio, clock } = setup();
    // Not awaited on purpose: the start has noted its holder's turn and is waiting for the store.
    // The stop raises that turn from 0 to 1, so the start gives up before it adds the holder,
    // pulses or sets a timer.
    const starting = service.startLoop('merchantInbox');
    await service.stopLoop('merchantInbox');
    await starting;
    expect(plays(audio)).toHaveLength(0);
    expect(clock.pending).toBe(0);
  });

  it('a stop while playback is starting stops what started', async () => {
    const { service, audio, clock } = setup();
    audio.holdPlay = true;
    const starting = service.startLoop('merchantInbox');
    // A real zero timeout lets the pending promise steps run first, so the start has got as far as
    // the held `playBytes` when the stop arrives.
    await new Promise((done) => setTimeout(done, 0));
    await service.stopLoop('merchantInbox');
    // The stop has already released the player, but playback only now gets through. The start then
    // sees that its run is over and releases the player again; without that second stop the alarm
    // could ring with no holder.
    audio.releasePlays();
    await starting;
    expect(audio.looping).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it("one holder's stop does not silence the other's alarm", async () => {
    const { service, audio, haptics, clock } = setup();
    await service.startLoop('merchantInbox');
    await service.startLoop('driverOfferAlarm');
    await service.stopLoop('driverOfferAlarm');
    expect(audio.looping).toBe(true);
    clock.advance(ALARM_PULSE_MS);
    // One pulse at the first start and one tick: the second holder joins the running loop without
    // a pulse or a timer of its own.
    expect(haptics.kinds).toHaveLength(2);
    await service.stopLoop('merchantInbox');
    expect(audio.looping).toBe(false);
  });

  it("a holder's stop beats its own start in progress, not the other holder's", async () => {
    const { service, audio } = setup();
    const driver = service.startLoop('driverOfferAlarm');
    const merchant = service.startLoop('merchantInbox');
    // Both starts are still waiting for the store, so neither holder is registered yet. Turns are
    // counted per holder, so this stop overtakes the driver's start and leaves the merchant's
    // valid.
    await service.stopLoop('driverOfferAlarm');
    await Promise.all([driver, merchant]);
    expect(audio.looping).toBe(true);
    await service.stopLoop('merchantInbox');
    expect(audio.looping).toBe(false);
  });

  it('dispose releases the timer and both players', async () => {
    const { service, audio, clock } = setup();
    await service.startLoop('merchantInbox');
    await service.play();
    await service.dispose();
    expect(clock.pending).toBe(0);
    // The loop and the beep each have a player, and both must be disposed.
    expect(audio.events.filter((e) => e.op === 'dispose')).toHaveLength(2);
  });
});

/** Lets every pending promise callback run (the fakes answer in microtasks). */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('OrderAlertService: starts and stops in any order', () => {
  it.each([
    ['in the order they were asked for', false],
    ['the newest first', true],
  ])(
    'start, stop, start while the first playback is starting, plays released %s: one loop rings',
    async (_name, newestFirst) => {
      // The first start holds run 1, the stop raises the count to 2 and the second start takes run
      // 3. Whenever the first playback gets through, its run no longer matches, so it releases its
      // own player and leaves the newer one alone.
      const { service, audio, clock, haptics } = setup();
      audio.holdPlay = true;
      const first = service.startLoop('merchantInbox');
      await settle();
      await service.stopLoop('merchantInbox');
      const second = service.startLoop('merchantInbox');
      await settle();
      audio.releasePlays(newestFirst);
      await Promise.all([first, second]);
      expect([...audio.sounding]).toEqual([[audio.players, true]]); // the newest start's player, looping
      expect(service.looping).toBe(true);
      expect(clock.pending).toBe(1); // one pulse timer
      clock.advance(ALARM_PULSE_MS);
      expect(haptics.kinds).toEqual(['heavy', 'heavy', 'heavy']); // two starts, one tick
      await service.stopLoop('merchantInbox');
      expect(audio.looping).toBe(false);
    },
  );

  it('a second start of the same holder while the first plays does not cut it', async () => {
    const { service, audio } = setup();
    audio.holdPlay = true;
    const first = service.startLoop('merchantInbox');
    await settle();
    // The loop already counts as running while its playback is pending, so this start returns
    // without raising the run, and the first one still finds its run current when its play is
    // released.
    const second = service.startLoop('merchantInbox');
    audio.releasePlays();
    await Promise.all([first, second]);
    expect(plays(audio)).toHaveLength(1);
    expect(audio.looping).toBe(true);
  });
});

describe('OrderAlertService: sound refused until the page is touched', () => {
  function locked() {
    const parts = setup();
    parts.audio.locked = true;
    const changes: boolean[] = [];
    // Records the flag at each notification, so a test sees the order of the changes and not just
    // the final state.
    parts.service.subscribeSound(() => changes.push(parts.service.soundLocked));
    return { ...parts, changes };
  }

  it('keeps pulsing and its wish to sound, and sounds at the first touch', async () => {
    const { service, audio, haptics, clock, changes } = locked();
    await service.startLoop('merchantInbox');
    await service.startLoop('merchantInbox'); // the inbox asks again on every push
    expect(audio.looping).toBe(false);
    expect(service.looping).toBe(true);
    expect(service.soundLocked).toBe(true);
    // The second start returns before it tries any sound, so the refusal is met once and a single
    // wait is registered.
    expect(audio.unlockListeners).toBe(1);
    expect(audio.events.some((e) => e.op === 'systemAlert')).toBe(false); // refused the same way
    clock.advance(ALARM_PULSE_MS);
    expect(haptics.kinds).toEqual(['heavy', 'heavy']);

    audio.unlock();
    // Resuming starts the sound without handing back a promise, so the test has to let the pending
    // steps run before it looks.
    await settle();
    expect(audio.looping).toBe(true);
    expect(plays(audio)).toHaveLength(1);
    expect(service.soundLocked).toBe(false);
    // The flag stays true while the sound is being tried again and falls only once playback has
    // begun, so listeners hear of two changes and no flicker.
    expect(changes).toEqual([true, false]);
    await service.stopLoop('merchantInbox');
    expect(audio.looping).toBe(false);
  });

  // Switching off doesn't end the loop, which goes on pulsing; it drops only the wait for a touch.
  // Stopping ends both.
  it.each([
    ['the loop stops', (s: OrderAlertService) => s.stopLoop('merchantInbox')],
    ['the sound is switched off', (s: OrderAlertService) => s.setEnabled(false)],
  ])('the wish is dropped when %s: no bar, and a later touch stays silent', async (_name, drop) => {
    const { service, audio } = locked();
    await service.startLoop('merchantInbox');
    await drop(service);
    expect(service.soundLocked).toBe(false);
    expect(audio.unlockListeners).toBe(0);
    audio.unlock();
    await settle();
    expect(plays(audio)).toHaveLength(0);
  });

  it("the bar's tap and the page's touch together sound it once", async () => {
    const { service, audio } = locked();
    await service.startLoop('driverOfferAlarm');
    audio.locked = false;
    // Resuming cancels the wait before it sounds the loop, so the unlock that follows finds no
    // listener and can't start a second player.
    service.resumeSound();
    audio.unlock();
    await settle();
    expect(plays(audio)).toHaveLength(1);
    expect(audio.sounding.size).toBe(1);
  });

  it('a touch that still finds the sound refused waits for the next', async () => {
    const { service, audio } = locked();
    await service.startLoop('merchantInbox');
    // This takes the wait and tries a new player; the refusal then registers a new wait. Without
    // that, the later unlock would have nothing to call and the alarm would stay mute.
    service.resumeSound(); // tapped, but the page still refuses
    await settle();
    expect(service.soundLocked).toBe(true);
    expect(audio.unlockListeners).toBe(1);
    audio.unlock();
    await settle();
    expect(audio.looping).toBe(true);
  });

  it('a loop started once sound may play is not refused and waits for nothing', async () => {
    const { service, audio } = setup();
    // Only an `AudioLockedError` leads to waiting for a touch. Other errors go to the system
    // alert, because a touch would not be expected to cure them.
    audio.failPlay = true; // a failure of another kind: the system alert, no bar
    await service.startLoop('merchantInbox');
    expect(service.soundLocked).toBe(false);
    expect(audio.unlockListeners).toBe(0);
  });
});
