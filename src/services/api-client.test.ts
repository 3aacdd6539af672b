/*
 * Runs ApiClient and the fetch-based client under it against a real HTTP server on the loopback,
 * so addresses, headers and bodies are checked as they go over the wire. One server serves the
 * whole file and answers by path alone. Tests look either at the last request it noted in `seen`
 * or at how the call settled. Before each test the notes are emptied and a new client is built.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { fetchClient, HttpError } from './http-client';
import { listen, sendJson, startLoopback, type Loopback } from '../../tests/unit/loopback';
import { createServer } from 'node:http';

let server: Loopback;
let api: ApiClient;

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    // The query string is cut off first, so `/api/v1/items?q=bear` is answered just like
    // `/api/v1/items`.
    const path = req.url.split('?')[0];
    // The wanted status is part of the address: `status/404` is answered with 404 and a JSON body.
    const status = /^\/api\/v1\/status\/(\d{3})$/.exec(path);
    if (status) return sendJson(res, Number(status[1]), { status: 'error' });
    if (path === '/api/v1/empty') return void res.end();
    if (path === '/api/v1/no-content') {
      res.statusCode = 204;
      return void res.end();
    }
    if (path === '/api/v1/text') return void res.end('plain words, not JSON');
    // The response is neither written nor ended, so only the client's own time limit can settle
    // this call.
    if (path === '/api/v1/hang') return; // never answers
    // Every other path succeeds with the same body; those tests care about what was sent.
    sendJson(res, 200, { ok: true });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so a request of an earlier test cannot pass for one of this test.
  server.seen.length = 0;
  api = new ApiClient(`${server.origin}/api/v1`, fetchClient(2000));
});

/**
 * Undefined when no request has arrived since the last `beforeEach`.
 */
const lastSeen = () => server.seen[server.seen.length - 1];

describe('ApiClient addresses', () => {
  // Base and endpoint are joined by one slash and nothing is tidied: an empty endpoint leaves the
  // slash at the end, and a leading slash gives two.
  it.each([
    ['items', '/api/v1/items'],
    ['items/7', '/api/v1/items/7'],
    ['', '/api/v1/'],
    ['/items', '/api/v1//items'],
  ])('endpoint %j goes to %s', async (endpoint, path) => {
    await api.get(endpoint);
    expect(lastSeen()).toMatchObject({ method: 'GET', url: path });
  });
});

describe('ApiClient methods', () => {
  const body = { name: 'Burt', count: 2, tags: ['a'] };
  // A function, so that each call gets its own record; `get` is shown below to change the one it
  // is given.
  const options = () => ({ headers: { 'x-tavix': 'yes' } });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has set `api`.
  it.each([
    ['POST', () => api.post('items', body, options())],
    ['PUT', () => api.put('items', body, options())],
    ['PATCH', () => api.patch('items', body, options())],
  ])('%s sends the body as JSON and the options as given', async (method, call) => {
    await expect(call()).resolves.toEqual({ ok: true });
    const seen = lastSeen();
    expect(seen).toMatchObject({ method, url: '/api/v1/items' });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-tavix']).toBe('yes');
    expect(JSON.parse(seen.body)).toEqual(body);
  });

  it('DELETE sends no body', async () => {
    await api.delete('items/7', options());
    const seen = lastSeen();
    expect(seen).toMatchObject({ method: 'DELETE', url: '/api/v1/items/7', body: '' });
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers['x-tavix']).toBe('yes');
  });
});

describe('ApiClient get parameters', () => {
  it('sends no query string without parameters or options', async () => {
    await api.get('items');
    expect(lastSeen().url).toBe('/api/v1/items');
  });

  // `old=1` is gone both from the request and from the caller's own object, which now holds
  // `q=bear`; the headers stay untouched.
  it("replaces the caller's own params and changes the caller's record", async () => {
    const options = { headers: { 'x-tavix': 'yes' }, params: new URLSearchParams({ old: '1' }) };
    await api.get('items', { q: 'bear' }, options);
    expect(lastSeen().url).toBe('/api/v1/items?q=bear');
    expect(lastSeen().headers['x-tavix']).toBe('yes');
    expect(options.params.toString()).toBe('q=bear');
    expect(options.headers).toEqual({ 'x-tavix': 'yes' });
  });

  // An empty set is not the same as none: `{}` still replaces `old=1`, while `undefined` in the
  // next test leaves it.
  it('sends no query for an empty parameters set, dropping the caller params', async () => {
    const options = { params: new URLSearchParams({ old: '1' }) };
    await api.get('items', {}, options);
    expect(lastSeen().url).toBe('/api/v1/items');
    expect(options.params.toString()).toBe('');
  });

  it("keeps the caller's params when no parameters set is given", async () => {
    const params = new URLSearchParams({ old: '1' });
    const options = { params };
    await api.get('items', undefined, options);
    expect(lastSeen().url).toBe('/api/v1/items?old=1');
    expect(options.params).toBe(params);
    expect(params.toString()).toBe('old=1');
  });

  it('sends each name once, in order, with its value as text', async () => {
    await api.get('items', { b: 2, a: true, c: 'x y&z' });
    // The query is parsed back before comparing, so the test does not depend on how the blank in
    // `x y&z` is escaped, only on `&` not splitting the value.
    const query = new URLSearchParams(lastSeen().url.split('?')[1]);
    expect([...query]).toEqual([
      ['b', '2'],
      ['a', 'true'],
      ['c', 'x y&z'],
    ]);
  });
});

describe('fetchClient replies', () => {
  it.each(['empty', 'no-content', 'text'])(
    'a 2xx reply from %s without a JSON body succeeds with no value',
    async (endpoint) => {
      await expect(api.get(endpoint)).resolves.toBeUndefined();
    },
  );

  it.each([400, 401, 404, 500, 503])(
    'status %i is an HttpError carrying the status, not the request body',
    async (status) => {
      // The rejection is turned into a plain value to inspect; a call that wrongly succeeded would
      // give a reply and fail the `HttpError` check.
      const error = await api
        .post(`status/${status}`, { email: 'a@b.c', password: 'hunter2-secret' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).status).toBe(status);
      expect(String(error)).not.toContain('hunter2-secret');
      // Catches the password in the error's enumerable properties, which its text would not show.
      expect(JSON.stringify(error)).not.toContain('hunter2-secret');
    },
  );

  it('gives up on a server that never answers', { timeout: 3000 }, async () => {
    // The limit of 50 ms is far below the 2000 ms of the shared client, so the bound of 1500 ms
    // below shows that this client's own limit was used.
    const impatient = new ApiClient(`${server.origin}/api/v1`, fetchClient(50));
    const started = Date.now();
    const error = await impatient.get('hang').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(0);
    expect((error as HttpError).message).toContain('no reply within 50 ms');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('reports a server that cannot be reached as an HttpError', async () => {
    // Listening and then closing gives an address where nothing answers any more. Status 0 stands
    // for no HTTP reply at all, as in the timeout above.
    const gone = await listen(createServer());
    await gone.close();
    const error = await new ApiClient(`${gone.origin}/api/v1`, fetchClient(1000))
      .post('login', { password: 'hunter2-secret' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(0);
    expect(String(error)).not.toContain('hunter2-secret');
  });
});
