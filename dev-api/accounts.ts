import { randomBytes, timingSafeEqual } from 'node:crypto';
import { emailKey } from './email.ts';
import { queuedScrypt, type Hasher } from './hashing.ts';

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
  /** Stands in for a missing account, so an unknown e-mail costs a login as much as a known one. */
  private readonly nobody = { salt: newSalt(), hash: '00'.repeat(32) };

  constructor(private readonly hash: Hasher = queuedScrypt()) {}

  async signup(name: string, email: string, password: string): Promise<PublicUser | undefined> {
    const key = emailKey(email);
    if (key === undefined || this.accounts.has(key)) return undefined;
    const salt = newSalt();
    const hash = (await this.hash(password, salt)).toString('hex');
    // Another signup of the same address may have finished while this one was hashing.
    if (this.accounts.has(key)) return undefined;
    const shown = email.normalize('NFC');
    this.accounts.set(key, { name, email: shown, salt, hash });
    return { name, email: shown };
  }

  async login(email: string, password: string): Promise<PublicUser | undefined> {
    const account = this.find(email);
    const { salt, hash } = account ?? this.nobody;
    const given = await this.hash(password, salt);
    const same = timingSafeEqual(given, Buffer.from(hash, 'hex'));
    return account && same ? { name: account.name, email: account.email } : undefined;
  }

  /** What is kept for an e-mail address, for checks that nothing is stored in the clear. */
  stored(email: string): Readonly<StoredAccount> | undefined {
    return this.find(email);
  }

  private find(email: string): StoredAccount | undefined {
    const key = emailKey(email);
    return key === undefined ? undefined : this.accounts.get(key);
  }
}

function newSalt(): string {
  return randomBytes(16).toString('hex');
}
