import { atomWithDefault } from 'jotai/utils';

/** Text-to-speech: a language by tag ("es-MX", "en-US", "de-DE"), one utterance at a time. */
export interface SpeechEngine {
  setLanguage(tag: string): Promise<void>;
  /** Resolves when the utterance has ended; rejects when the device cannot speak it. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export class NoVoiceError extends Error {
  constructor() {
    super('this browser has no voice');
    this.name = 'NoVoiceError';
  }
}

interface SynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  getVoices(): SpeechSynthesisVoice[];
}

/** `speechSynthesis`: the voice of the language where the device has one, else the browser's own choice. */
export class BrowserSpeech implements SpeechEngine {
  private tag = 'es-MX';

  constructor(
    private readonly synthesis: SynthesisLike | null = typeof speechSynthesis === 'undefined'
      ? null
      : speechSynthesis,
  ) {}

  setLanguage(tag: string): Promise<void> {
    this.tag = tag;
    return Promise.resolve();
  }

  speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    if (synthesis === null || typeof SpeechSynthesisUtterance === 'undefined') {
      return Promise.reject(new NoVoiceError());
    }
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = this.tag;
      const language = this.tag.slice(0, 2);
      const voices = synthesis.getVoices();
      const voice =
        voices.find((v) => v.lang === this.tag) ?? voices.find((v) => v.lang.startsWith(language)) ?? null;
      if (voice !== null) utterance.voice = voice;
      utterance.onend = () => {
        resolve();
      };
      utterance.onerror = (event) => {
        // a stop ends an utterance with "interrupted" or "canceled": that is an end, not a fault
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }

  stop(): Promise<void> {
    this.synthesis?.cancel();
    return Promise.resolve();
  }
}

/** For tests: records what was said in which language; each utterance ends when the test says so. */
export class FakeSpeech implements SpeechEngine {
  readonly spoken: { readonly tag: string; readonly text: string }[] = [];
  stops = 0;
  failSpeak = false;
  /** Utterances end at once unless held. */
  hold = false;
  private tag = '';
  private pending: (() => void)[] = [];

  setLanguage(tag: string): Promise<void> {
    this.tag = tag;
    return Promise.resolve();
  }

  speak(text: string): Promise<void> {
    this.spoken.push({ tag: this.tag, text });
    if (this.failSpeak) return Promise.reject(new NoVoiceError());
    if (!this.hold) return Promise.resolve();
    return new Promise((done) => this.pending.push(done));
  }

  stop(): Promise<void> {
    this.stops++;
    this.finish();
    return Promise.resolve();
  }

  finish(): void {
    const pending = this.pending;
    this.pending = [];
    for (const done of pending) done();
  }
}

export const speechEngineProvider = atomWithDefault<SpeechEngine>(() => new BrowserSpeech());
