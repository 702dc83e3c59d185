import type { KeyValueStore } from '../platform/storage';
import type { Cart } from './cart';
import type { LanguageSelection } from './language';
import type { ProfileResponse } from './merchant';
import type { TokenResponse } from './tokens';

/**
 * The records the app keeps on the phone, by key, as they were written. What is read back may be
 * older or damaged, so readers that depend on a record's shape still check it.
 */
export interface StoredRecords {
  userProfile: ProfileResponse;
  token: TokenResponse;
  cart: Cart;
  language: LanguageSelection;
  _settings: unknown;
}

export type StoredKey = keyof StoredRecords;

/** The app's store of those records. */
export type AppStore = KeyValueStore<StoredRecords>;
