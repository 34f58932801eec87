// Speech to text in a chosen language: the browser's own recogniser
// (`SpeechRecognition`, or `webkitSpeechRecognition` in Chromium and Safari)
// behind the few operations the voice search needs, and a scripted fake for
// tests. A browser without a recogniser says so (`isAvailable` false), so
// the app can leave the microphone out instead of offering a dead button.

export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** "listening" once it hears, "notListening" when it stops, "done" after the last result. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** Why recognition stopped against the customer's wish; "notAllowed" is a refused microphone. */
export type SpeechError = 'notAllowed' | 'noSpeech' | 'network' | 'other';

export interface SpeechInitOptions {
  onStatus: (status: SpeechStatus) => void;
  onError?: (error: SpeechError) => void;
}

export interface SpeechListenOptions {
  /** A bare language code ("az", "ru", "en"). */
  localeId: string;
  onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognitionService {
  /** The browser has a recogniser at all. */
  readonly isAvailable: boolean;
  /** True when recognition can be used now (a recogniser, a microphone not refused). */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  /** The locale ids the recogniser names; the browser names none. */
  locales(): Promise<string[]>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  readonly isListening: boolean;
}

// The parts of the Web Speech API used here (not in TypeScript's DOM library).
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

interface SpeechWindow {
  SpeechRecognition?: RecognitionClass;
  webkitSpeechRecognition?: RecognitionClass;
  navigator?: { permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> } };
}

function errorOf(code: string): SpeechError {
  if (code === 'not-allowed' || code === 'service-not-allowed' || code === 'audio-capture') return 'notAllowed';
  if (code === 'no-speech') return 'noSpeech';
  if (code === 'network') return 'network';
  return 'other';
}

/** The browser's recogniser. */
export class WebSpeechRecognition implements SpeechRecognitionService {
  private readonly Recognition: RecognitionClass | null;
  private recognition: Recognition | null = null;
  private options: SpeechInitOptions | null = null;
  private listening = false;

  constructor(private readonly win: SpeechWindow = globalThis as unknown as SpeechWindow) {
    this.Recognition = win.SpeechRecognition ?? win.webkitSpeechRecognition ?? null;
  }

  get isAvailable(): boolean {
    return this.Recognition !== null;
  }

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.options = options;
    if (!this.Recognition) return false;
    try {
      const permission = await this.win.navigator?.permissions?.query({ name: 'microphone' });
      if (permission?.state === 'denied') return false;
    } catch {
      // a browser that cannot tell asks when listening starts
    }
    return true;
  }

  async locales(): Promise<string[]> {
    return [];
  }

  async listen({ localeId, onResult }: SpeechListenOptions): Promise<void> {
    if (!this.Recognition) return;
    this.recognition?.abort();
    const recognition = new this.Recognition();
    recognition.lang = localeId;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    let finished = false;
    recognition.onstart = () => {
      this.listening = true;
      this.options?.onStatus('listening');
    };
    recognition.onresult = (event) => {
      let words = '';
      let final = false;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result[0]?.transcript ?? '';
        final = result.isFinal;
      }
      if (final) finished = true;
      onResult({ recognizedWords: words.trim(), finalResult: final });
    };
    recognition.onerror = (event) => this.options?.onError?.(errorOf(event.error));
    recognition.onend = () => {
      if (this.recognition === recognition) this.recognition = null;
      this.listening = false;
      this.options?.onStatus('notListening');
      if (finished) this.options?.onStatus('done');
    };
    this.recognition = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }

  async cancel(): Promise<void> {
    this.recognition?.abort();
  }
}

/** A scripted recogniser for tests: it hears what the test says. */
export class FakeSpeechRecognition implements SpeechRecognitionService {
  isAvailable = true;
  /** What `initialize` answers. */
  allowed = true;
  supportedLocales: string[] = ['az', 'en', 'ru'];
  listenedIn: string[] = [];
  stops = 0;
  cancels = 0;
  private options: SpeechInitOptions | null = null;
  private onResult: ((result: SpeechResult) => void) | null = null;
  private listening = false;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.options = options;
    return this.isAvailable && this.allowed;
  }

  async locales(): Promise<string[]> {
    return [...this.supportedLocales];
  }

  async listen({ localeId, onResult }: SpeechListenOptions): Promise<void> {
    this.listenedIn.push(localeId);
    this.onResult = onResult;
    this.listening = true;
    this.options?.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stops++;
    this.end();
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this.end();
  }

  /** The recogniser hears `words`; a final result ends the listening. */
  hear(words: string, final = false): void {
    this.onResult?.({ recognizedWords: words, finalResult: final });
    if (final) this.end();
  }

  /** Listening fails with `error` (a refused microphone is "notAllowed"). */
  fail(error: SpeechError): void {
    this.options?.onError?.(error);
    this.end();
  }

  private end(): void {
    if (!this.listening) return;
    this.listening = false;
    this.options?.onStatus('notListening');
  }
}

let current: SpeechRecognitionService | null = null;

/** The run's one recogniser. */
export function getSpeechRecognition(): SpeechRecognitionService {
  current ??= new WebSpeechRecognition();
  return current;
}

/** Tests put a fake in (null goes back to the browser's). */
export function setSpeechRecognition(service: SpeechRecognitionService | null): void {
  current = service;
}
