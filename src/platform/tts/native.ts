/*
 * Hands speech to the Capacitor plugin in US English; the rate arrives already doubled by the
 * caller, so it passes unchanged.
 */
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechBackend } from './index';

export const nativeSpeech: SpeechBackend = {
  async speak({ text, rate, pitch }) {
    await TextToSpeech.speak({ text, rate, pitch, lang: 'en-US', queueStrategy: QueueStrategy.Flush });
  },
  async stop() {
    await TextToSpeech.stop();
  },
};
