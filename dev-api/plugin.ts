import { loadEnv, type Connect, type Plugin } from 'vite';
import { AccountStore } from './accounts.ts';
import { API_PREFIX, handleApi } from './handler.ts';

/**
 * A small login and signup API inside the dev and preview servers, so that the app works
 * on a fresh machine without a network. A development tool, not a server for production.
 * It always knows the development demo account (`VITE_DEMO_*`), whatever the mode.
 */
export function devApi(mode: string, root = process.cwd()): Plugin {
  const env = { ...loadEnv('development', root), ...loadEnv(mode, root) };
  const demoEmail = env.VITE_DEMO_EMAIL ?? '';
  const demoPassword = env.VITE_DEMO_PASSWORD ?? '';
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
