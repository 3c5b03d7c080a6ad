// The browser's speech: speechSynthesis. Where the browser has none, speaking fails.
import type { SpeechBackend } from './index';

function synth(): SpeechSynthesis {
  if (typeof speechSynthesis === 'undefined') throw new Error('Speech is not available in this browser');
  return speechSynthesis;
}

export const webSpeech: SpeechBackend = {
  async speak({ text, rate, pitch }) {
    const s = synth();
    const u = new SpeechSynthesisUtterance(text);
    u.lang = 'en-US';
    // The browser's range is 0.1 to 10.
    u.rate = Math.min(10, Math.max(0.1, rate));
    u.pitch = pitch;
    s.cancel();
    s.speak(u);
  },
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
};
