/** How near the screen's edge a swipe that opens the side menu starts. */
export const MENU_EDGE = 30;

/** How far a finger moves before its swipe is told from a touch. */
const DECIDED = 20;

/**
 * A move as the toolkit marks it when a stack's swipe back or a sliding row takes it, which
 * keeps the toolkit's panel shut. Whether it was cancelled does not tell: a sliding row cancels
 * the first move of a swipe that it then leaves, such as one towards a side it has no actions on.
 */
type TouchSwipe = TouchEvent & { f7PreventSwipePanel?: boolean };

/**
 * Calls `swiped` for each swipe inward from the screen's edge at `side` that nothing else took
 * (a stack's swipe back, a sliding row), until `until` settles: the toolkit's panel sees such a
 * swipe only once its code is in. A swipe begun before then is followed to its end, since the
 * panel missed its start.
 */
export function watchEdgeSwipe(
  win: Window,
  side: () => 'left' | 'right',
  swiped: () => void,
  until: Promise<void>,
): void {
  let from: { x: number; y: number } | undefined;
  let drawn = false;
  const start = (event: TouchEvent) => {
    const { clientX: x, clientY: y } = event.touches[0];
    const fromEdge = side() === 'left' ? x : win.innerWidth - x;
    from = event.touches.length === 1 && fromEdge <= MENU_EDGE ? { x, y } : undefined;
  };
  const move = (event: TouchSwipe) => {
    if (!from) return;
    if (event.f7PreventSwipePanel) return end();
    const { clientX: x, clientY: y } = event.touches[0];
    const inward = side() === 'left' ? x - from.x : from.x - x;
    const across = Math.abs(y - from.y);
    if (Math.max(Math.abs(inward), across) < DECIDED) return;
    end();
    if (inward > across) swiped();
  };
  const end = () => {
    from = undefined;
    if (!drawn) return;
    win.removeEventListener('touchmove', move);
    win.removeEventListener('touchend', end);
    win.removeEventListener('touchcancel', end);
  };
  win.addEventListener('touchstart', start, { passive: true });
  win.addEventListener('touchmove', move, { passive: true });
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', end, { passive: true });
  void until.then(() => {
    drawn = true;
    win.removeEventListener('touchstart', start);
    if (!from) end();
  });
}
