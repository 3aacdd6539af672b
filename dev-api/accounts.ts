import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PublicUser {
  name: string;
  email: string;
}

interface StoredAccount extends PublicUser {
  salt: string;
  hash: string;
}

/** Accounts of the development API, in memory; passwords only as salted scrypt hashes. */
export class AccountStore {
  private readonly accounts = new Map<string, StoredAccount>();

  signup(name: string, email: string, password: string): PublicUser | undefined {
    const key = email.toLowerCase();
    if (!email || this.accounts.has(key)) return undefined;
    const salt = randomBytes(16).toString('hex');
    this.accounts.set(key, { name, email, salt, hash: hash(password, salt) });
    return { name, email };
  }

  login(email: string, password: string): PublicUser | undefined {
    const account = this.accounts.get(email.toLowerCase());
    if (!account) return undefined;
    const given = Buffer.from(hash(password, account.salt), 'hex');
    if (!timingSafeEqual(given, Buffer.from(account.hash, 'hex'))) return undefined;
    return { name: account.name, email: account.email };
  }

  /** What is kept for an e-mail address, for checks that nothing is stored in the clear. */
  stored(email: string): Readonly<StoredAccount> | undefined {
    return this.accounts.get(email.toLowerCase());
  }
}

function hash(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}
