// For phones a few years old (iOS 15 and the like), which lack these.
if (!('timeout' in AbortSignal)) {
  Object.assign(AbortSignal, {
    timeout(ms: number): AbortSignal {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('Timed out', 'TimeoutError')), ms);
      return controller.signal;
    },
  });
}
if (!Object.hasOwn) {
  Object.hasOwn = (target: object, key: PropertyKey) =>
    Object.prototype.hasOwnProperty.call(target, key);
}
