import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ChatSocketHub } from './chatSocket';
import { finishInterruptedTurns } from './chatTurns';
import { DataFolder } from './dataFolder';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';
import { Router, type RequestContext } from './router';
import { foreignRequestReason, isJsonMediaType } from './requestGuard';
import { logRequestPath } from './requestPathLog';
import { registerAll } from './routes';
import { authState, userForToken } from './stores/users';
import { DevServerState, type DevServerSettings } from './state';
import { showShowcaseToNewUsers } from './stores/showcase';
import { serveStatic } from './static';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the exported web build; nothing is served without it. */
  staticDir?: string;
  loginCode?: string;
  log?: (line: string) => void;
  /** Folder the stand-in remembers its state in across restarts; without it, memory only. */
  dataDir?: string | null;
  /** New accounts meet the onboarding showcase once (`npm start`); tests turn it on by control. */
  showcaseForNewUsers?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevServerState;
  router: Router;
  hub: ChatSocketHub;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 25 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The JSON body; empty for a body that is not JSON. */
function parseJson(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function bearerOf(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings: DevServerSettings = {
    loginCode: options.loginCode ?? '123456',
    log: options.log ?? ((line) => console.log(line)),
  };
  const folder = options.dataDir ? new DataFolder(options.dataDir, settings.log) : null;
  const state = new DevServerState(settings, folder);
  // Turns the last run left running are finished at start, not when somebody next asks.
  finishInterruptedTurns(state);
  if (options.showcaseForNewUsers) showShowcaseToNewUsers(state);
  const router = new Router();
  const hub = new ChatSocketHub(state);
  registerAll(router, hub);
  router.control('reset', (_body, s) => {
    s.reset();
    return { ok: true };
  });
  router.control('drop-sockets', () => {
    hub.dropAll();
    return { ok: true };
  });

  // Each store says which of its slots changed: a request that changed nothing writes nothing.
  const server = createServer((req, res) => {
    void handle(req, res).catch((error: unknown) => {
      settings.log(`[devserver] ${req.method} ${req.url} failed: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 500, data: null, message: 'internal error' }));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refusal = foreignRequestReason(req, port);
    if (refusal !== null) {
      res.writeHead(403, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 403, data: null, message: 'forbidden' }));
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    logRequestPath(state, url);
    const method = (req.method ?? 'GET').toUpperCase();
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    const text = isJsonMediaType(req.headers['content-type']) ? rawBody.toString('utf8') : '';
    // Refused before parsing: deeper bodies would only overflow whatever walks them later.
    if (nestsDeeperThan(text)) {
      res.writeHead(422, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          code: 422,
          data: null,
          message: `request body nested deeper than ${MAX_JSON_DEPTH} levels`,
        }),
      );
      return;
    }
    const body = parseJson(text);

    if (url.pathname.startsWith('/__control/') && method === 'POST') {
      const name = url.pathname.slice('/__control/'.length);
      const control = router.controls.get(name);
      const reply = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      // Only a JSON request: a page elsewhere cannot send one without the stand-in's consent.
      if (!isJsonMediaType(req.headers['content-type']))
        return reply(415, { error: 'control commands take application/json' });
      if (!control) return reply(404, { error: `unknown control ${name}` });
      const answer = await control((body ?? {}) as Record<string, unknown>, state);
      // A test's command may set anything: every kept slot is saved again.
      state.changed();
      return reply(200, answer);
    }

    const matched = router.match(method, url.pathname);
    if (matched) {
      const ctx: RequestContext = {
        req,
        res,
        method,
        url,
        params: matched.params,
        body,
        rawBody,
        state,
        bearer: bearerOf(req),
        json(status, value, headers) {
          res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
          res.end(JSON.stringify(value));
        },
        send(status, text, headers) {
          res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
          res.end(text);
        },
      };
      await matched.handler(ctx);
      return;
    }

    if (url.pathname.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 404, data: null, message: 'not found' }));
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && options.staticDir) {
      if (serveStatic(options.staticDir, url.pathname, req, res)) return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  }

  let port = 0;
  hub.attach(server, {
    refuse: (req) => foreignRequestReason(req, port),
    authenticate: (token) => userForToken(state, token)?.id ?? null,
    exists: (userId) => authState(state).users.has(userId),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: the stand-in is a development tool.
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    state,
    router,
    hub,
    close: async () => {
      const sockets = hub.close();
      state.flush();
      server.closeAllConnections();
      const connections = new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([sockets, connections]);
      // Again once every connection is gone: a request or frame still running may have changed more.
      state.flush();
    },
  };
}
