/*
 * Tests the development API on two levels: the account store by direct calls, and `handleApi` over
 * real HTTP on a loopback server. The HTTP cases share one server and one store, so an account
 * signed up in one case stays for the later ones; new signups therefore use addresses of their
 * own. The last case puts the app's user service and API client in front of the server to show
 * that both ends agree on the format.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../dev-api/accounts';
import { handleApi } from '../../dev-api/handler';
import { ApiClient } from '../../src/services/api-client';
import { fetchClient } from '../../src/services/http-client';
import { UserService } from '../../src/services/user-service';
import { FakeLog } from './fakes';
import { listen, type Loopback } from './loopback';

describe('AccountStore', () => {
  it('logs in a signed-up account and refuses a wrong password', () => {
    const accounts = new AccountStore();
    expect(accounts.signup('Ada', 'ada@example.test', 'pass')).toEqual({
      name: 'Ada',
      email: 'ada@example.test',
    });
    expect(accounts.login('ada@example.test', 'pass')).toEqual({
      name: 'Ada',
      email: 'ada@example.test',
    });
    // Passwords are compared with their case, unlike the e-mail addresses in the next test.
    expect(accounts.login('ada@example.test', 'Pass')).toBeUndefined();
    expect(accounts.login('ada@example.test', '')).toBeUndefined();
    // An unknown address gives the same undefined as a wrong password.
    expect(accounts.login('nobody@example.test', 'pass')).toBeUndefined();
  });

  // The second spelling differs only in case and still counts as the same account.
  it.each(['ada@example.test', 'ADA@Example.test'])(
    'refuses a second signup with %s and keeps the first password',
    (email) => {
      const accounts = new AccountStore();
      accounts.signup('Ada', 'ada@example.test', 'first');
      expect(accounts.signup('Other', email, 'second')).toBeUndefined();
      // A signup that returned undefined but had overwritten the password would pass the line
      // above, so both passwords are tried.
      expect(accounts.login('ada@example.test', 'second')).toBeUndefined();
      expect(accounts.login('ada@example.test', 'first')).toEqual({
        name: 'Ada',
        email: 'ada@example.test',
      });
    },
  );

  it('refuses a signup without an e-mail address', () => {
    expect(new AccountStore().signup('Ada', '', 'pass')).toBeUndefined();
  });

  it('never keeps a password in the clear, and salts each account', () => {
    const accounts = new AccountStore();
    accounts.signup('Ada', 'ada@example.test', 'correct-horse');
    accounts.signup('Bo', 'bo@example.test', 'correct-horse');
    const ada = accounts.stored('ada@example.test')!;
    const bo = accounts.stored('bo@example.test')!;
    for (const stored of [ada, bo]) {
      // The JSON text also shows a password that is nested or part of a longer value.
      expect(JSON.stringify(stored)).not.toContain('correct-horse');
      expect(Object.values(stored)).not.toContain('correct-horse');
    }
    // Both accounts have the same password, so equal hashes would mean that the salt is missing or
    // shared.
    expect(ada.hash).not.toBe(bo.hash);
  });
});

describe('handleApi over HTTP', () => {
  // Set in `beforeAll`, so it may be read only while a test runs, as `call` does, and not while
  // the tests are being collected.
  let server: Loopback;
  const accounts = new AccountStore();

  beforeAll(async () => {
    accounts.signup('Demo User', 'demo@example.test', 'demo');
    // The server ignores what its callback returns, so `void` marks the promise as dropped on
    // purpose.
    server = await listen(createServer((req, res) => void handleApi(accounts, req, res)));
  });

  // Closing also drops open connections, so one that fetch keeps alive does not hold up the end of
  // the run.
  afterAll(() => server.close());

  // Leaving out the body sends no content type either, which a GET needs because fetch refuses a
  // body there. An empty string is different: it goes out as an empty JSON body.
  async function call(path: string, body?: string, method = 'POST') {
    // A reply that does not come within two seconds fails the call.
    const reply = await fetch(`${server.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body,
      signal: AbortSignal.timeout(2000),
    });
    // The body is parsed whatever the status, so an error reply that is not JSON makes the case
    // fail here.
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      body: await reply.json(),
    };
  }

  // A refused login or signup is still a 200, and only `status` in the body tells the outcome.
  // Members of the wrong type, such as 42 for the e-mail, count as a failed login and not as a bad
  // request.
  it.each([
    [
      'login with the right password',
      'login',
      { email: 'demo@example.test', password: 'demo' },
      { status: 'success', user: { name: 'Demo User', email: 'demo@example.test' } },
    ],
    [
      'login with a wrong password',
      'login',
      { email: 'demo@example.test', password: 'nope' },
      { status: 'error' },
    ],
    [
      'login of an unknown account',
      'login',
      { email: 'x@example.test', password: 'demo' },
      { status: 'error' },
    ],
    [
      'signup of a new account',
      'signup',
      { name: 'Ada', email: 'ada@example.test', password: 'pw' },
      { status: 'success', user: { name: 'Ada', email: 'ada@example.test' } },
    ],
    [
      'signup of a taken e-mail',
      'signup',
      { name: 'X', email: 'demo@example.test', password: 'pw' },
      { status: 'error' },
    ],
    [
      'login with members of the wrong type',
      'login',
      { email: 42, password: true },
      { status: 'error' },
    ],
  ])('%s answers 200 with {status, user}', async (_label, endpoint, body, expected) => {
    const reply = await call(`/api/v1/${endpoint}`, JSON.stringify(body));
    // The comparison is exact: an error must carry no user, and the content type must have no
    // charset after it.
    expect(reply).toEqual({ status: 200, type: 'application/json', body: expected });
  });

  it('logs in an account just signed up', async () => {
    await call(
      '/api/v1/signup',
      JSON.stringify({ name: 'Kai', email: 'kai@example.test', password: 'k' }),
    );
    const reply = await call(
      '/api/v1/login',
      JSON.stringify({ email: 'kai@example.test', password: 'k' }),
    );
    expect(reply.body).toEqual({
      status: 'success',
      user: { name: 'Kai', email: 'kai@example.test' },
    });
  });

  // The last three bodies are valid JSON but not objects, and they are refused just like text that
  // does not parse.
  it.each([
    ['malformed JSON', '{"email": '],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON text', '"login"'],
  ])('answers %s with 400', async (_label, body) => {
    const reply = await call('/api/v1/login', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'error' });
  });

  // The path must match as a whole and in its case, so `Login` and `login/extra` are both unknown.
  it.each(['/api/v1/logout', '/api/v1/', '/api/v1/login/extra', '/api/v1/Login'])(
    'answers the unknown path %s with 404',
    async (path) => {
      const reply = await call(path, '{}');
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ status: 'error' });
    },
  );

  it('answers a body over 64 KiB with 413 and keeps serving', async () => {
    // The e-mail alone is 70 × 1024 = 71,680 bytes, above the limit of 65,536, so the body is too
    // large whatever the rest adds.
    const big = JSON.stringify({ email: 'x'.repeat(70 * 1024), password: 'p' });
    expect((await call('/api/v1/login', big)).status).toBe(413);
    // A normal login afterwards shows that the refused body did not bring the server down.
    const reply = await call('/api/v1/login', '{"email":"demo@example.test","password":"demo"}');
    expect(reply.body).toMatchObject({ status: 'success' });
  });

  it('answers a GET of login with 405', async () => {
    const reply = await call('/api/v1/login', undefined, 'GET');
    expect(reply.status).toBe(405);
  });

  it('serves the user service through the real API client', async () => {
    const log = new FakeLog();
    // The version prefix is part of the client's base address.
    const user = new UserService(new ApiClient(`${server.origin}/api/v1`, fetchClient(2000)), log);
    await user.signup({ name: 'Rosa', email: 'rosa@example.test', password: 'r' });
    expect(user._user).toEqual({ name: 'Rosa', email: 'rosa@example.test' });
    // A refused login resolves with the error status instead of rejecting, keeps the user from the
    // signup, and is not logged as an error.
    await expect(user.login({ email: 'rosa@example.test', password: 'wrong' })).resolves.toEqual({
      status: 'error',
    });
    expect(user._user).toEqual({ name: 'Rosa', email: 'rosa@example.test' });
    expect(log.errors).toEqual([]);
  });
});
