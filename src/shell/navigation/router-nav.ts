import type { ModalScreen, Nav, SetRootOptions } from './navigation';
import { pathOf } from './page-loader';
import type { PageName, ParamsOf, ResultOf } from './pages';
import { asIs } from '../toolkit/workarounds/route-props';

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

/** How a side menu's choice replaces the root, per look: as the platform's drawer does. */
export const MENU_CHANGE = { ios: { animate: false }, md: { transition: 'menu-fade' } } as const;

/**
 * The navigation contract over one toolkit router: every page of its stack gets this. `ios`
 * tells the look in use, asked at each change.
 */
export function routerNav(router: RouterLike, modals: ModalOpener, ios: () => boolean): Nav {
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
        ...(options.fromMenu ? MENU_CHANGE[ios() ? 'ios' : 'md'] : {}),
      });
    },
    openModal(name) {
      return modals.create(name);
    },
  };
}
