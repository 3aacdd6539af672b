import type { Connect, Plugin } from 'vite';
import { AccountStore } from './accounts.ts';
import { API_PREFIX, handleApi } from './handler.ts';

export interface DevApiOptions {
  demoEmail: string;
  demoPassword: string;
}

/**
 * A small login and signup API inside the dev and preview servers, so that the app works
 * on a fresh machine without a network. A development tool, not a server for production.
 */
export function devApi({ demoEmail, demoPassword }: DevApiOptions): Plugin {
  const accounts = new AccountStore();
  // Requests wait for the demo account, which is hashed like any other.
  const seeded = demoEmail ? accounts.signup('Demo User', demoEmail, demoPassword) : undefined;
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (!req.url?.startsWith(API_PREFIX)) return next();
    void Promise.resolve(seeded).then(() => handleApi(accounts, req, res));
  };
  return {
    name: 'tavix-dev-api',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
