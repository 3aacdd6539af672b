/*
 * Pins down how UserService treats a reply, what it posts and what it does when a request fails.
 * Cases build a fresh service, mostly around a FakeApi whose outcome they choose, then read the
 * held user, the recorded posts or the FakeLog. The last case puts the real ApiClient in front of
 * a loopback server, because there the error itself is under test.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { fetchClient } from './http-client';
import { UserService } from './user-service';
import { deferred, FakeLog, settle } from '../../tests/unit/fakes';
import { FakeApi } from './api-client.fake';
import { sendJson, startLoopback } from '../../tests/unit/loopback';

/**
 * Compared with toBe, so a case notices even an equal copy put in its place.
 */
const EARLIER = { name: 'Earlier User' };

function service(api = new FakeApi()) {
  const log = new FakeLog();
  const user = new UserService(api.client, log);
  return { api, log, user };
}

// Only an object whose status is exactly "success" counts. The bare text fails the typeof check,
// while the array passes it and fails because an array has no status of its own.
describe('UserService success test', () => {
  it.each([
    ['null', null],
    ['undefined (empty body)', undefined],
    ['a number', 42],
    ['the text "success"', 'success'],
    ['an array', [{ status: 'success' }]],
    ['no status', { user: { name: 'X' } }],
    ['"Success"', { status: 'Success', user: { name: 'X' } }],
    ['"SUCCESS"', { status: 'SUCCESS', user: { name: 'X' } }],
    ['" success"', { status: ' success', user: { name: 'X' } }],
    ['"success "', { status: 'success ', user: { name: 'X' } }],
    ['status true', { status: true, user: { name: 'X' } }],
    ['status 1', { status: 1, user: { name: 'X' } }],
    ['status null', { status: null, user: { name: 'X' } }],
    ['"error"', { status: 'error', user: { name: 'X' } }],
  ])('a reply with %s is not accepted and still reaches the caller', async (_label, reply) => {
    const { user, log } = service(new FakeApi().replies(reply));
    user._user = EARLIER;
    // Identity matters here: send returns the promise it got from post, so a refused reply arrives
    // unchanged instead of turning into a rejection.
    await expect(user.login({ email: 'a@b.c', password: 'pw' })).resolves.toBe(reply);
    await expect(user.signup({ name: 'N', email: 'a@b.c', password: 'pw' })).resolves.toBe(reply);
    expect(user._user).toBe(EARLIER);
    expect(log.errors).toEqual([]);
  });

  it.each(['login', 'signup'] as const)(
    'an accepted %s reply stores its user as received',
    async (call) => {
      const signedIn = { id: 7, profile: { name: 'Burt' } };
      const { user } = service(new FakeApi().replies({ status: 'success', user: signedIn }));
      await user[call]({ name: 'N', email: 'a@b.c', password: 'pw' });
      expect(user._user).toBe(signedIn);
    },
  );

  // Acceptance looks at the status alone, so _loggedIn copies a missing user as undefined over
  // EARLIER.
  it('an accepted reply without a user empties the user held before', async () => {
    const { user } = service(new FakeApi().replies({ status: 'success' }));
    user._user = EARLIER;
    await user.login({ email: 'a@b.c', password: 'pw' });
    expect(user._user).toBeUndefined();
  });
});

describe('UserService requests', () => {
  it('login posts only email and password, without request options', async () => {
    const { api, user } = service();
    const account = { name: 'Not Sent', email: 'a@b.c', password: 'pw' };
    const result = user.login(account);
    // The body is built before login returns, so this later change must not reach the post.
    account.email = 'changed@later';
    await result;
    expect(api.posts).toEqual([['login', { email: 'a@b.c', password: 'pw' }]]);
  });

  it('signup posts name, email and password, also when empty', async () => {
    const { api, user } = service();
    await user.signup({ name: '', email: '', password: '' });
    expect(api.posts).toEqual([['signup', { name: '', email: '', password: '' }]]);
  });

  // Both the service's listener and the caller's await hang on one promise, so two logins make two
  // posts, not four.
  it('sends one request per call although two listeners get the outcome', async () => {
    const { api, user } = service();
    await user.login({ email: 'a@b.c', password: 'pw' });
    await user.login({ email: 'a@b.c', password: 'pw' });
    expect(api.posts).toHaveLength(2);
  });

  it("runs its own listener before the caller's", async () => {
    const signedIn = { name: 'Burt' };
    const { user } = service(new FakeApi().replies({ status: 'success', user: signedIn }));
    // A starting text tells a callback that never ran from one that saw no user.
    let seenByCaller: unknown = 'not called';
    await user.login({ email: 'a@b.c', password: 'pw' }).then(() => (seenByCaller = user._user));
    expect(seenByCaller).toBe(signedIn);
  });

  // Nothing ties a reply to the newest call: B is stored, logout clears it, then the older
  // request's reply stores A.
  it('keeps the user of whichever accepted reply arrives last, also after logout', async () => {
    const api = new FakeApi();
    const { user } = service(api);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.outcome = () => first.promise;
    const a = user.login({ email: 'a@b.c', password: 'pw' });
    // Swapped only after the first login has called post, so that call keeps the first promise.
    api.outcome = () => second.promise;
    const b = user.login({ email: 'b@b.c', password: 'pw' });
    second.resolve({ status: 'success', user: 'B' });
    await b;
    user.logout();
    first.resolve({ status: 'success', user: 'A' });
    await a;
    expect(user._user).toBe('A');
  });

  it('logout forgets the user and sends nothing', async () => {
    const { api, user } = service();
    user._user = EARLIER;
    user.logout();
    expect(user._user).toBeUndefined();
    expect(api.posts).toEqual([]);
  });
});

describe('UserService failures', () => {
  it('keeps the earlier user, logs one ERROR line and hands the error on', async () => {
    const failure = new Error('HTTP 500');
    const { user, log } = service(new FakeApi().fails(failure));
    user._user = EARLIER;
    // The service's own listener handles the rejection for logging only; the caller's promise
    // still rejects with the same error object.
    await expect(user.login({ email: 'a@b.c', password: 'pw' })).rejects.toBe(failure);
    await settle();
    expect(user._user).toBe(EARLIER);
    expect(log.errors).toEqual([['ERROR', failure]]);
  });

  it('never writes the password to the log, over real HTTP', async () => {
    const server = await startLoopback((_req, res) => sendJson(res, 500, { status: 'error' }));
    try {
      const log = new FakeLog();
      const api = new ApiClient(`${server.origin}/api/v1`, fetchClient(2000));
      const user = new UserService(api, log);
      const account = { name: 'N', email: 'a@b.c', password: 'hunter2-secret' };
      await expect(user.login(account)).rejects.toThrow();
      await expect(user.signup(account)).rejects.toThrow();
      await settle();
      // Without this count an empty log would pass the loop below unchecked.
      expect(log.errors).toHaveLength(2);
      for (const line of log.errors) {
        expect(line[0]).toBe('ERROR');
        // An Error's message and stack are not enumerable, so JSON.stringify alone would leave
        // them out; they are spelled out, and the stringified error adds any extra fields it
        // carries.
        const written = line.map((part) =>
          part instanceof Error ? `${part.message} ${part.stack} ${JSON.stringify(part)}` : part,
        );
        expect(JSON.stringify(written)).not.toContain('hunter2-secret');
      }
    } finally {
      // Closes the server even when an expectation above throws.
      await server.close();
    }
  });
});
