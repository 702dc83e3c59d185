import type { LangCode } from '../models/language';
import { logger } from './logger';

export type DictionaryLoader = (lang: string) => Promise<Record<string, unknown>>;

/**
 * Flat-key translation: one JSON dictionary per language, keys looked up as they stand (dots
 * included), no fallback language. The default language switches at once (requests read it); the
 * texts follow once its dictionary has loaded, and a missing key shows as the key.
 */
export class TranslateService {
  private readonly dictionaries = new Map<string, Record<string, unknown>>();
  private readonly loaded = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private lang: LangCode = 'en';
  /** The language whose dictionary the texts come from; none until one has loaded. */
  private showing: string | null = null;

  constructor(private readonly load: DictionaryLoader) {}

  /** Shows a dictionary at once (tests); later switches load as usual. */
  useNow(lang: LangCode, dictionary: Record<string, unknown>): void {
    this.dictionaries.set(lang, dictionary);
    this.loaded.set(lang, Promise.resolve());
    this.lang = lang;
    this.showing = lang;
  }

  /** The language code in force for requests and screens. */
  get defaultLang(): LangCode {
    return this.lang;
  }

  setDefaultLang(lang: LangCode): void {
    this.lang = lang;
    void this.ensureLoaded(lang).then(() => {
      // A later switch wins over a dictionary that finished loading late; a dictionary that
      // failed to load leaves the texts of the language showing.
      if (this.lang === lang && this.showing !== lang && this.dictionaries.has(lang)) {
        this.showing = lang;
        this.notify();
      }
    });
  }

  /** The text of a key in the language whose dictionary is showing; the key itself when absent. */
  instant(key: string): string {
    const dictionary = this.showing === null ? undefined : this.dictionaries.get(this.showing);
    const value = dictionary && Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
    return typeof value === 'string' ? value : key;
  }

  /** Called after the texts changed language. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once the dictionary of the given language is in (tests and screens that must wait). */
  ensureLoaded(lang: string): Promise<void> {
    let pending = this.loaded.get(lang);
    if (!pending) {
      pending = Promise.resolve()
        .then(() => this.load(lang))
        .then(
          (dictionary) => {
            this.dictionaries.set(lang, dictionary);
          },
          (err: unknown) => {
            this.loaded.delete(lang);
            logger.error('dictionary failed to load', lang, err instanceof Error ? err.name : '');
          },
        );
      this.loaded.set(lang, pending);
    }
    return pending;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
