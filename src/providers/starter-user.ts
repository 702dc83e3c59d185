import { logger } from '../platform/logger';
import type { Api } from './starter-api';

interface AccountReply {
  status?: string;
  user?: unknown;
  [key: string]: unknown;
}

/** Sample sign-in and sign-up through the starter REST client. */
export class User {
  _user: unknown = null;

  constructor(private readonly api: Api) {}

  login(accountInfo: Record<string, unknown>): Promise<AccountReply | null> {
    return this.account('login', accountInfo);
  }

  signup(accountInfo: Record<string, unknown>): Promise<AccountReply | null> {
    return this.account('signup', accountInfo);
  }

  logout(): void {
    this._user = null;
  }

  _loggedIn(reply: AccountReply): void {
    this._user = reply.user;
  }

  /**
   * One result for the caller and for this service. The failure branch here also marks the
   * result handled, so a caller that ignores it leaves no unhandled rejection; the account
   * record, password included, is never logged.
   */
  private account(endpoint: string, accountInfo: Record<string, unknown>): Promise<AccountReply | null> {
    const result = this.api.post<AccountReply>(endpoint, accountInfo);
    result.then(
      (reply) => {
        if (reply?.status === 'success') this._loggedIn(reply);
      },
      () => logger.error(`${endpoint} failed`),
    );
    return result;
  }
}
