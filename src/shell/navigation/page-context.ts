import { getContext, setContext } from 'svelte';
import {
  paramReader,
  type Nav,
  type NavParamReader,
  type NavParams,
  type ViewHandle,
} from './navigation';
import type { PageName, ParamsOf, ResultOf } from './pages';
import { routerNav, type ModalOpener, type RouterLike } from './router-nav';
import { isIosLook } from '../toolkit/toolkit';

/** What the toolkit hands a page's view, plus what the navigation adds. */
export interface PageProps {
  f7router: RouterLike;
  f7route?: unknown;
  navParams?: NavParams;
  /** Pushed over another page, so it shows a back button. */
  pushed?: boolean;
}

export interface PageContext<N extends PageName> {
  nav: Nav;
  params: NavParamReader<ParamsOf<N>>;
  /** The handle of the modal screen that shows the page; none when it is opened otherwise. */
  modal: ViewHandle<ResultOf<N>> | undefined;
  hasBack: boolean;
}

const MODAL_KEY = Symbol('modal');
const MODAL_OPENER_KEY = Symbol('modal-opener');
const MENU_OPENER_KEY = Symbol('menu-opener');

/** Called by the app's root view: every stack below it opens modal screens through this. */
export function provideModalOpener(opener: ModalOpener): void {
  setContext(MODAL_OPENER_KEY, opener);
}

/**
 * Gives the navigation contract over a stack's router, for a view being made now: it reads
 * the modal opener that the app root provides.
 */
export function stackNavs(): (router: RouterLike) => Nav {
  const opener = getContext<ModalOpener | undefined>(MODAL_OPENER_KEY);
  if (!opener) throw new Error('No modal opener: the app root provides it');
  return (router) => routerNav(router, opener, isIosLook);
}

/** Called by a modal screen's view: pages inside it dismiss through this handle. */
export function provideModalHandle(handle: ViewHandle): void {
  setContext(MODAL_KEY, handle);
  // A modal screen covers every side menu: its pages offer none.
  setContext(MENU_OPENER_KEY, undefined);
}

/** Called by the holder of a side menu: the root pages of the stacks below it open that menu. */
export function provideMenuOpener(open: () => void): void {
  setContext(MENU_OPENER_KEY, open);
}

/** Opens the side menu of the nearest holder, for a view being made now; none inside a modal. */
export function menuOpener(): (() => void) | undefined {
  return getContext<(() => void) | undefined>(MENU_OPENER_KEY);
}

/**
 * Builds a page's collaborators from its props; call while the view is being made, as
 * `pageContext(() => props)`. A page is built once for its place in a stack, so its props are
 * read once, here. A view that reads parameters names its page, as the registry links them.
 */
export function pageContext<N extends PageName = PageName>(
  propsNow: () => PageProps,
): PageContext<N> {
  const props = propsNow();
  return {
    nav: stackNavs()(props.f7router),
    params: paramReader(props.navParams),
    modal: getContext<ViewHandle<ResultOf<N>> | undefined>(MODAL_KEY),
    hasBack: props.pushed === true,
  };
}
