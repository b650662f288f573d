/*
 * Runs the browser recorder against a stubbed `MediaRecorder` and a hand-made media object, so no
 * real microphone is needed. The stub is installed as a global because the recorder looks the
 * class up by name when it starts, and each test gets its own streams from `devices`. After a
 * stop, cancel, dispose or permission check, the tests look at what came back and at whether the
 * track was stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder, voiceFormat } from './audio_recorder.ts';

class Track {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class StubRecorder {
  static supported: readonly string[] = ['audio/webm;codecs=opus'];
  static isTypeSupported(type: string) {
    return StubRecorder.supported.includes(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(_stream: unknown, options: { mimeType?: string }) {
    this.mimeType = options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    // Fires after `start` has returned. The recorder awaits this event, so without it its own
    // `start()` would never settle.
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    this.state = 'inactive';
    // The data must come before `onstop`: the recorder builds its blob once the stop event ends
    // its wait, and with no chunks by then it would give null.
    this.ondataavailable?.({ data: new Blob(['chunk']) });
    queueMicrotask(() => this.onstop?.());
  }
}

function devices() {
  const tracks: Track[] = [];
  const constraints: unknown[] = [];
  const media = {
    getUserMedia: (wanted: unknown) => {
      constraints.push(wanted);
      const track = new Track();
      tracks.push(track);
      return Promise.resolve({ getTracks: () => [track] });
    },
  } as unknown as MediaDevices;
  return { media, tracks, constraints };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserAudioRecorder', () => {
  // MP4 is asked for first, so it wins in the first row although WebM is supported too. With
  // nothing supported the type is empty, and the recorder then passes no `mimeType` at all.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    [['audio/mp4'], 'audio/mp4', 'm4a'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    [[], '', 'webm'],
  ])('with %o records as %s (.%s)', (supported, mimeType, extension) => {
    expect(voiceFormat((type) => supported.includes(type))).toEqual({ mimeType, extension });
  });

  it('asks for raw mono voice and hands back the recording, microphone off', async () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    const { media, tracks, constraints } = devices();
    const recorder = new BrowserAudioRecorder(media);
    await recorder.start();
    const audio = await recorder.stop();
    expect(audio?.extension).toBe('webm');
    expect(await audio?.blob.text()).toBe('chunk');
    expect(constraints[0]).toEqual({
      audio: {
        channelCount: 1,
        sampleRate: 22_050,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it.each(['dispose', 'cancel'] as const)(
    'a %s during a recording turns the microphone off and keeps nothing',
    async (how) => {
      vi.stubGlobal('MediaRecorder', StubRecorder);
      const { media, tracks } = devices();
      const recorder = new BrowserAudioRecorder(media);
      await recorder.start();
      if (how === 'dispose') recorder.dispose();
      else await recorder.cancel();
      expect(tracks[0]?.stopped).toBe(true);
      // The drop already cleared the running recording, so this stop returns null early.
      expect(await recorder.stop()).toBeNull();
    },
  );

  it('a permission check leaves no microphone open', async () => {
    // No `MediaRecorder` stub is needed, as the check just opens a stream and stops its tracks.
    const { media, tracks } = devices();
    expect(await new BrowserAudioRecorder(media).requestPermission()).toBe(true);
    expect(tracks[0]?.stopped).toBe(true);
    const refusing = {
      getUserMedia: () => Promise.reject(new Error('NotAllowedError')),
    } as unknown as MediaDevices;
    expect(await new BrowserAudioRecorder(refusing).requestPermission()).toBe(false);
  });
});
