import type { i18n } from 'i18next';
import type { LangCode } from '../models/language';
import { logger } from './logger';

export type DictionaryLoader = (lang: string) => Promise<Record<string, unknown>>;

/**
 * Flat-key translation over i18next. The default language switches at once (requests read it);
 * the texts follow once its dictionary has loaded, and a missing key shows as the key.
 */
export class TranslateService {
  /** Created with the first dictionary, so the library stays out of the start-up bundle. */
  private i18nReady: Promise<i18n> | null = null;
  private i18n: i18n | null = null;
  private readonly loaded = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private lang: LangCode = 'en';

  constructor(
    private readonly load: DictionaryLoader,
    /** Dictionaries load once this settles (start-up shows the shell first). */
    private readonly loadAfter: Promise<unknown> = Promise.resolve(),
  ) {}

  /**
   * The library settings: flat keys, no fallback language, a missing key shows as the key. A fresh
   * record each time, since the library keeps `resources` as its store.
   */
  static options(): Parameters<i18n['init']>[0] {
    return {
      lng: undefined,
      resources: {},
      keySeparator: false,
      nsSeparator: false,
      fallbackLng: false,
      returnNull: false,
      returnEmptyString: true,
      interpolation: { escapeValue: false },
      initImmediate: false,
      showSupportNotice: false,
    } as Parameters<i18n['init']>[0];
  }

  /**
   * Shows a dictionary at once over an instance the caller created (tests, which have the library
   * at hand); later switches load as usual.
   */
  useNow(instance: i18n, lang: LangCode, dictionary: Record<string, unknown>): void {
    instance.addResourceBundle(lang, 'translation', dictionary, true, true);
    void instance.changeLanguage(lang);
    this.i18n = instance;
    this.i18nReady = Promise.resolve(instance);
    this.loaded.set(lang, Promise.resolve());
    this.lang = lang;
  }

  private library(): Promise<i18n> {
    this.i18nReady ??= import('i18next').then(async ({ default: i18next }) => {
      const instance = i18next.createInstance();
      await instance.init(TranslateService.options());
      this.i18n = instance;
      return instance;
    });
    return this.i18nReady;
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
      const i18n = this.i18n;
      if (
        i18n &&
        this.lang === lang &&
        i18n.language !== lang &&
        i18n.hasResourceBundle(lang, 'translation')
      ) {
        void i18n.changeLanguage(lang).then(() => this.notify());
      }
    });
  }

  /** The text of a key in the language whose dictionary is showing; the key itself when absent. */
  instant(key: string): string {
    const i18n = this.i18n;
    if (!i18n?.language) return key;
    const value = i18n.getResource(i18n.language, 'translation', key);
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
      pending = this.loadAfter
        .then(() => Promise.all([this.library(), this.load(lang)]))
        .then(
          ([i18n, dict]) => {
            i18n.addResourceBundle(lang, 'translation', dict, true, true);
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
