import type { ModalScreen, Nav, NavParams, SetRootOptions } from './navigation';
import { pathOf } from './registry';
import type { PageName, ParamsOf, ResultOf } from './pages';

/** What the navigation contract needs of a toolkit router. */
export interface RouterLike {
  navigate(
    url: string,
    options?: {
      props?: Record<string, unknown>;
      clearPreviousHistory?: boolean;
      animate?: boolean;
      transition?: string;
    },
  ): unknown;
  back(): unknown;
}

export interface ModalOpener {
  create<N extends PageName>(name: N): ModalScreen<ResultOf<N>>;
}

/** The navigation contract over one toolkit router: every page of its stack gets this. */
export function routerNav(router: RouterLike, modals: ModalOpener): Nav {
  return {
    push<N extends PageName>(name: N, params?: ParamsOf<N>) {
      router.navigate(pathOf(name), { props: { navParams: asIs(params), pushed: true } });
    },
    back() {
      router.back();
    },
    setRoot<N extends PageName>(name: N, params?: ParamsOf<N>, options: SetRootOptions = {}) {
      router.navigate(pathOf(name), {
        props: { navParams: asIs(params) },
        clearPreviousHistory: true,
        ...(options.animate === undefined ? {} : { animate: options.animate }),
      });
    },
    openModal(name) {
      return modals.create(name);
    },
  };
}

/**
 * Route props pass through the toolkit binding's reactive state, which hands a page proxies
 * of plain objects: parameters without the plain prototype reach it as they are, records and
 * all, so that a record can still be found in the catalogue's list.
 */
function asIs(params: NavParams = {}): NavParams {
  return Object.assign(Object.create(null) as Record<string, unknown>, params);
}
