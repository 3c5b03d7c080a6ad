// Text-to-speech: @capacitor-community/text-to-speech on phones, speechSynthesis in a browser.
// Rates are asked for on the scale where 0.5 is the engine's normal speed; both engines here take 1 as
// normal, so they are handed twice the value. A new text flushes the one being spoken.
import { chooseImplementation } from '../runtime';

export interface SpeechRequest {
  text: string;
  /** 1 is the normal speed. */
  rate: number;
  pitch: number;
}

export interface SpeechBackend {
  speak(req: SpeechRequest): Promise<void>;
  stop(): Promise<void>;
}

const backend = chooseImplementation<Promise<SpeechBackend>>({
  web: async () => (await import('./web')).webSpeech,
  native: async () => (await import('./native')).nativeSpeech,
});

/** One engine per screen: it keeps the pitch and rate it was given. */
export class TextToSpeech {
  private pitch = 1;
  private rate = 0.5;

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async speak(text: string): Promise<void> {
    await (await backend()).speak({ text, rate: this.rate * 2, pitch: this.pitch });
  }

  async stop(): Promise<void> {
    await (await backend()).stop();
  }
}
