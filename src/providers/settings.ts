import { StoredKeys } from '../platform/storage';
import type { AppStore } from '../models/stored-records';

export const SETTINGS_KEY = StoredKeys.settings;

/** The sample settings record; fields beyond the four options are kept as stored. */
export interface SettingsRecord {
  option1: boolean;
  option2: string;
  /** "1", "2" or "3". */
  option3: string;
  option4: string;
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A settings record kept under one storage key, with defaults for the fields it lacks. */
export class Settings {
  private settings: Record<string, unknown> = {};

  constructor(
    private readonly store: AppStore,
    readonly _defaults: SettingsRecord,
  ) {}

  /** Reads the stored record, adds every missing default and stores it again; defaults when none. */
  async load(): Promise<SettingsRecord> {
    const stored = await this.store.get(SETTINGS_KEY);
    if (isRecord(stored)) {
      this.settings = { ...this._defaults, ...stored };
    } else {
      this.settings = { ...this._defaults };
    }
    await this.save();
    return this.allSettings;
  }

  merge(values: Record<string, unknown>): Promise<void> {
    Object.assign(this.settings, values);
    return this.save();
  }

  setValue(key: string, value: unknown): Promise<void> {
    this.settings[key] = value;
    return this.save();
  }

  setAll(record: Record<string, unknown>): Promise<void> {
    return this.store.set(SETTINGS_KEY, record);
  }

  /** One field as stored now; nothing when no record is stored. */
  async getValue(key: string): Promise<unknown> {
    const stored = await this.store.get(SETTINGS_KEY);
    return isRecord(stored) ? stored[key] : undefined;
  }

  save(): Promise<void> {
    return this.setAll(this.settings);
  }

  get allSettings(): SettingsRecord {
    return this.settings as SettingsRecord;
  }
}
