import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountStore } from './accounts.ts';

export const API_PREFIX = '/api/v1/';
const MAX_BODY = 64 * 1024;

type Reply = { status: number; body: unknown };

/** POST login and signup, answering `{ status, user }` like the real REST API. */
export async function handleApi(
  accounts: AccountStore,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const reply = await answer(accounts, req).catch((error: unknown): Reply =>
    error instanceof TooLarge
      ? { status: 413, body: { status: 'error', message: 'Request too large' } }
      : { status: 400, body: { status: 'error', message: 'Malformed request' } },
  );
  res.statusCode = reply.status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(reply.body));
}

async function answer(accounts: AccountStore, req: IncomingMessage): Promise<Reply> {
  const endpoint = (req.url ?? '').split('?')[0].slice(API_PREFIX.length);
  if (endpoint !== 'login' && endpoint !== 'signup') {
    return { status: 404, body: { status: 'error', message: 'Not found' } };
  }
  if (req.method !== 'POST') {
    return { status: 405, body: { status: 'error', message: 'Use POST' } };
  }
  const body = JSON.parse(await readBody(req)) as unknown;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('Not an object');
  const { name, email, password } = body as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const user =
    endpoint === 'login'
      ? accounts.login(text(email), text(password))
      : accounts.signup(text(name), text(email), text(password));
  return { status: 200, body: user ? { status: 'success', user } : { status: 'error' } };
}

class TooLarge extends Error {}

/** Reads the whole body; past the limit the rest is drained unread and the read fails. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY ? reject(new TooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}
