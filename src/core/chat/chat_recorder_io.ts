import type { AudioRecorder, AudioRecorderFactory } from '../../platform/audio_recorder.ts';
import type { Clock } from '../../platform/clock.ts';

/** A finished voice note: its bytes, its length, and the file name its encoding calls for. */
export interface ChatAufnahme {
  readonly bytes: Blob;
  /** Whole milliseconds from start to stop, the remainder dropped. */
  readonly durationMs: number;
  /** "nota.m4a" for AAC in MP4, "nota.webm" for Opus in WebM: what the browser recorded. */
  readonly fileName: string;
}

/** The chat's voice-note recorder: idle or recording; the chat page that made it releases it. */
export class ChatRecorder {
  private startedAt: number | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly clock: Clock,
  ) {}

  /** Whether the app may record; asks for the microphone when needed. Never fails. */
  async bereit(): Promise<boolean> {
    try {
      return await this.recorder.requestPermission();
    } catch {
      return false;
    }
  }

  /** Starts a recording; a failure is passed on. */
  async starten(): Promise<void> {
    await this.recorder.start();
    this.startedAt = this.clock.now();
  }

  /** Stops and gives the recording, or none when nothing usable was recorded. Never fails. */
  async stoppen(): Promise<ChatAufnahme | null> {
    const startedAt = this.startedAt;
    this.startedAt = null;
    let recorded;
    try {
      recorded = await this.recorder.stop();
    } catch {
      return null;
    }
    if (startedAt === null || recorded === null || recorded.blob.size === 0) return null;
    return {
      bytes: recorded.blob,
      durationMs: Math.floor(this.clock.now() - startedAt),
      fileName: `nota.${recorded.extension}`,
    };
  }

  /** Stops and throws the recording away. Never fails. */
  async abbrechen(): Promise<void> {
    this.startedAt = null;
    try {
      await this.recorder.cancel();
    } catch {
      // nothing is kept either way
    }
  }

  /** Releases the microphone; a recording still running is dropped. */
  dispose(): void {
    this.startedAt = null;
    this.recorder.dispose();
  }
}

/** A new recorder for a chat page, or none where the device cannot record (no voice notes then). */
export function chatRecorderOderNull(factory: AudioRecorderFactory, clock: Clock): ChatRecorder | null {
  const recorder = factory.create();
  return recorder === null ? null : new ChatRecorder(recorder, clock);
}
