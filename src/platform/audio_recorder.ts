import { atomWithDefault } from 'jotai/utils';

/** A finished recording, in memory: its bytes and what the browser encoded them as. */
export interface RecordedAudio {
  readonly blob: Blob;
  /** The container's type as recorded, e.g. "audio/mp4" or "audio/webm;codecs=opus". */
  readonly mimeType: string;
  /** The file extension that goes with it: "m4a" for MP4/AAC, "webm" for WebM/Opus. */
  readonly extension: 'm4a' | 'webm';
}

/** The microphone as a voice-note recorder. One recording at a time. */
export interface AudioRecorder {
  /** Asks for the microphone when needed; any failure is a refusal. */
  requestPermission(): Promise<boolean>;
  /** Starts a recording; a failure is passed on and leaves the recorder idle. */
  start(): Promise<void>;
  /** Ends the recording and gives its bytes; none when nothing was recorded. Never fails. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends the recording and throws it away. Never fails. */
  cancel(): Promise<void>;
  /** Releases the microphone: a running recording is dropped and its tracks are stopped. */
  dispose(): void;
}

/** Makes one recorder per chat page; none where the device cannot record. */
export interface AudioRecorderFactory {
  create(): AudioRecorder | null;
}

/** The encoder's settings: voice, mono, modest rate; the browser's own voice processing off. */
export const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 22_050,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};
export const VOICE_BITS_PER_SECOND = 48_000;

/** AAC in MP4 where the browser records it (Safari, newer Chromium), else Opus in WebM. */
export function voiceFormat(isTypeSupported: (type: string) => boolean): {
  readonly mimeType: string;
  readonly extension: 'm4a' | 'webm';
} {
  for (const type of ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4']) {
    if (isTypeSupported(type)) return { mimeType: type, extension: 'm4a' };
  }
  for (const type of ['audio/webm;codecs=opus', 'audio/webm']) {
    if (isTypeSupported(type)) return { mimeType: type, extension: 'webm' };
  }
  return { mimeType: '', extension: 'webm' };
}

interface Running {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly format: { readonly mimeType: string; readonly extension: 'm4a' | 'webm' };
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** MediaRecorder over `getUserMedia`; the recording stays in memory. */
export class BrowserAudioRecorder implements AudioRecorder {
  private running: Running | null = null;

  constructor(private readonly media: MediaDevices = navigator.mediaDevices) {}

  static isAvailable(): boolean {
    return (
      typeof MediaRecorder !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof (navigator.mediaDevices as MediaDevices | undefined)?.getUserMedia === 'function'
    );
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await this.media.getUserMedia({ audio: VOICE_CONSTRAINTS });
      stopTracks(stream);
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.running !== null) return;
    const stream = await this.media.getUserMedia({ audio: VOICE_CONSTRAINTS });
    try {
      const format = voiceFormat((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, {
        ...(format.mimeType === '' ? {} : { mimeType: format.mimeType }),
        audioBitsPerSecond: VOICE_BITS_PER_SECOND,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      const started = new Promise<void>((resolve, reject) => {
        recorder.onstart = () => {
          resolve();
        };
        recorder.onerror = () => {
          reject(new Error('the recorder failed to start'));
        };
      });
      recorder.start();
      await started;
      this.running = { stream, recorder, chunks, format };
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  async stop(): Promise<RecordedAudio | null> {
    const running = this.running;
    this.running = null;
    if (running === null) return null;
    try {
      const { recorder, chunks, format } = running;
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          recorder.onstop = () => {
            resolve();
          };
          recorder.stop();
        });
      }
      if (chunks.length === 0) return null;
      const mimeType = recorder.mimeType === '' ? format.mimeType : recorder.mimeType;
      const extension = mimeType.startsWith('audio/mp4') ? 'm4a' : 'webm';
      return { blob: new Blob(chunks, { type: mimeType.split(';')[0] ?? '' }), mimeType, extension };
    } catch {
      return null;
    } finally {
      stopTracks(running.stream);
    }
  }

  cancel(): Promise<void> {
    this.drop();
    return Promise.resolve();
  }

  dispose(): void {
    this.drop();
  }

  /** The microphone goes off and nothing recorded is kept. */
  private drop(): void {
    const running = this.running;
    this.running = null;
    if (running === null) return;
    running.recorder.ondataavailable = null;
    running.chunks.length = 0;
    try {
      if (running.recorder.state !== 'inactive') running.recorder.stop();
    } catch {
      // already ended
    }
    stopTracks(running.stream);
  }
}

/** For tests: a recorder whose permission, start and result the test decides. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  startFails = false;
  /** What the next stop gives. */
  result: RecordedAudio | null = {
    blob: new Blob(['voz'], { type: 'audio/webm' }),
    mimeType: 'audio/webm;codecs=opus',
    extension: 'webm',
  };
  recording = false;
  disposed = false;
  readonly calls: string[] = [];

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return Promise.resolve(this.permission);
  }
  start(): Promise<void> {
    this.calls.push('start');
    if (this.startFails) return Promise.reject(new Error('no microphone'));
    this.recording = true;
    return Promise.resolve();
  }
  stop(): Promise<RecordedAudio | null> {
    this.calls.push('stop');
    const was = this.recording;
    this.recording = false;
    return Promise.resolve(was ? this.result : null);
  }
  cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
    return Promise.resolve();
  }
  dispose(): void {
    this.calls.push('dispose');
    this.recording = false;
    this.disposed = true;
  }
}

export const audioRecorderFactoryProvider = atomWithDefault<AudioRecorderFactory>(() => ({
  create: () => (BrowserAudioRecorder.isAvailable() ? new BrowserAudioRecorder() : null),
}));
