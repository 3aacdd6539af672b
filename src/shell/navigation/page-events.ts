import { LifecycleGate, type Lifecycle, type LifecycleEvent } from './lifecycle';

const gates = new WeakMap<Element, LifecycleGate>();

export function attachLifecycle(pageEl: Element, model: Lifecycle): void {
  gates.set(pageEl, new LifecycleGate(model));
}

/** A page is shown when every view around it is the visible one of its tabs. */
export function isShown(pageEl: Element): boolean {
  for (let el: Element | null = pageEl; el; el = el.parentElement) {
    if (el.classList.contains('tab') && !el.classList.contains('tab-active')) return false;
    if (el.classList.contains('page') && el !== pageEl && !el.classList.contains('page-current')) {
      return false;
    }
  }
  return true;
}

/** The visible views held directly by a page: its shown tab, or its own host. */
export function heldViews(pageEl: Element): Element[] {
  return Array.from(pageEl.querySelectorAll('.view')).filter(
    (view) =>
      view.parentElement?.closest('.page') === pageEl &&
      !(view.classList.contains('tab') && !view.classList.contains('tab-active')),
  );
}

/** The page on top of a view's stack. */
export function currentPage(view: Element): Element | undefined {
  return Array.from(view.children).find(
    (child) => child.classList.contains('page') && child.classList.contains('page-current'),
  );
}

/** The current pages of the visible views held directly by a page (tabs, own host). */
export function nestedCurrentPages(pageEl: Element): Element[] {
  return heldViews(pageEl).flatMap((view) => currentPage(view) ?? []);
}

/** Sends an event to a page and on to the shown pages of the views it holds. */
export function deliver(pageEl: Element, event: LifecycleEvent): void {
  gates.get(pageEl)?.deliver(event);
  if (event === 'viewDidLoad') return;
  for (const inner of nestedCurrentPages(pageEl)) deliver(inner, event);
}
