// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderAlertService } from '../../../core/services/order_alert_service.ts';
import { FakeAudioOutput } from '../../../platform/audio.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakeHaptics } from '../../../platform/haptics.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { FakeSpeech } from '../../../platform/speech.ts';
import { DriverOrder } from '../data/driver_order.ts';
import { RideOffer } from '../data/driver_ride_models.ts';
import {
  DriverOfferAlarm,
  OFFER_ALARM_SILENCE_MS,
  offerAlarmKey,
  ServiceOfferAlarmSink,
  type DriverOfferAlarmSink,
} from './driver_offer_alarm.ts';
import { DeviceDriverSpeech, DriverOfferAnnouncement, SPEECH_LIMIT_MS } from './driver_offer_voice.ts';
import { DriverPhase } from './driver_phase.ts';

/**
 * Offer expiry and the fake clock share this instant, so no result depends on the machine's time.
 */
const NOW = 1_800_000_000_000;
/**
 * A negative `expiresInMs` builds an offer that is already over; the default leaves it a minute.
 */
const rideOffer = (rideId: string, expiresInMs = 60_000, status = 'offered') =>
  RideOffer.fromJson({ rideId, status, expiresAt: new Date(NOW + expiresInMs).toISOString() }, NOW);
const orderOffer = (id: string) => DriverPhase.order('OrderOffer', DriverOrder.fromJson({ id }));

describe('offerAlarmKey', () => {
  // The prefix keeps a ride and an order with the same id apart, and a null key means the phase
  // must not ring.
  it.each<[string, DriverPhase, string | null]>([
    ['a ride offer', DriverPhase.offer('RideOffered', rideOffer('r1')), 'ride:r1'],
    ['an expired ride offer', DriverPhase.offer('RideOffered', rideOffer('r1', -1)), null],
    ['a counter offer', DriverPhase.offer('RideCounter', rideOffer('r1', 60_000, 'countered')), null],
    ['an order offer', orderOffer('7'), 'order:7'],
    ['a job on its way', DriverPhase.order('ToVenue', DriverOrder.fromJson({ id: '7' })), null],
    ['idle', DriverPhase.idle('online'), null],
  ])('%s → %s', (_name, phase, key) => {
    expect(offerAlarmKey(phase, NOW)).toBe(key);
  });
});

class RecordingSink implements DriverOfferAlarmSink {
  readonly log: string[] = [];
  /**
   * A start without an announcement is logged as `start:-`, so silent and spoken starts can be
   * told apart.
   */
  start(announcement: DriverOfferAnnouncement | null): Promise<void> {
    this.log.push(`start:${announcement?.text ?? '-'}`);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.log.push('stop');
    return Promise.resolve();
  }
}

function alarmSetup() {
  const clock = new FakeClock(NOW);
  const sink = new RecordingSink();
  // Only order offers get words here; a ride offer reaches the sink with null.
  const alarm = new DriverOfferAlarm(
    (phase) =>
      phase.kind === 'OrderOffer' ? new DriverOfferAnnouncement(`pedido ${phase.order.id}`, 'es') : null,
    sink,
    clock,
  );
  return { clock, sink, alarm };
}

describe('DriverOfferAlarm', () => {
  it('rings once per key: order 7, idle, order 7 again', () => {
    const { sink, alarm } = alarmSetup();
    alarm.onPhase(orderOffer('7'));
    alarm.onPhase(orderOffer('7'));
    alarm.onPhase(DriverPhase.idle('online'));
    // Idle cleared the current key, so this call passes the unchanged-key check and is turned away
    // by the set of announced keys instead. The second call above had already returned at the
    // first check.
    alarm.onPhase(orderOffer('7'));
    expect(sink.log).toEqual(['start:pedido 7', 'stop']);
  });

  it('a counter offer of the same ride silences it', () => {
    const { sink, alarm } = alarmSetup();
    alarm.onPhase(DriverPhase.offer('RideOffered', rideOffer('r1')));
    // The counter offer has a null key, which differs from `ride:r1`, so the alarm stops and
    // nothing new starts.
    alarm.onPhase(DriverPhase.offer('RideCounter', rideOffer('r1', 60_000, 'countered')));
    expect(sink.log).toEqual(['start:-', 'stop']);
  });

  it('a new offer stops the one ringing and rings itself', () => {
    const { sink, alarm } = alarmSetup();
    alarm.onPhase(orderOffer('7'));
    alarm.onPhase(orderOffer('8'));
    expect(sink.log).toEqual(['start:pedido 7', 'stop', 'start:pedido 8']);
  });

  it('falls silent after 30 s and does not ring again for the same offer', () => {
    const { sink, alarm, clock } = alarmSetup();
    alarm.onPhase(orderOffer('7'));
    // At 29,999 ms the alarm still rings; the next millisecond fires the silence timer.
    clock.advance(OFFER_ALARM_SILENCE_MS - 1);
    expect(sink.log).toEqual(['start:pedido 7']);
    clock.advance(1);
    expect(sink.log).toEqual(['start:pedido 7', 'stop']);
    alarm.onPhase(orderOffer('7'));
    expect(sink.log).toHaveLength(2);
  });

  it('an expired ride offer never rings', () => {
    const { sink, alarm } = alarmSetup();
    // The key is null and so is the initial current key, so `onPhase` returns before silencing and
    // not even a stop is logged.
    alarm.onPhase(DriverPhase.offer('RideOffered', rideOffer('r1', -1000)));
    expect(sink.log).toEqual([]);
  });
});

class FakeAlerts {
  readonly log: string[] = [];
  play() {
    this.log.push('play');
    return Promise.resolve();
  }
  startLoop(holder: string) {
    this.log.push(`startLoop:${holder}`);
    return Promise.resolve();
  }
  stopLoop(holder: string) {
    this.log.push(`stopLoop:${holder}`);
    return Promise.resolve();
  }
}

/**
 * The speech factory returns the same engine each time, so a test can hold it and read what was
 * spoken; `voice` is the answer to the sink's spoken-offers question.
 */
function sinkSetup(voice: boolean) {
  const clock = new FakeClock(NOW);
  const engine = new FakeSpeech();
  const alerts = new FakeAlerts();
  const speech = new DeviceDriverSpeech(() => engine, clock);
  const sink = new ServiceOfferAlarmSink(alerts, speech, () => Promise.resolve(voice));
  return { clock, engine, alerts, sink };
}

/**
 * One timer turn lets the sink run through its awaits until it blocks on a held speech.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
const hello = new DriverOfferAnnouncement('Nuevo pedido. Ganas 350 pesos.', 'es');

describe('ServiceOfferAlarmSink', () => {
  it('beeps, speaks, then loops', async () => {
    const { alerts, engine, sink } = sinkSetup(true);
    await sink.start(hello);
    expect(alerts.log).toEqual(['play', 'startLoop:driverOfferAlarm']);
    expect(engine.spoken).toEqual([{ tag: 'es-MX', text: hello.text }]);
  });

  it('with the voice off there is no beep and no speech; the loop starts at once', async () => {
    const { alerts, engine, sink } = sinkSetup(false);
    // The beep belongs to the spoken branch, so with the voice off it is skipped even though an
    // announcement was passed.
    await sink.start(hello);
    expect(alerts.log).toEqual(['startLoop:driverOfferAlarm']);
    expect(engine.spoken).toEqual([]);
  });

  it('a stop while the speech plays means the loop never starts', async () => {
    const { alerts, engine, sink } = sinkSetup(true);
    engine.hold = true;
    const started = sink.start(hello);
    await tick();
    // `stop` clears `active` and ends the speech. The waiting start then resumes, sees it is no
    // longer current and returns before the loop. The clock stands still here, so `started` could
    // not settle through the speech limit.
    await sink.stop();
    await started;
    expect(alerts.log).toEqual(['play', 'stopLoop:driverOfferAlarm']);
  });

  it('speech that hangs is cut after 8 s and the loop starts', async () => {
    const { alerts, engine, sink, clock } = sinkSetup(true);
    engine.hold = true;
    const started = sink.start(new DriverOfferAnnouncement('New order.', 'en'));
    await tick();
    clock.advance(SPEECH_LIMIT_MS - 1);
    // At 7,999 ms this turn gives a loop started too early the chance to show up in the log.
    await tick();
    expect(alerts.log).toEqual(['play']);
    clock.advance(1);
    await started;
    expect(alerts.log).toEqual(['play', 'startLoop:driverOfferAlarm']);
    expect(engine.spoken[0]?.tag).toBe('en-US');
  });

  it('a later start overtakes an earlier one still speaking', async () => {
    const { alerts, engine, sink } = sinkSetup(true);
    engine.hold = true;
    const first = sink.start(hello);
    await tick();
    // Only the first speech is held. The second start raises `run` from 1 to 2, so when `finish`
    // releases the first, its own number 1 no longer matches and it leaves the loop to the second.
    engine.hold = false;
    const second = sink.start(new DriverOfferAnnouncement('Neue Bestellung.', 'de'));
    engine.finish();
    await Promise.all([first, second]);
    expect(alerts.log.filter((e) => e.startsWith('startLoop'))).toHaveLength(1);
    expect(engine.spoken.map((s) => s.tag)).toEqual(['es-MX', 'de-DE']);
  });
});

describe('one offer replacing another, on the real alert service', () => {
  // Alarm, sink and alert service are the real classes over fake devices, so the order of their
  // asynchronous stops and starts is tested as it runs.
  function wired(voice: boolean) {
    const clock = new FakeClock(NOW);
    const audio = new FakeAudioOutput();
    const alerts = new OrderAlertService({
      prefs: fakeOpener(new FakePreferences()),
      audio,
      haptics: new FakeHaptics(),
      clock,
    });
    const speech = new DeviceDriverSpeech(() => new FakeSpeech(), clock);
    const sink = new ServiceOfferAlarmSink(alerts, speech, () => Promise.resolve(voice));
    const alarm = new DriverOfferAlarm(
      (phase) => (phase.kind === 'OrderOffer' ? new DriverOfferAnnouncement('Nuevo pedido.', 'es') : null),
      sink,
      clock,
    );
    return { audio, alerts, alarm };
  }

  // The rows cross the voice setting with a first playback that is immediate or still pending.
  // With the voice on, the sink's first call is the beep; with it off, it is the loop itself.
  it.each([
    ['spoken offers on, playback at once', true, false],
    ['spoken offers off, playback at once', false, false],
    ['spoken offers on, the first playback still starting', true, true],
    ['spoken offers off, the first playback still starting', false, true],
  ])('%s: the ride offer that replaces an order offer rings', async (_name, voice, slowFirstPlay) => {
    const { audio, alerts, alarm } = wired(voice);
    audio.holdPlay = slowFirstPlay;
    alarm.onPhase(orderOffer('7'));
    await tick();
    // Released before the second offer arrives, so only the first offer's playback stays pending.
    // It completes after the replacement has begun, when the older start must neither start a
    // second loop nor take the newer one away.
    audio.holdPlay = false;
    // This one call stops the order's alarm and starts the ride's without waiting in between; the
    // sink's start waits for that stop itself, otherwise the late stop could silence the new loop.
    alarm.onPhase(DriverPhase.offer('RideOffered', rideOffer('r1')));
    audio.releasePlays();
    await tick();
    await tick();
    // The service must report a loop and the audio output must have exactly one sound running:
    // zero would mean the new offer was silenced, two that the old loop survived.
    expect(alerts.looping).toBe(true);
    expect([...audio.sounding.values()].filter(Boolean)).toHaveLength(1); // one loop, beside the beep
    // Idle has no key, so the alarm stops, which shows that the replacing loop can still be ended.
    alarm.onPhase(DriverPhase.idle('online'));
    await tick();
    expect(audio.looping).toBe(false);
  });
});
