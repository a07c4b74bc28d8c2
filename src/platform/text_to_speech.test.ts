/*
 * Drives TextToSpeech through its two constructor arguments, an engine and an utterance factory,
 * so no browser speech is needed. The fake engine records each utterance it is handed, and the
 * tests read language, numbers and voice back from that record. Failure cases expect a false
 * result rather than an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { type SpeechEngine, TextToSpeech } from './text_to_speech';

interface Spoken {
  text: string;
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
  voice: SpeechSynthesisVoice | null;
}

function fakeEngine(voices: Array<{ lang: string; name: string }> = []) {
  const spoken: Spoken[] = [];
  const engine: SpeechEngine = {
    // Keeps the utterance object itself, so the record shows what speak had written on it by the
    // time it was handed over.
    speak: (utterance) => spoken.push(utterance as unknown as Spoken),
    cancel: vi.fn(),
    getVoices: () => voices as unknown as SpeechSynthesisVoice[],
  };
  // The blank language and the zeros differ from every value the first test expects, so a setting
  // that speak failed to copy would show up.
  const utterance = (text: string) =>
    ({ text, lang: '', rate: 0, volume: 0, pitch: 0, voice: null }) as unknown as SpeechSynthesisUtterance;
  return { engine, spoken, utterance };
}

describe('TextToSpeech', () => {
  it('speaks with the language, rate, volume and pitch set, in a voice of that language', () => {
    const { engine, spoken, utterance } = fakeEngine([
      { lang: 'en-US', name: 'English' },
      { lang: 'vi_VN', name: 'Tiếng Việt' },
    ]);
    const speech = new TextToSpeech(engine, utterance);
    speech.setLanguage('vi-VN');
    speech.setSpeechRate(1);
    speech.setVolume(0.5);
    speech.setPitch(1.2);
    expect(speech.isLanguageAvailable('vi-VN')).toBe(true);
    expect(speech.speak('Rẽ trái')).toBe(true);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({ text: 'Rẽ trái', lang: 'vi-VN', rate: 1, volume: 0.5, pitch: 1.2 });
    expect(spoken[0]?.voice).toMatchObject({ name: 'Tiếng Việt' });
  });

  it('says a language without a voice is not available, and still speaks in the default voice', () => {
    const { engine, spoken, utterance } = fakeEngine([{ lang: 'en-US', name: 'English' }]);
    const speech = new TextToSpeech(engine, utterance);
    expect(speech.isLanguageAvailable('vi-VN')).toBe(false);
    expect(speech.speak('Đi thẳng')).toBe(true);
    // No language is set here, so the initial 'vi-VN' applies; the only voice is 'en-US', and the
    // factory's null is left in place.
    expect(spoken[0]?.voice).toBeNull();
  });

  it('without speech in the browser is unavailable and speaks nothing', () => {
    // Null has to be passed, as an omitted engine would be looked up in the browser.
    const speech = new TextToSpeech(null);
    expect(speech.available).toBe(false);
    expect(speech.speak('Rẽ phải')).toBe(false);
    expect(() => speech.stop()).not.toThrow();
  });

  it('swallows a failing browser speech', () => {
    const { engine, utterance } = fakeEngine();
    const speech = new TextToSpeech(
      {
        ...engine,
        speak: () => {
          throw new Error('synthesis-failed');
        },
      },
      utterance,
    );
    expect(speech.speak('Rẽ phải')).toBe(false);
  });

  it('stops what is being spoken', () => {
    const { engine, utterance } = fakeEngine();
    new TextToSpeech(engine, utterance).stop();
    expect(engine.cancel).toHaveBeenCalledTimes(1);
  });
});
