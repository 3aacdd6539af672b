import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountEndpoint, AccountReply } from '../src/services/user-service.ts';
import type { AccountStore } from './accounts.ts';

export const API_PREFIX = '/api/v1/';
/** Those of the app's account service: the development API stands in for the REST API there. */
const ENDPOINTS: readonly string[] = ['login', 'signup'] satisfies AccountEndpoint[];
const MAX_BODY = 16 * 1024;

export interface ApiOptions {
  /** How long a request may take to arrive whole before its connection is dropped. */
  bodyTimeoutMs?: number;
}

type Reply = { status: number; body: unknown };

/** A request answered with an error status of its own. */
class Refusal extends Error {
  readonly reply: Reply;
  constructor(status: number, message: string) {
    super(message);
    this.reply = { status, body: { status: 'error', message } };
  }
}

/** POST login and signup, answering `{ status, user }` like the real REST API. */
export async function handleApi(
  accounts: AccountStore,
  req: IncomingMessage,
  res: ServerResponse,
  { bodyTimeoutMs = 10_000 }: ApiOptions = {},
): Promise<void> {
  // A body trickling in without end must not hold the socket, answered or not.
  const deadline = setTimeout(() => {
    if (res.headersSent) req.socket.destroy();
    else send(res, new Refusal(408, 'Request took too long').reply, { close: true });
  }, bodyTimeoutMs);
  const arrived = () => clearTimeout(deadline);
  req.once('end', arrived).once('close', arrived);
  const reply = await answer(accounts, req).catch((error: unknown): Reply =>
    error instanceof Refusal
      ? error.reply
      : { status: 500, body: { status: 'error', message: 'Server error' } },
  );
  if (!res.headersSent) send(res, reply);
}

async function answer(accounts: AccountStore, req: IncomingMessage): Promise<Reply> {
  const endpoint = (req.url ?? '').split('?')[0].slice(API_PREFIX.length);
  if (!ENDPOINTS.includes(endpoint)) throw new Refusal(404, 'Not found');
  if (req.method !== 'POST') throw new Refusal(405, 'Use POST');
  // Only JSON: a form or text/plain post from another site would need no preflight.
  const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new Refusal(415, 'Send application/json');
  const body = parse(await readBody(req));
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw malformed();
  const { name, email, password } = body as Record<string, unknown>;
  const text = (value: unknown) => {
    if (typeof value !== 'string' || LONE_SURROGATE.test(value)) throw malformed();
    return value;
  };
  const user =
    endpoint === 'login'
      ? await accounts.login(text(email), text(password))
      : await accounts.signup(text(name), text(email), text(password));
  const reply: AccountReply = user ? { status: 'success', user } : { status: 'error' };
  return { status: 200, body: reply };
}

/** Text that is not Unicode: encoded for the hash, every one becomes the same U+FFFD. */
const LONE_SURROGATE = /\p{Surrogate}/u;

const malformed = () => new Refusal(400, 'Malformed request');

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw malformed();
  }
}

/** Reads the whole body; past the limit it fails at once and the rest is let run unread. */
function readBody(req: IncomingMessage): Promise<string> {
  const tooLarge = () => new Refusal(413, 'Request too large');
  if (Number(req.headers['content-length']) > MAX_BODY) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else reject(tooLarge());
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, { status, body }: Reply, { close = false } = {}): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  if (close) res.setHeader('Connection', 'close');
  res.end(JSON.stringify(body));
}
