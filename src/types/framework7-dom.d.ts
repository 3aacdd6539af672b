/**
 * Types framework7's `dom7.js` as `dom7`; importing outside the block would make this an
 * augmentation.
 */
declare module 'framework7/shared/dom7.js' {
  import type Dom7 from 'dom7';
  const dom: typeof Dom7;
  export default dom;
}
