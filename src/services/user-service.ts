import type { Log } from '../platform/log';
import type { ApiClient } from './api-client';

export interface Account {
  name?: string;
  email: string;
  password: string;
}

/** The account that prefills the account forms (a build setting). */
export interface DemoAccount {
  email: string;
  password: string;
}

/** What the REST API answers for, as the development API does too. */
export type AccountEndpoint = 'login' | 'signup';

export interface AccountReply {
  status?: unknown;
  user?: unknown;
}

/** Case-sensitive "success", only on an object reply. */
export function isAccepted(reply: unknown): reply is AccountReply {
  return (
    typeof reply === 'object' && reply !== null && (reply as AccountReply).status === 'success'
  );
}

/** Logs in and signs up against the REST API and remembers the signed-in user. */
export class UserService {
  _user: unknown = undefined;

  constructor(
    readonly api: ApiClient,
    private readonly log: Log,
  ) {}

  login(account: Account): Promise<unknown> {
    return this.send('login', { email: account.email, password: account.password });
  }

  signup(account: Account): Promise<unknown> {
    return this.send('signup', {
      name: account.name,
      email: account.email,
      password: account.password,
    });
  }

  logout(): void {
    this._user = undefined;
  }

  _loggedIn(reply: AccountReply): void {
    this._user = reply.user;
  }

  /** A promise is shared by nature: one request, and this listener runs before the caller's. */
  private send(endpoint: AccountEndpoint, body: Record<string, unknown>): Promise<unknown> {
    const result = this.api.post(endpoint, body);
    result.then(
      (reply) => {
        if (isAccepted(reply)) this._loggedIn(reply);
      },
      (error: unknown) => this.log.error('ERROR', error),
    );
    return result;
  }
}
