/**
 * Symptom: a page two steps back in a stack is dropped and made anew on back, so its fields
 * (typed text, scroll position, loaded data) are lost.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: tests/browser/shell.test.ts "keeps the pages beneath the top one" passes without
 * `keepCoveredPages` in StackView.svelte.
 */

type PageRef = HTMLElement | ArrayLike<HTMLElement> | undefined;

/** The toolkit router's members that this reaches into. */
export interface StackRouter {
  $el: {
    children(
      selector: string,
    ): ArrayLike<HTMLElement> & { prevAll(selector: string): ArrayLike<HTMLElement> };
  };
  removePage(ref: PageRef): void;
  pageCallback(...args: unknown[]): void;
  back(...args: unknown[]): unknown;
}

const element = (ref: PageRef): HTMLElement | undefined =>
  ref && 'classList' in ref ? ref : (ref as ArrayLike<HTMLElement> | undefined)?.[0];

/**
 * Keeps covered pages in the stack: nothing is removed while a push is under way, and nothing
 * is preloaded when the page beneath is still there.
 */
export function keepCoveredPages(router: StackRouter): void {
  const pushing = (ref: PageRef) =>
    router.$el.children('.page-next').length > 0 &&
    element(ref)?.classList.contains('page-previous') === true;

  const removePage = router.removePage.bind(router);
  router.removePage = (ref) => {
    if (!pushing(ref)) removePage(ref);
  };

  const pageCallback = router.pageCallback.bind(router);
  router.pageCallback = (name, ref, ...rest) => {
    if (name === 'beforeRemove' && pushing(ref as PageRef)) return;
    pageCallback(name, ref, ...rest);
  };

  const back = router.back.bind(router);
  router.back = (...args) => {
    const options = args.find((arg) => typeof arg === 'object' && arg !== null) as
      { preload?: boolean } | undefined;
    const beneath = router.$el.children('.page-current').prevAll('.page-previous');
    if (options?.preload && beneath.length > 0) return router;
    return back(...args);
  };
}
