/*
 * Checks how page code is loaded by name, with the page table replaced by two rows whose loaders
 * are mocks. The first test follows one page through a load ahead that fails, a load that fails
 * while waited for, and one that succeeds; the second follows the step that runs before a repeated
 * load. Each test uses its own page and mock, so what the module keeps from one does not count in
 * the other.
 */
import { describe, expect, it, vi } from 'vitest';

const load = vi.fn();
const formLoad = vi.fn();
vi.mock('../../../src/shell/navigation/pages', () => ({
  PAGE_LINKS: [
    { name: 'FixtureDetailPage', segment: 'fixture-detail', load: () => load() },
    { name: 'FixtureFormPage', segment: 'fixture-form', load: () => formLoad() },
  ],
}));

/**
 * Imported here, after both mocks exist, so that the module reads the replaced page table.
 */
const { beforePageRetry, loadPage, preloadPage, whenPageLoadFails } =
  await import('../../../src/shell/navigation/page-loader');

/**
 * A timer fires after the promise callbacks already pending, so handlers of a rejection have run
 * by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('page code fetched ahead', () => {
  it('tells of a failed load only to a screen that waits for it, once, and loads anew after', async () => {
    const failures = vi.fn();
    whenPageLoadFails(failures);

    load.mockRejectedValueOnce(new Error('gone'));
    preloadPage('FixtureDetailPage');
    await settle();
    expect(failures).not.toHaveBeenCalled();

    let fail!: (error: Error) => void;
    // The promise runs its function at once, so `fail` is set before use and the load stays
    // pending until then.
    load.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    preloadPage('FixtureDetailPage');
    const waited = loadPage('FixtureDetailPage');
    expect(loadPage('FixtureDetailPage')).toBe(waited);
    fail(new Error('gone'));
    await expect(waited).rejects.toThrow('gone');
    await settle();
    expect(failures).toHaveBeenCalledTimes(1);
    expect(failures).toHaveBeenCalledWith(new Error('gone'));

    const view = () => {};
    load.mockResolvedValueOnce({ default: view });
    preloadPage('FixtureDetailPage');
    await expect(loadPage('FixtureDetailPage')).resolves.toBe(view);
    // One load for each preload: every `loadPage` joined the load already under way instead of
    // starting a fourth.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a page whose code failed', () => {
  it('fetches anew what failed before it tries again, and only then', async () => {
    const steps: string[] = [];
    beforePageRetry(async () => void steps.push('refetch'));
    formLoad.mockImplementation(async () => {
      steps.push('load');
      throw new Error('gone');
    });
    await expect(loadPage('FixtureFormPage')).rejects.toThrow('gone');
    expect(steps).toEqual(['load']);

    const view = () => {};
    formLoad.mockImplementation(async () => {
      steps.push('load');
      return { default: view };
    });
    await expect(loadPage('FixtureFormPage')).resolves.toBe(view);
    expect(steps).toEqual(['load', 'refetch', 'load']);
  });
});
