import { getContext, setContext } from 'svelte';
import { modals } from './app-context';
import {
  paramReader,
  type Nav,
  type NavParamReader,
  type NavParams,
  type ViewHandle,
} from './navigation';
import type { PageName, ParamsOf, ResultOf } from './pages';
import { routerNav, type RouterLike } from './router-nav';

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

/** Called by a modal screen's view: pages inside it dismiss through this handle. */
export function provideModalHandle(handle: ViewHandle): void {
  setContext(MODAL_KEY, handle);
}

/**
 * Builds a page's collaborators from its props; call while the view is being made. A view
 * that reads parameters names its page, as the registry links them.
 */
export function pageContext<N extends PageName = PageName>(props: PageProps): PageContext<N> {
  const nav = routerNav(props.f7router, modals);
  return {
    nav,
    params: paramReader(props.navParams),
    modal: getContext<ViewHandle<ResultOf<N>> | undefined>(MODAL_KEY),
    hasBack: props.pushed === true,
  };
}
