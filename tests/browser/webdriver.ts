/** The few W3C WebDriver commands the WebKit road needs, over fetch to a local driver. */
export class WebDriverSession {
  /**
   * Private, so that a session comes from `open`, which has an id from the driver to build `base`
   * with.
   */
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async open(driver: string, capabilities: Record<string, unknown>) {
    const { sessionId } = await send<{ sessionId: string }>('POST', `${driver}/session`, {
      capabilities: { alwaysMatch: capabilities },
    });
    // `base` already ends in the session id, so commands append just their own path, such as
    // `/url`.
    return new WebDriverSession(`${driver}/session/${sessionId}`, sessionId);
  }

  navigate(url: string) {
    return this.command<null>('POST', '/url', { url });
  }

  /** Runs a function body in the page; its arguments come as `arguments[0…]`. */
  execute<T>(script: string, ...args: unknown[]) {
    return this.command<T>('POST', '/execute/sync', { script, args });
  }

  /** Like execute, with the last argument a callback that gives the result. */
  executeAsync<T>(script: string, ...args: unknown[]) {
    // The driver adds the callback after `args`: with one argument, the script finds it at
    // `arguments[1]`.
    return this.command<T>('POST', '/execute/async', { script, args });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  windowRect(size: { width: number; height: number }) {
    return this.command<{ width: number; height: number }>('POST', '/window/rect', size);
  }

  async perform(actions: unknown[]) {
    await this.command<null>('POST', '/actions', { actions });
    // Releases whatever the actions left pressed and resets the input state, so the next `perform`
    // starts afresh. It is not sent if the actions fail.
    await this.command<null>('DELETE', '/actions');
  }

  /**
   * The empty path addresses the session itself, and deleting that ends it.
   */
  close() {
    return this.command<null>('DELETE', '');
  }

  private command<T>(method: string, path: string, body?: unknown) {
    return send<T>(method, this.base + path, body);
  }
}

async function send<T>(method: string, url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  // The protocol wraps success and failure alike in `value`, so the HTTP status decides which of
  // the two shapes it has. A failure becomes an Error naming the method, path and driver message.
  const { value } = (await response.json()) as { value: T | { error: string; message: string } };
  if (!response.ok) {
    const { error, message } = value as { error: string; message: string };
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${error}: ${message}`);
  }
  return value as T;
}
