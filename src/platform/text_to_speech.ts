// Spoken text through the browser's speech synthesis. A browser without it cannot speak at all, and
// that is the only platform difference callers see: where it exists, it speaks.

export interface SpeechSettings {
  readonly language: string;
  readonly rate: number;
  readonly volume: number;
  readonly pitch: number;
}

/** What this layer uses of `window.speechSynthesis`; tests hand in their own. */
export interface SpeechEngine {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  getVoices(): SpeechSynthesisVoice[];
}

type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

function browserEngine(): SpeechEngine | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  if (typeof SpeechSynthesisUtterance === 'undefined') return null;
  return window.speechSynthesis;
}

const browserUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text);

// A browser's own speech wants the language as a tag; "vi-VN" and "vi_VN" name the same voice.
function sameLanguage(a: string, b: string): boolean {
  return a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();
}

export class TextToSpeech {
  private settings: SpeechSettings = { language: 'vi-VN', rate: 1, volume: 1, pitch: 1 };

  constructor(
    private readonly engine: SpeechEngine | null = browserEngine(),
    private readonly utterance: UtteranceFactory = browserUtterance,
  ) {}

  /** Whether this browser can speak at all. */
  get available(): boolean {
    return this.engine !== null;
  }

  setLanguage(language: string): void {
    this.settings = { ...this.settings, language };
  }

  setSpeechRate(rate: number): void {
    this.settings = { ...this.settings, rate };
  }

  setVolume(volume: number): void {
    this.settings = { ...this.settings, volume };
  }

  setPitch(pitch: number): void {
    this.settings = { ...this.settings, pitch };
  }

  /**
   * Whether an installed voice speaks `language`. Browsers load their voices late and may list none
   * yet; the answer is then false though speaking may still work with the default voice.
   */
  isLanguageAvailable(language: string): boolean {
    if (!this.engine) return false;
    try {
      return this.engine.getVoices().some((voice) => sameLanguage(voice.lang, language));
    } catch {
      return false;
    }
  }

  /**
   * Queues `text` with the current settings; true when it was handed to the browser. A failure of
   * the browser's speech is swallowed: silence is the outcome, never an error for the caller.
   */
  speak(text: string): boolean {
    if (!this.engine || text === '') return false;
    try {
      const utterance = this.utterance(text);
      utterance.lang = this.settings.language;
      utterance.rate = this.settings.rate;
      utterance.volume = this.settings.volume;
      utterance.pitch = this.settings.pitch;
      const voice = this.engine.getVoices().find((one) => sameLanguage(one.lang, this.settings.language));
      if (voice) utterance.voice = voice;
      this.engine.speak(utterance);
      return true;
    } catch {
      return false;
    }
  }

  /** Stops what is being spoken and drops what is queued. */
  stop(): void {
    try {
      this.engine?.cancel();
    } catch {
      // Nothing is left to stop when the browser's speech itself has failed.
    }
  }
}
