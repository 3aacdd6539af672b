/**
 * The slide that the start page's copy of the slides shows, told at once and again as it is
 * swiped, until the copy goes: the live slides, drawn under it, then show the same one.
 */
export function followStartCopy(onSlide: (index: number) => void, doc = document): () => void {
  const track = doc.querySelector<HTMLElement>('#splash .start-screen .slides-track');
  if (!track || !track.clientWidth) return () => undefined;
  // Right to left, the browser counts the scroll position below zero.
  const tell = () => onSlide(Math.round(Math.abs(track.scrollLeft) / track.clientWidth));
  tell();
  track.addEventListener('scroll', tell, { passive: true });
  return () => track.removeEventListener('scroll', tell);
}
