import type { ApiClient } from './api-client';
import { deferred, type Deferred } from '../../tests/unit/fakes';

/** Stands in for `ApiClient.post`: records each call and answers with `outcome`. */
export class FakeApi {
  readonly posts: unknown[][] = [];
  readonly pending: Deferred<unknown>[] = [];
  outcome: () => Promise<unknown> = () => Promise.resolve({ status: 'success', user: {} });

  post(...args: unknown[]): Promise<unknown> {
    this.posts.push(args);
    return this.outcome();
  }

  replies(reply: unknown): this {
    this.outcome = () => Promise.resolve(reply);
    return this;
  }

  fails(error: unknown): this {
    this.outcome = () => Promise.reject(error);
    return this;
  }

  /** Keeps every reply back until the test settles it through `pending`, one per request. */
  hold(): this {
    this.outcome = () => {
      const reply = deferred<unknown>();
      this.pending.push(reply);
      return reply.promise;
    };
    return this;
  }

  get client(): ApiClient {
    return this as unknown as ApiClient;
  }
}
