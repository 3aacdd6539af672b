import type Framework7 from 'framework7/lite';
import { overlays } from '../../platform/overlays';
import { currentPage, heldViews } from './page-events';
import { SystemBack, type BackTarget } from './system-back';

// What this reads of the toolkit's views, routers and panels is in the register of
// toolkit/workarounds/README.md, which the build checks against the installed toolkit.
interface ViewElement extends Element {
  f7View?: { router: { history: unknown[]; allowPageChange: boolean; back(): unknown } };
}
/** The toolkit's panels hold no other opening or closing while one slides. */
interface PanelState {
  panel?: { allowOpen?: boolean };
}
interface PanelElement extends Element {
  f7Panel?: { opened: boolean; close(animate?: boolean): void };
}

/** The views shown inside a view, outermost first: the tab or host held by its page, and on. */
function shownViews(view: Element | null): ViewElement[] {
  const chain: ViewElement[] = [];
  for (let at: Element | undefined = view ?? undefined; at && chain.length < 8;) {
    chain.push(at);
    const page = currentPage(at);
    at = page ? heldViews(page)[0] : undefined;
  }
  return chain;
}

const stackDepth = (view: ViewElement) =>
  Math.max(0, (view.f7View?.router.history.length ?? 1) - 1);
const chainDepth = (views: ViewElement[]) => views.reduce((sum, view) => sum + stackDepth(view), 0);

/**
 * Goes back in the innermost shown stack that has a page beneath its top. Not while a stack
 * changes: a back begun then runs alongside the change (a new root clearing the pages beneath,
 * say) and the two remove one page twice; the system back looks again a little later.
 */
function backInChain(views: ViewElement[]): boolean {
  if (views.some((view) => view.f7View?.router.allowPageChange === false)) return true;
  const view = [...views].reverse().find((candidate) => stackDepth(candidate) > 0);
  view?.f7View?.router.back();
  return view !== undefined;
}

/** The app as the toolkit shows it: overlays, dialogs, menus, modal screens, the stacks. */
export function shownStack(app: Framework7, base: string): BackTarget {
  const openPanels = () =>
    Array.from(document.querySelectorAll<PanelElement>('.panel')).filter(
      (panel) => panel.f7Panel?.opened,
    );
  const dialogs = () => document.querySelectorAll('.dialog.modal-in');
  const modalScreens = () => Array.from(document.querySelectorAll<HTMLElement>('.popup.modal-in'));
  const mainViews = () => shownViews(document.querySelector('.view-main'));

  return {
    depth() {
      const modals = modalScreens().reduce(
        (sum, popup) => sum + 1 + chainDepth(shownViews(popup.querySelector('.view'))),
        0,
      );
      return (
        overlays.count + dialogs().length + openPanels().length + modals + chainDepth(mainViews())
      );
    },
    stepBack() {
      if (overlays.count > 0) return overlays.closeTop();
      if (dialogs().length > 0) return void app.dialog.close();
      const panel = openPanels().at(-1);
      if (panel) return panel.f7Panel?.close(true);
      const popup = modalScreens().at(-1);
      if (popup) {
        if (!backInChain(shownViews(popup.querySelector('.view')))) app.popup.close(popup);
        return;
      }
      backInChain(mainViews());
    },
    busy() {
      const views = Array.from(document.querySelectorAll<ViewElement>('.view'));
      return (
        (app as unknown as PanelState).panel?.allowOpen === false ||
        views.some((view) => view.f7View?.router.allowPageChange === false)
      );
    },
    address() {
      const segment = document
        .querySelector('.view-main > .page-current')
        ?.getAttribute('data-name');
      return segment ? `${base}${segment}` : location.pathname;
    },
  };
}

/** The system back of this page, once the app is shown. */
let watching: SystemBack | undefined;

/** One step back through the app, as a phone's back button takes it; false at its root. */
export function stepBack(): boolean {
  return watching?.back() ?? false;
}

/** Leaves the page by `go` (a reload, say) without a move of the system back cancelling it. */
export function leavePage(go: () => void): void {
  if (watching) watching.leave(go);
  else go();
}

/** Makes the browser's back (and a phone's back gesture) go back through the app first. */
export function watchSystemBack(app: Framework7, base: string): void {
  const back = new SystemBack(
    window.history,
    shownStack(app, base),
    `${Date.now()}-${Math.random()}`,
  );
  watching = back;
  let queued = false;
  const changed = () => {
    if (queued) return;
    queued = true;
    setTimeout(() => {
      queued = false;
      back.sync();
    });
  };
  // A change of what is shown starts or ends with one of these.
  const events = [
    'routeChange',
    'routeChanged',
    'tabShow',
    'modalOpen',
    'modalClosed',
    'panelOpen',
    'panelOpened',
    'panelClosed',
  ];
  for (const event of events) app.on(event as 'routeChanged', changed);
  overlays.onChange(changed);
  window.addEventListener('popstate', (event) => back.popped(event.state));
  changed();
}
