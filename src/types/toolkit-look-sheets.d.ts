// The addresses of the toolkit's core sheet per look, made by plugins/toolkit/looks.ts.
declare module 'framework7/css?look=ios&url' {
  const href: string;
  export default href;
}
declare module 'framework7/css?look=md&url' {
  const href: string;
  export default href;
}
