/*
 * Checks which REST base addresses a build accepts, first by passing plain strings to the two
 * address functions, then by resolving the project's own Vite config with VITE_API_URL set. In the
 * first table a string is the complaint expected and undefined means that the address can be used.
 * The config cases share process.env, so each one sets its address before resolving and the
 * variable is removed afterwards.
 */
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { apiOrigin, apiUrlProblem } from '../../plugins/api-address';
import { DEFAULT_API_URL } from '../../src/shell/app/api-default';

describe('the REST base address of a build', () => {
  it.each([
    [DEFAULT_API_URL, undefined],
    ['/api/v1', undefined],
    ['/backend/api/v1', undefined],
    ['https://api.example.test/api/v1', undefined],
    ['http://127.0.0.1:8080/tavix/api/v1', undefined],
    ['https://api.example.test/api/v1/', 'ends in a slash: leave it out'],
    ['/api/v1/', 'ends in a slash: leave it out'],
    ['https://api.example.test', 'has a path that does not end in /api/v1'],
    ['https://api.example.test/api/v2', 'has a path that does not end in /api/v1'],
    ['https://api.example.test/myapi/v1', 'has a path that does not end in /api/v1'],
    ['/api', 'has a path that does not end in /api/v1'],
    ['api/v1', 'is neither an http(s) address nor a path starting with /'],
    ['api.example.test/api/v1', 'is neither an http(s) address nor a path starting with /'],
    ['ftp://api.example.test/api/v1', 'is neither an http(s) address nor a path starting with /'],
    [
      'https://api.example.test:99999/api/v1',
      'is neither an http(s) address nor a path starting with /',
    ],
    ['//api.example.test/api/v1', 'names a host without http(s)://'],
    [
      'https://api.example.test/api/v1?key=1',
      'has a query or fragment, which endpoint names would follow',
    ],
    ['/x?/api/v1', 'has a query or fragment, which endpoint names would follow'],
    ['https://user:pw@api.example.test/api/v1', 'holds a user name or password'],
    [' https://api.example.test/api/v1', 'holds white space'],
  ])('%j: %s', (url, problem) => {
    // The whole message is compared, so a row also fails when another complaint wins:
    // //api.example.test/api/v1 starts with a slash and ends in /api/v1, yet has to be reported
    // for its missing scheme.
    expect(apiUrlProblem(url)).toBe(problem);
  });

  it.each([
    [DEFAULT_API_URL, ''],
    ['https://api.example.test/api/v1', 'https://api.example.test'],
    ['http://127.0.0.1:8080/tavix/api/v1', 'http://127.0.0.1:8080'],
  ])('lets the start page connect from %s to its own origin and %j', (url, origin) => {
    expect(apiOrigin(url)).toBe(origin);
  });
});

// Each case bundles and loads vite.config.ts, which takes seconds on a busy machine.
describe('the build with VITE_API_URL', { timeout: 30_000 }, () => {
  // Deleted rather than set to undefined, which Node would store as the text "undefined" and the
  // next config would read as an address.
  afterEach(() => {
    delete process.env.VITE_API_URL;
  });

  it('stops on an address the app cannot use, with one line naming it', async () => {
    process.env.VITE_API_URL = 'https://api.example.test/api/v1/';
    // The catch turns the rejection into a value. Should the config resolve after all, that value
    // is a config object and the instance check below fails.
    const failure = await resolveConfig({ logLevel: 'silent' }, 'build').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'VITE_API_URL "https://api.example.test/api/v1/" ends in a slash: leave it out',
    );
  });

  it('goes on with a usable address', async () => {
    process.env.VITE_API_URL = 'https://api.example.test/api/v1';
    await expect(resolveConfig({ logLevel: 'silent' }, 'build')).resolves.toBeDefined();
  });
});
