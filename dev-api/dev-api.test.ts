/*
 * Exercises the login and signup API in three layers: the account store alone, the queue that
 * limits hashing, and the request handler behind a real HTTP server. The HTTP cases share one
 * store and one server, seeded with a demo account before the first of them, so an account signed
 * up in one case is still there in the next and each new account needs an address of its own.
 * Cases that need a special time limit or hasher start a second server and close it themselves.
 * The last case drives the same server through the app's own client and user service.
 */
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from './accounts';
import { handleApi, type ApiOptions } from './handler';
import { inLine, queuedScrypt } from './hashing';
import { ApiClient } from '../src/services/api-client';
import { fetchClient } from '../src/services/http-client';
import { UserService } from '../src/services/user-service';
import { FakeLog } from '../tests/unit/fakes';
import { listen, type Loopback } from '../tests/unit/loopback';

describe('AccountStore', () => {
  it('logs in a signed-up account and refuses a wrong password', async () => {
    const accounts = new AccountStore();
    expect(await accounts.signup('Ada', 'ada@example.test', 'pass')).toEqual({
      name: 'Ada',
      email: 'ada@example.test',
    });
    expect(await accounts.login('ada@example.test', 'pass')).toEqual({
      name: 'Ada',
      email: 'ada@example.test',
    });
    // Only e-mail addresses are folded to lower case; a password differing in one capital gives
    // another hash.
    expect(await accounts.login('ada@example.test', 'Pass')).toBeUndefined();
    expect(await accounts.login('ada@example.test', '')).toBeUndefined();
    expect(await accounts.login('nobody@example.test', 'pass')).toBeUndefined();
  });

  it.each(['ada@example.test', 'ADA@Example.test'])(
    'refuses a second signup with %s and keeps the first password',
    async (email) => {
      const accounts = new AccountStore();
      await accounts.signup('Ada', 'ada@example.test', 'first');
      expect(await accounts.signup('Other', email, 'second')).toBeUndefined();
      expect(await accounts.login('ada@example.test', 'second')).toBeUndefined();
      expect(await accounts.login('ada@example.test', 'first')).toEqual({
        name: 'Ada',
        email: 'ada@example.test',
      });
    },
  );

  // Both calls pass the first check for the key, since neither has stored anything before it waits
  // for its hash. The check after the hash turns the later one away. Either may finish first, so
  // the test counts the winners and names none.
  it('lets only one of two signups of the same address in at once', async () => {
    const accounts = new AccountStore();
    const both = await Promise.all([
      accounts.signup('Ada', 'ada@example.test', 'first'),
      accounts.signup('Other', 'ADA@example.test', 'second'),
    ]);
    expect(both.filter(Boolean)).toHaveLength(1);
  });

  // The address pattern wants at least one character on each side of the "@", so empty text yields
  // no key.
  it('refuses a signup without an e-mail address', async () => {
    expect(await new AccountStore().signup('Ada', '', 'pass')).toBeUndefined();
  });

  // "e" followed by U+0301 composes to U+00E9 under NFC, so both spellings give one key; the
  // capitals of the third row are then lowered as well.
  it.each([
    ['decomposed, then precomposed', 'jose\u0301@uni.test', 'jos\u00e9@uni.test'],
    ['precomposed, then decomposed', 'jos\u00e9@uni.test', 'jose\u0301@uni.test'],
    ['precomposed, then decomposed capitals', 'jos\u00e9@uni.test', 'JOSE\u0301@Uni.Test'],
  ])('takes "josé" written %s for one account', async (_label, first, second) => {
    const accounts = new AccountStore();
    // The store hands back the composed form of the address given at signup, even where that was
    // typed decomposed, and login returns this stored form rather than its own input.
    const jose = { name: 'José', email: 'jos\u00e9@uni.test' };
    expect(await accounts.signup('José', first, 'pass')).toEqual(jose);
    expect(await accounts.signup('Other', second, 'other')).toBeUndefined();
    expect(await accounts.login(second, 'pass')).toEqual(jose);
    expect(await accounts.login(second, 'other')).toBeUndefined();
  });

  // NFC turns U+212A into a plain "K", which lower case makes "k". The refusal therefore has to
  // look at the address as typed, before composing hides the sign.
  it('keeps "kate" free of an address written with the Kelvin sign', async () => {
    const accounts = new AccountStore();
    expect(await accounts.signup('Mallory', '\u212Aate@uni.test', 'evil')).toBeUndefined();
    const kate = { name: 'Kate', email: 'kate@uni.test' };
    expect(await accounts.signup('Kate', 'kate@uni.test', 'kate')).toEqual(kate);
    // The account exists by now, yet the Kelvin spelling still gets no key and so cannot reach it,
    // while an ordinary capital "K" can.
    expect(await accounts.login('\u212Aate@uni.test', 'kate')).toBeUndefined();
    expect(await accounts.login('Kate@uni.test', 'kate')).toEqual(kate);
  });

  it('never keeps a password in the clear, and salts each account', async () => {
    const accounts = new AccountStore();
    await accounts.signup('Ada', 'ada@example.test', 'correct-horse');
    await accounts.signup('Bo', 'bo@example.test', 'correct-horse');
    const ada = accounts.stored('ada@example.test')!;
    const bo = accounts.stored('bo@example.test')!;
    for (const stored of [ada, bo]) {
      expect(JSON.stringify(stored)).not.toContain('correct-horse');
      expect(Object.values(stored)).not.toContain('correct-horse');
    }
    // The passwords are equal, so only the separate random salts can make the hashes differ.
    expect(ada.hash).not.toBe(bo.hash);
  });

  // A login that skipped the hash for an unknown address would answer sooner and so tell which
  // addresses have accounts. Counting the calls shows this without measuring time.
  it.each([
    ['a wrong password', 'ada@example.test', 'nope'],
    ['an unknown e-mail', 'nobody@example.test', 'pass'],
  ])('hashes the password once to refuse %s', async (_label, email, password) => {
    const salts: string[] = [];
    const scrypt = queuedScrypt();
    // The hasher is passed in, so this one can note each salt and still do the real work.
    const accounts = new AccountStore((given, salt) => {
      salts.push(salt);
      return scrypt(given, salt);
    });
    await accounts.signup('Ada', 'ada@example.test', 'pass');
    // Forgets the salt of the signup, leaving just what the login asks for.
    salts.length = 0;
    expect(await accounts.login(email, password)).toBeUndefined();
    expect(salts).toHaveLength(1);
    // Sixteen random bytes in hex make 32 digits. The salt used for an unknown address has the
    // same shape as a real one.
    expect(salts[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('inLine', () => {
  it('runs two at once, the rest in order, and frees the slot of a failure', async () => {
    const started: number[] = [];
    // Holds, for each started job, the function that ends it, so the test decides when and how a
    // job finishes.
    const finish = new Map<number, (fail: boolean) => void>();
    let running = 0;
    let most = 0;
    const work = inLine(2, (n: number) => {
      started.push(n);
      // The count goes up before the comparison, so the job now starting is included in the peak.
      most = Math.max(most, ++running);
      return new Promise<number>((resolve, reject) =>
        finish.set(n, (fail) => {
          // Lowered before the promise settles: the next job starts only after that, and would
          // otherwise be counted beside one already finished.
          running--;
          if (fail) reject(new Error(`${n}`));
          else resolve(n);
        }),
      );
    });
    // A failed job becomes its negative number, so job 1 gives -1 and `Promise.all` below still
    // waits for the others instead of rejecting.
    const results = [1, 2, 3, 4, 5].map((n) => work(n).catch(() => -n));
    // Let the queue move: each finish hands the slot on after a few microtasks.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started).toEqual([1, 2]);
    for (const n of [1, 2, 3, 4, 5]) {
      // Job 1 fails, the rest succeed. Ending 1 lets 3 start, ending 2 lets 4 start and ending 3
      // lets 5 start, so each job has its entry in the map by the time its turn comes.
      finish.get(n)!(n === 1);
      await settle();
    }
    expect(await Promise.all(results)).toEqual([-1, 2, 3, 4, 5]);
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
  });
});

/**
 * Puts the handler straight behind an HTTP server, without the plugin's check of the path prefix.
 * Left-out options fall back to the handler's own time limit.
 */
function serveApi(accounts: AccountStore, options?: ApiOptions): Promise<Loopback> {
  return listen(createServer((req, res) => void handleApi(accounts, req, res, options)));
}

describe('handleApi over HTTP', () => {
  let server: Loopback;
  const accounts = new AccountStore();

  beforeAll(async () => {
    // Finished before the server starts, so even the first request finds the demo account.
    await accounts.signup('Demo User', 'demo@example.test', 'demo');
    server = await serveApi(accounts);
  });

  afterAll(() => server.close());

  // Sends one request to the shared server and reads the reply as JSON, so a reply that is not
  // JSON fails the case. An empty string still counts as a body and gets a content type; only
  // `undefined` sends neither.
  async function call(
    path: string,
    body?: BodyInit,
    { method = 'POST', type = 'application/json' } = {},
  ) {
    // fetch sends a stream body only when told the exchange is one-way.
    const init: RequestInit & { duplex: 'half' } = {
      method,
      headers: body === undefined ? {} : { 'Content-Type': type },
      body,
      duplex: 'half',
      signal: AbortSignal.timeout(2000),
    };
    const reply = await fetch(`${server.origin}${path}`, init);
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      body: await reply.json(),
    };
  }

  // Refused credentials are a normal answer here: status 200 and a bare `error` without a message,
  // unlike the 4xx replies further down, which carry one.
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
  ])('%s answers 200 with {status, user}', async (_label, endpoint, body, expected) => {
    const reply = await call(`/api/v1/${endpoint}`, JSON.stringify(body));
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

  // The first two rows fail in `JSON.parse`, the next three because the value is no plain object,
  // and the rest because a needed member is not a string. All end in the same 400 before the store
  // is asked.
  it.each([
    ['malformed JSON', 'login', '{"email": '],
    ['an empty body', 'login', ''],
    ['a JSON array', 'login', '[]'],
    ['JSON null', 'login', 'null'],
    ['a JSON text', 'login', '"login"'],
    ['a number for the e-mail', 'login', '{"email":42,"password":"demo"}'],
    ['a boolean for the password', 'login', '{"email":"demo@example.test","password":true}'],
    ['no password', 'login', '{"email":"demo@example.test"}'],
    ['null for the name', 'signup', '{"name":null,"email":"n@example.test","password":"p"}'],
    ['a list for the e-mail', 'signup', '{"name":"N","email":["n@example.test"],"password":"p"}'],
  ])('answers %s with 400', async (_label, endpoint, body) => {
    const reply = await call(`/api/v1/${endpoint}`, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'error' });
  });

  // These are well-formed strings, so they pass the handler's checks and are turned down by the
  // store, hence 200 and not 400. The full-width letter matches the address pattern and falls only
  // to the NFKC comparison.
  it.each([
    ['blank', ''],
    ['only white space', ' '],
    ['without "@"', 'ada.example.test'],
    ['with nothing before "@"', '@example.test'],
    ['with nothing after "@"', 'ada@'],
    ['with two "@"', 'ada@lovelace@example.test'],
    ['ending in NUL', 'ada@example.test\u0000'],
    ['with NUL inside', 'a\u0000da@example.test'],
    ['with a space', 'ada lovelace@example.test'],
    ['ending in a line break', 'ada@example.test\n'],
    ['with a zero-width space', 'ada\u200b@example.test'],
    ['with the Kelvin sign', '\u212Aate@uni.test'],
    ['with a full-width letter', '\uff41da@example.test'],
  ])('takes an e-mail %s for no account at signup and login', async (_label, email) => {
    const signup = await call(
      '/api/v1/signup',
      JSON.stringify({ name: 'N', email, password: 'p' }),
    );
    const login = await call('/api/v1/login', JSON.stringify({ email, password: 'p' }));
    for (const reply of [signup, login]) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ status: 'error' });
    }
  });

  // Each row holds the address for signup, another spelling for login and the form both replies
  // show. Signup composes the address but keeps its case; only the key is lowered.
  it.each([
    [
      'with "+" and "\'"',
      "o'brien+tag@example.test",
      "O'Brien+tag@Example.test",
      "o'brien+tag@example.test",
    ],
    [
      'accented, decomposed',
      'nando\u0301@correo.test',
      'NAND\u00d3@correo.test',
      'nand\u00f3@correo.test',
    ],
    ['in Chinese', '用户@例子.test', '用户@例子.TEST', '用户@例子.test'],
  ])(
    'signs up an address %s and logs it in written otherwise',
    async (_label, email, other, shown) => {
      const user = { name: 'N', email: shown };
      const signup = await call(
        '/api/v1/signup',
        JSON.stringify({ name: 'N', email, password: 'p' }),
      );
      expect(signup.body).toEqual({ status: 'success', user });
      const login = await call('/api/v1/login', JSON.stringify({ email: other, password: 'p' }));
      expect(login.body).toEqual({ status: 'success', user });
    },
  );

  it.each([
    ['a lone high surrogate for the password', 'login', { password: '\ud800' }],
    ['a lone low surrogate for the password', 'login', { password: '\udfff' }],
    ['a lone surrogate for the password', 'signup', { name: 'S', password: 'a\ud800' }],
    ['a lone surrogate for the name', 'signup', { name: '\udfff', password: 'p' }],
    ['a lone surrogate in the e-mail', 'login', { email: 'ada\ud800@example.test', password: 'p' }],
  ])('answers %s at %s with 400', async (_label, endpoint, members) => {
    const email = `surrogate-${endpoint}@example.test`;
    // The members come last, so a row with its own e-mail replaces the valid default.
    const body = JSON.stringify({ email, ...members });
    const reply = await call(`/api/v1/${endpoint}`, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'error' });
  });

  // Encoding to UTF-8 turns any lone surrogate into U+FFFD. If such text reached the hash, it
  // would match this account's password.
  it('lets no lone surrogate open an account whose password is U+FFFD', async () => {
    const email = 'replacement@example.test';
    const signup = JSON.stringify({ name: 'R', email, password: '\ufffd' });
    expect((await call('/api/v1/signup', signup)).body).toMatchObject({ status: 'success' });
    for (const password of ['\ud800', '\udfff']) {
      const reply = await call('/api/v1/login', JSON.stringify({ email, password }));
      expect(reply.body).not.toMatchObject({ status: 'success' });
    }
    // The true password still logs in, so the refusals above were not due to a missing account.
    const login = JSON.stringify({ email, password: '\ufffd' });
    expect((await call('/api/v1/login', login)).body).toMatchObject({ status: 'success' });
  });

  // The handler compares what stands before the ";", trimmed and in lower case, and wants exactly
  // "application/json"; a longer name that merely begins so is refused.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/jsonp', 415],
    ['', 415],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('answers a body of type "%s" with %i', async (type, status) => {
    const body = JSON.stringify({ email: 'demo@example.test', password: 'demo' });
    expect((await call('/api/v1/login', body, { type })).status).toBe(status);
  });

  // What follows the prefix must equal an endpoint name exactly: "login/extra", "Login" and the
  // empty rest all miss.
  it.each(['/api/v1/logout', '/api/v1/', '/api/v1/login/extra', '/api/v1/Login'])(
    'answers the unknown path %s with 404',
    async (path) => {
      const reply = await call(path, '{}');
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ status: 'error' });
    },
  );

  // 17 × 1024 letters already exceed the limit of 16,384 bytes. The string goes out with its
  // length and is refused from the header alone; the stream has no declared length, so its chunks
  // are counted until they pass the limit. A stream can be read only once, so each row makes its
  // body on demand.
  const oversize = JSON.stringify({ email: 'x'.repeat(17 * 1024), password: 'p' });
  it.each([
    ['of a declared length', () => oversize],
    ['sent in chunks', () => new Blob([oversize]).stream()],
  ])('answers a body over 16 KiB %s with 413 and keeps serving', async (_label, body) => {
    expect((await call('/api/v1/login', body())).status).toBe(413);
    const reply = await call('/api/v1/login', '{"email":"demo@example.test","password":"demo"}');
    expect(reply.body).toMatchObject({ status: 'success' });
  });

  // The method is checked before the content type, so a GET without a body gets 405 and not 415.
  it('answers a GET of login with 405', async () => {
    const reply = await call('/api/v1/login', undefined, { method: 'GET' });
    expect(reply.status).toBe(405);
  });

  it('cuts a body that never ends with 408 and closes the connection', async () => {
    const slow = await serveApi(accounts, { bodyTimeoutMs: 200 });
    const socket = connect(Number(new URL(slow.origin).port), '127.0.0.1');
    // Promises 1000 bytes, far more than the trickle will ever send, so the server keeps waiting
    // until its own limit of 200 ms runs out.
    const declared = 'Content-Type: application/json\r\nContent-Length: 1000';
    socket.write(`POST /api/v1/login HTTP/1.1\r\nHost: localhost\r\n${declared}\r\n\r\n{`);
    // A byte now and then, never the whole body; at most 200 of them.
    let sent = 0;
    const trickle = setInterval(() => (++sent < 200 ? socket.write(' ') : socket.end()), 20);
    try {
      // Gathers all that arrives until the connection closes. A write after the server has hung up
      // can raise an error on the socket, which would be thrown without a listener; the close that
      // follows still settles the promise.
      const received = await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(text));
      });
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      expect(received).toMatch(/\r\nConnection: close\r\n/i);
      expect(received).toContain('"status":"error"');
    } finally {
      // The timer stops first so that it no longer writes to the socket, which must be gone before
      // the server is closed.
      clearInterval(trickle);
      socket.destroy();
      await slow.close();
    }
  });

  // At most two hashes of this store run at once, so most of the burst is still in line when the
  // probe leaves. The test's limit of 40 s exceeds the 30 s after which a stuck signup aborts.
  it('answers other requests while a burst of signups is hashing', async () => {
    const scrypt = queuedScrypt();
    let probe: Promise<unknown> | undefined;
    const order: string[] = [];
    // Once the last signup has asked for its hash, a request that needs none goes out.
    let asked = 0;
    const busy = new AccountStore((password, salt) => {
      if (++asked === 50) {
        // The unknown path gets its 404 without a hash. It goes to the shared server, which runs
        // on the same event loop as the one taking the burst.
        probe = call('/api/v1/nothing', '{}').then(() => order.push('probe'));
      }
      return scrypt(password, salt);
    });
    const burstServer = await serveApi(busy);
    try {
      const signups = Array.from({ length: 50 }, (_, n) =>
        fetch(`${burstServer.origin}/api/v1/signup`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: `U${n}`, email: `u${n}@example.test`, password: 'p' }),
          signal: AbortSignal.timeout(30_000),
        }).then((reply) => reply.json()),
      );
      const replies = await Promise.all(signups);
      order.push('burst');
      // Waits for a late probe too, so that a wrong order shows up as such and not as a missing
      // entry.
      await probe;
      expect(order).toEqual(['probe', 'burst']);
      expect(replies.every((reply) => reply.status === 'success')).toBe(true);
    } finally {
      await burstServer.close();
    }
  }, 40_000);

  it('serves the user service through the real API client', async () => {
    const log = new FakeLog();
    const user = new UserService(new ApiClient(`${server.origin}/api/v1`, fetchClient(2000)), log);
    await user.signup({ name: 'Rosa', email: 'rosa@example.test', password: 'r' });
    expect(user._user).toEqual({ name: 'Rosa', email: 'rosa@example.test' });
    // A refused login resolves with the error status instead of rejecting, leaves the signed-in
    // user as it was and logs no error.
    await expect(user.login({ email: 'rosa@example.test', password: 'wrong' })).resolves.toEqual({
      status: 'error',
    });
    expect(user._user).toEqual({ name: 'Rosa', email: 'rosa@example.test' });
    expect(log.errors).toEqual([]);
  });
});
