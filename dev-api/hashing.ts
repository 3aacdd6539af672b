import { scrypt } from 'node:crypto';

/** Derives a 32-byte key from a password and a salt. */
export type Hasher = (password: string, salt: string) => Promise<Buffer>;

/**
 * scrypt off the main thread, two at a time: a burst of signups waits in line instead of
 * filling libuv's four threads, which the dev server also needs for its file reads.
 */
export function queuedScrypt(): Hasher {
  return inLine(2, (password: string, salt: string) => {
    return new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
    );
  });
}

/** Runs `work` at most `atOnce` times at once; further calls wait in order of arrival. */
export function inLine<A extends unknown[], R>(
  atOnce: number,
  work: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (...args) => {
    if (running < atOnce) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work(...args);
    } finally {
      // The slot passes straight to the next in line, so `running` still counts it.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
