/**
 * The slide that the start page's copy of the slides shows, told at once and again as it is
 * swiped, until the copy goes: the live slides, drawn under it, then show the same one. A tap
 * on the copy's Skip or Continue before the app was up is told by `onStart`, at once or when
 * it comes.
 */
export function followStartCopy(
  onSlide: (index: number) => void,
  onStart: () => void,
  doc = document,
): () => void {
  const copy = doc.querySelector<HTMLElement>('#splash .start-screen [data-works]');
  const track = copy?.querySelector<HTMLElement>('.slides-track');
  if (!copy || !track) return () => undefined;
  const started = () => copy.hasAttribute('data-started');
  if (started()) {
    onStart();
    return () => undefined;
  }
  // Right to left, the browser counts the scroll position below zero.
  const tell = () => onSlide(Math.round(Math.abs(track.scrollLeft) / track.clientWidth));
  if (track.clientWidth) {
    tell();
    track.addEventListener('scroll', tell, { passive: true });
  }
  const watch = new MutationObserver(() => {
    if (!started()) return;
    stop();
    onStart();
  });
  watch.observe(copy, { attributes: true, attributeFilter: ['data-started'] });
  const stop = () => {
    watch.disconnect();
    track.removeEventListener('scroll', tell);
  };
  return stop;
}
