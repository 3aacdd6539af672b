/** How near the screen's edge a swipe that opens the side menu starts. */
export const MENU_EDGE = 30;

/** How far a finger moves before its swipe is told from a touch. */
const DECIDED = 20;

/**
 * Calls `swiped` for each swipe inward from the screen's edge at `side` that nothing else took
 * (a stack's swipe back, a sliding row), until `until` settles: the toolkit's panel sees such a
 * swipe only once its code is in.
 */
export function watchEdgeSwipe(
  win: Window,
  side: () => 'left' | 'right',
  swiped: () => void,
  until: Promise<void>,
): void {
  let from: { x: number; y: number } | undefined;
  const start = (event: TouchEvent) => {
    const { clientX: x, clientY: y } = event.touches[0];
    const fromEdge = side() === 'left' ? x : win.innerWidth - x;
    from = event.touches.length === 1 && fromEdge <= MENU_EDGE ? { x, y } : undefined;
  };
  const move = (event: TouchEvent) => {
    if (!from) return;
    if (event.defaultPrevented) return void (from = undefined);
    const { clientX: x, clientY: y } = event.touches[0];
    const inward = side() === 'left' ? x - from.x : from.x - x;
    const across = Math.abs(y - from.y);
    if (Math.max(Math.abs(inward), across) < DECIDED) return;
    from = undefined;
    if (inward > across) swiped();
  };
  win.addEventListener('touchstart', start, { passive: true });
  win.addEventListener('touchmove', move, { passive: true });
  void until.then(() => {
    win.removeEventListener('touchstart', start);
    win.removeEventListener('touchmove', move);
  });
}
