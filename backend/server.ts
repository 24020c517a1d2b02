import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCATOR_PATH, PAGE_CONFIG_PATH } from '../src/common/protocol';
import { SERVICE_NAMES, type ServiceName } from '../src/common/service_config';
import { PAY_NOTICE_PATH } from '../src/runtime/devices/pay_statement';
import { createDemoState, type DemoState } from './demo/state';
import { parseDemoVersion, type DemoVersion } from './demo/versions';
import { serveDemoAddress, servePayNotice } from './demo_routes';
import { BodyTooLargeError, isAuthorised, parseEnvelope, readBody } from './envelope';
import { locatorAnswer, SERVICE_PATH_PREFIX } from './locator';
import { loggableInput } from './log_redaction';
import { addressToOpen, listenHost } from './loopback';
import { answerServiceCall, pageConfigAnswer } from './service_calls';
import { answerCardLookup, CARD_LOOKUP_PATH } from './card_lookup';
import { buildServiceTable, type ServiceHandler, type ServiceRegistry } from './service_registry';
import { SUBSYSTEM_SERVICES } from './services';
import { isHqReviewPath, serveHqReview } from './services/finance/hq_review/hq_review_routes';
import { serveInvitationPage, WX_SHARE } from './services/agents/invitation/landing_page';
import { ARTICLE_SHARING, articlePageServer } from './services/content/articles/article_page';
import { configuredAppSign, parseDemoPayMethods, parseDemoWithdraw, parseChatSecret, parseSessionIdle, parseUploadStoreMib } from './settings';
import { serveStatic } from './static_files';
import { isChatDemoPath, serveChatDemo } from './services/training/chat/chat_demo_routes';
import { createChatService, type ChatService } from './services/training/chat/chat_service';
import { pictureNamesInRecords } from './picture_references';
import { DEFAULT_UPLOAD_LIMITS, receiveUpload, serveUpload, UPLOAD_SERVICE, UPLOADS_PATH, withUploadKey, type UploadLimits } from './uploads';

export interface ServerOptions {
  port: number;
  /** The built client. */
  distDir: string;
  /** Interface to listen on; by default `HOST`, else 127.0.0.1 (this machine only). */
  host?: string;
  /** Settings over the process environment: `HOST`, `APP_SIGN`, `DEMO_VERSION`, `DEMO_PAY_METHODS`, `DEMO_WITHDRAW`, `SESSION_IDLE_MINUTES`, `UPLOAD_STORE_MIB`, `CHAT_SECRET`. */
  env?: Readonly<Record<string, string | undefined>>;
  /** The application sign envelopes must carry; by default `APP_SIGN`, else the build settings. */
  appSign?: string;
  /** The version `checkVersion` offers; by default `DEMO_VERSION`, else "none". */
  demoVersion?: DemoVersion;
  /** The service handlers; every subsystem's by default. */
  registries?: readonly ServiceRegistry[];
  /** Receives one line per request; console.log by default. */
  log?: (line: string) => void;
  /** True: no request log. */
  quiet?: boolean;
  /** True: the pages that only tests open (under /pages/testing/) are served too. */
  testFixtures?: boolean;
}

export interface RunningServer {
  /** The address to open, e.g. "http://localhost:8080". */
  url: string;
  /** The live demo data (for tests and tooling). */
  state: DemoState;
  close(): Promise<void>;
}

/** Pages that only tests open. */
const TEST_PAGES_PATH = '/pages/testing/';

interface Context {
  state: DemoState;
  appSign: string;
  services: ReadonlyMap<ServiceName, ServiceHandler>;
  knownNames: ReadonlySet<string>;
  distDir: string;
  testFixtures: boolean;
  uploadLimits: UploadLimits;
  chat: ChatService;
  /** The public article page at the call path of `articleSharing`. */
  serveArticlePage: ReturnType<typeof articlePageServer>;
  log: (line: string) => void;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value ?? null));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** This server as the caller addressed it, so call paths work from wherever the client runs. */
function baseUrlOf(req: IncomingMessage): string {
  const address = req.socket.address() as AddressInfo;
  const host = req.headers.host || `localhost:${address.port}`;
  const overTls = 'encrypted' in req.socket && req.socket.encrypted === true;
  return `${overTls ? 'https' : 'http'}://${host}`;
}

async function handleService(ctx: Context, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  if (name === UPLOAD_SERVICE) {
    // the one service posted as a multipart form, without the envelope
    const desk = { store: ctx.state.uploads, appSign: ctx.appSign, limits: ctx.uploadLimits, inUse: () => pictureNamesInRecords(ctx.state) };
    const reply = await receiveUpload(desk, req, baseUrlOf(req));
    sendJson(res, 200, reply);
    ctx.log(`svc ${name} 200 ${reply.errorType} ${reply.objs ? `${reply.objs.length} file(s)` : (reply.msg ?? '')}`);
    return;
  }
  const fields = ctx.knownNames.has(name) ? parseEnvelope(await readBody(req)) : parseEnvelope('');
  const answer = await answerServiceCall(ctx, name, fields, {
    baseUrl: baseUrlOf(req),
    remoteAddress: req.socket.remoteAddress,
    cookie: req.headers.cookie,
  });
  if (answer.setCookie) res.setHeader('Set-Cookie', answer.setCookie);
  sendJson(res, answer.status, answer.reply);
  ctx.log(`svc ${name} ${answer.status} ${answer.note}${answer.input !== undefined ? ` in=${loggableInput(answer.input)}` : ''}`);
}

async function route(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = (req.url ?? '/').split(/[?#]/)[0];
  const method = req.method ?? 'GET';

  // The call paths that are web addresses, opened outside the app: the invitation's landing page
  if (path === SERVICE_PATH_PREFIX + WX_SHARE && (method === 'GET' || method === 'HEAD')) {
    serveInvitationPage(ctx.state, req.url ?? '/', method === 'HEAD', res);
    ctx.log(`${path} ${res.statusCode}`);
    return;
  }
  // and an article's public page (a POST to it stays a named service's).
  if (path === SERVICE_PATH_PREFIX + ARTICLE_SHARING && (method === 'GET' || method === 'HEAD')) {
    await ctx.serveArticlePage(ctx.state, req.url ?? '/', method === 'HEAD', res);
    ctx.log(`${path} ${res.statusCode}`);
    return;
  }
  if (path.startsWith(SERVICE_PATH_PREFIX) || path === LOCATOR_PATH || path === PAGE_CONFIG_PATH) {
    if (method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    if (path === LOCATOR_PATH) {
      // Open to every caller; the app's own (its sign in the envelope) also gets the upload's key.
      const answer = locatorAnswer(baseUrlOf(req), SERVICE_NAMES);
      if (isAuthorised(parseEnvelope(await readBody(req)), ctx.appSign)) answer.out = withUploadKey(answer.out, ctx.appSign);
      sendJson(res, 200, answer);
      ctx.log(`${path} 200`);
    } else if (path === PAGE_CONFIG_PATH) {
      // Every role gets the same demo configuration; `in` {role_id} is read but not needed.
      await readBody(req);
      sendJson(res, 200, pageConfigAnswer(ctx.state));
      ctx.log(`${path} 200`);
    } else {
      await handleService(ctx, req, res, path.slice(SERVICE_PATH_PREFIX.length));
    }
    return;
  }

  if (isHqReviewPath(path)) {
    const status = await serveHqReview(ctx.state, path, req, res);
    ctx.log(`${path} ${method} ${status}`);
    return;
  }
  if (path === PAY_NOTICE_PATH) {
    const status = await servePayNotice(ctx.state, req, res);
    ctx.log(`${path} ${status}`);
    return;
  }
  if (isChatDemoPath(path)) {
    const status = await serveChatDemo(ctx.state, ctx.chat, path, req, res);
    ctx.log(`${path} ${status}`);
    return;
  }
  if (path === CARD_LOOKUP_PATH) {
    // The query holds a card number: nothing of it is logged.
    answerCardLookup(req, res);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed');
    return;
  }
  if (path.startsWith(UPLOADS_PATH)) {
    serveUpload(ctx.state.uploads, path, method, res);
    return;
  }
  if (path.startsWith('/demo/') && serveDemoAddress(ctx.state, req.url ?? '/', method, req.socket.remoteAddress, res)) return;
  if (path.startsWith(TEST_PAGES_PATH) && !ctx.testFixtures) {
    sendText(res, 404, 'Not found');
    return;
  }
  await serveStatic(req, res, ctx.distDir);
}

/** Starts the stand-in back-end with fresh demo data. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const env = { ...process.env, ...options.env };
  const host = options.host ?? listenHost(env);
  const state = createDemoState({
    version: options.demoVersion ?? parseDemoVersion(env.DEMO_VERSION),
    payMethods: parseDemoPayMethods(env.DEMO_PAY_METHODS),
    isAllWithdraw: parseDemoWithdraw(env.DEMO_WITHDRAW),
    sessionIdleMs: parseSessionIdle(env.SESSION_IDLE_MINUTES),
    chatSecret: parseChatSecret(env.CHAT_SECRET),
  });
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const ctx: Context = {
    state,
    appSign: options.appSign ?? configuredAppSign(env),
    services: buildServiceTable(options.registries ?? SUBSYSTEM_SERVICES, SERVICE_NAMES),
    knownNames: new Set(SERVICE_NAMES),
    distDir: options.distDir,
    testFixtures: options.testFixtures === true,
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, maxStoreBytes: parseUploadStoreMib(env.UPLOAD_STORE_MIB) },
    chat: createChatService(state, log),
    serveArticlePage: articlePageServer(),
    log,
  };

  const server = createServer((req, res) => {
    route(ctx, req, res).catch((err: unknown) => {
      const tooLarge = err instanceof BodyTooLargeError;
      ctx.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${tooLarge ? 413 : 500} ${String(err)}`);
      if (res.headersSent) res.destroy();
      else sendText(res, tooLarge ? 413 : 500, tooLarge ? 'Payload too large' : 'Internal server error');
    });
  });
  // the chat service's WebSocket, on the same port
  server.on('upgrade', (req, socket, head) => ctx.chat.upgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: addressToOpen(host, port),
    state: ctx.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
        ctx.chat.close();
      }),
  };
}
