import {
  isSignedIn,
  merchantIdOf,
  toMerchantProfile,
  type MerchantProfile,
  type ProfileResponse,
} from '../models/merchant';
import { StoredKeys } from '../platform/storage';
import type { AppStore } from '../models/stored-records';

/** Who is signed in, as the stored profile says at one moment. */
export interface Session {
  /** The stored sign-in reply, null when nobody is signed in. */
  stored: ProfileResponse | null;
  signedIn: boolean;
  /** The merchant's record; absent when nobody is signed in. */
  profile?: MerchantProfile;
  /** The id requests send: 0 when nobody is signed in. */
  merchantId: number;
}

/** Reads the signed-in merchant from the stored profile. */
export class SessionService {
  constructor(private readonly store: AppStore) {}

  async read(): Promise<Session> {
    const stored = await this.store.get(StoredKeys.userProfile);
    const signedIn = isSignedIn(stored);
    return {
      stored: signedIn ? stored : null,
      signedIn,
      profile: signedIn ? toMerchantProfile(stored.data) : undefined,
      merchantId: merchantIdOf(stored),
    };
  }
}
