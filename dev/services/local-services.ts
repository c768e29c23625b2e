import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import {
  FaultTable,
  isSpoilingFault,
  normalizeFaultPath,
  parseFault,
  spoiledBody,
  type PathFault,
} from './fault-table';
import { listenLoopback } from './loopback-server';
import { DEFAULT_SEED_DIR, loadSeed } from './seed';
import { STATE_BAD_PARAMETER, ServiceError, ServiceStore } from './service-store';
import { checkSignedForm, DEFAULT_SIGN_SECRET } from './sign-check';
import { resolveBelow, serveFile } from './static-files';

/** Pictures and the video the picture host serves. */
export const PICTURE_DIR = join(import.meta.dirname, '..', 'data', 'pictures');
/** Where `npm start` keeps the learners' state between runs. */
export const DEFAULT_STATE_FILE = join(import.meta.dirname, '..', 'data', 'state', 'services.json');

export interface LocalServicesOptions {
  /** Port of the stand-alone server (`startLocalServices`); 0 or absent picks a free one. */
  port?: number;
  /** State file; null keeps the state in memory only. Default: dev/data/state/services.json. */
  stateFile?: string | null;
  seedDir?: string;
  /** Shared signing secret; default QOR_SIGN_SECRET, then VITE_QOR_SIGN_SECRET, then the dev value. */
  signSecret?: string;
  /** Origins allowed by CORS besides every http loopback origin. */
  allowedOrigins?: string[];
  /** Clock of the services (tests fix it). */
  now?: () => number;
}

/**
 * Every base ends in a slash, so an operation or picture path is appended without a leading one.
 */
export interface ServiceUrls {
  english: string;
  ketang: string;
  sku: string;
  picture: string;
  control: string;
}

export interface ServiceRequestRecord {
  /**
   * Real time from `Date.now()`, even when the `now` option fixes the clock of the store.
   */
  at: number;
  path: string;
  /**
   * The fields as received, recorded for rejected requests too; of a repeated field only the last
   * value is kept.
   */
  form: Record<string, string>;
  /** Envelope state, or the HTTP status / fault when no envelope was sent. */
  outcome: number | string;
}

type Form = Record<string, string>;
/**
 * Gives the `resInfo` of a successful answer; to refuse, it throws a `ServiceError`, which the
 * POST handler turns into an envelope.
 */
type Operation = (form: Form, pictureBase: string) => unknown;

/** Service base paths; the module's build settings point its service URLs at these. */
export function serviceUrls(origin: string): ServiceUrls {
  return {
    english: `${origin}/english/`,
    ketang: `${origin}/ketang/`,
    sku: `${origin}/sku/`,
    picture: `${origin}/pic/`,
    control: `${origin}/__control/`,
  };
}

/**
 * Every numeric parameter comes through here, so "-3" gives -3, while a missing field, "1.5" or "
 * 7" ends the operation with a bad-parameter state before the store is called.
 */
function int(form: Form, key: string): number {
  const text = form[key];
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new ServiceError(STATE_BAD_PARAMETER, `参数 ${key} 缺失或不是整数：${text ?? '无'}`);
  }
  return Number(text);
}

function isLoopbackOrigin(origin: string): boolean {
  // Any port is accepted, but only plain http. The anchors matter: without the closing one, a
  // longer host name that merely begins with localhost would match.
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * Whether a request comes from a page that may act on these services, or from no page at all
 * (a test's fetch, the address bar). A browser names the page's origin in `Origin` on every
 * cross-origin request, and says where a request comes from in `Sec-Fetch-Site`. CORS hides
 * answers from other origins but lets a form POST through to be served: a page elsewhere could
 * reset the state or post signed writes (the development secret is no secret), so such requests
 * are refused before they act. `own` is the origin the request was sent to; a name other than a
 * loopback one means a page reached the loopback server through a name of its own.
 */
function isFromAllowedPage(c: Context, allows: (origin: string) => boolean): boolean {
  const own = new URL(c.req.url).origin;
  if (!isLoopbackOrigin(own)) return false;
  const origin = c.req.header('Origin');
  if (origin !== undefined && origin !== own && !allows(origin)) return false;
  const site = c.req.header('Sec-Fetch-Site');
  return site === undefined || site === 'none' || site === 'same-origin' || origin !== undefined;
}

export interface LocalServices {
  /** The routes: /english/, /ketang/, /sku/ operations, /pic/ pictures, /__control/ API. */
  app: Hono;
  store: ServiceStore;
  faults: FaultTable;
  requests: ServiceRequestRecord[];
  /** The secret signatures are checked with; a module build for these services signs with it. */
  signSecret: string;
  /** Answers every request held by a 'hang' fault or a latency, so servers can close. */
  releaseHeld(): void;
}

/** The operations of the three services, by path below the services' origin. */
function operationsOf(store: ServiceStore): Record<string, Operation> {
  return {
    'english/learn-app/listen-paper/p-l': (f, pic) =>
      store.paperList(int(f, 'skuId'), int(f, 'uid'), pic),
    'english/learn-app/listen-article/a-l': (f) =>
      store.articleList(int(f, 'skuId'), int(f, 'pid'), int(f, 'uid')),
    'english/learn-app/listen/statistics': (f) => store.statistics(int(f, 'skuId'), int(f, 'uid')),
    'english/learn-app/listen/syn-article': (f) => {
      store.synchronize(int(f, 'skuId'), int(f, 'uid'));
      return null;
    },
    'english/learn-app/en-item/get-item': (f, pic) => store.specialItem(int(f, 'itemId'), pic),
    'english/learn-app/listen-sentence/p-s': (f) => {
      int(f, 'upid');
      store.saveProgress(
        int(f, 'uid'),
        int(f, 'pid'),
        int(f, 'aid'),
        int(f, 'sid'),
        int(f, 'useTime'),
      );
      return null;
    },
    'english/learn-app/listen-sentence/upd-s': (f) => {
      store.select(int(f, 'uid'), int(f, 'pid'), int(f, 'aid'));
      return null;
    },
    'ketang/classes/class/list': (f) => store.classList(int(f, 'userId')),
    'ketang/commodity/commodityListForEnglish': (f) => {
      int(f, 'userId');
      return store.commodities(int(f, 'skuId'));
    },
    'sku/bookShop/recentlyBuyStudents': (f) => store.recentBuyers(int(f, 'skuId')),
  };
}

/** A service request once its form is read and its fault taken. */
interface ServiceRequest {
  readonly c: Context;
  readonly path: string;
  readonly form: Form;
  /** Keys the form has more than once. */
  readonly duplicate: readonly string[];
  readonly fault: PathFault | undefined;
  readonly operation: Operation | undefined;
  readonly secret: string;
}

/** What a request was answered with, and the outcome its record keeps. */
interface Answered {
  readonly outcome: number | string;
  readonly response: Response;
}

const envelope = (c: Context, state: number, stateInfo: string, resInfo?: unknown): Response =>
  c.json(resInfo === undefined ? { state, stateInfo } : { state, stateInfo, resInfo });

const badParameter = (c: Context, stateInfo: string): Answered => ({
  outcome: STATE_BAD_PARAMETER,
  response: envelope(c, STATE_BAD_PARAMETER, stateInfo),
});

/**
 * What stops a request before its operation runs, in order: the faults that replace the
 * services' answer, an unknown path, a body that is no form, a key given twice, a bad signature,
 * an injected state. Each gives its answer, or null to let the request on.
 */
const GATES: readonly ((request: ServiceRequest) => Answered | null)[] = [
  ({ c, fault }) =>
    fault?.fault === 'http500'
      ? { outcome: 500, response: c.text('Internal Server Error (injected)', 500) }
      : null,
  ({ c, fault }) =>
    fault?.fault === 'notJson'
      ? {
          outcome: 'notJson',
          response: c.html('<html><body>502 Bad Gateway (injected)</body></html>', 200),
        }
      : null,
  ({ c, path, operation }) =>
    operation
      ? null
      : { outcome: 404, response: c.json({ state: 404, stateInfo: `未知接口 ${path}` }, 404) },
  ({ c }) => {
    const type = c.req.header('Content-Type') ?? '';
    return type.toLowerCase().startsWith('application/x-www-form-urlencoded')
      ? null
      : badParameter(c, `请求体必须是表单，收到 ${type || '无类型'}`);
  },
  ({ c, duplicate }) =>
    duplicate.length > 0 ? badParameter(c, `参数重复：${duplicate.join(', ')}`) : null,
  ({ c, form, secret }) => {
    const signed = checkSignedForm(form, secret);
    return signed.ok
      ? null
      : { outcome: signed.state, response: envelope(c, signed.state, signed.stateInfo) };
  },
  ({ c, fault }) => {
    if (fault?.fault !== 'state') return null;
    const state = fault.state ?? 5000;
    const stateInfo = fault.stateInfo ?? '服务繁忙，请稍后再试（注入的故障）';
    return { outcome: state, response: envelope(c, state, stateInfo) };
  },
];

/** Runs the operation; a fault that spoils answers spoils its answer on the way back. */
function operate({ c, form, fault }: ServiceRequest, run: Operation): Answered {
  let answer: { state: number; stateInfo: string; resInfo?: unknown };
  try {
    const pictureBase = serviceUrls(new URL(c.req.url).origin).picture;
    answer = { state: 0, stateInfo: 'success', resInfo: run(form, pictureBase) };
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    answer = { state: error.state, stateInfo: error.stateInfo };
  }
  // The operation did its work; only its answer is spoiled on the way back.
  if (isSpoilingFault(fault?.fault)) {
    return {
      outcome: fault.fault,
      response: c.body(spoiledBody(answer, fault.fault), 200, {
        'Content-Type': 'application/json; charset=utf-8',
      }),
    };
  }
  return {
    outcome: answer.state,
    response: envelope(c, answer.state, answer.stateInfo, answer.resInfo),
  };
}

/** Reads a form body; no prototype, so "constructor" or "__proto__" is a key like any other. */
function readForm(body: string): { form: Form; duplicate: string[] } {
  const form = Object.create(null) as Form;
  const duplicate: string[] = [];
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.hasOwn(form, key)) duplicate.push(key);
    form[key] = value;
  }
  return { form, duplicate };
}

/** The control routes the simulator drives: faults, a learner's state, reset, the logs. */
function controlRoutes(
  services: Pick<LocalServices, 'store' | 'faults' | 'requests'>,
  operations: Record<string, Operation>,
): Hono {
  const { store, faults, requests } = services;
  const control = new Hono();
  // The simulator's own page drives these; no page of another origin may, not even one that
  // the services answer.
  control.use('*', async (c, next) => {
    if (!isFromAllowedPage(c, () => false)) {
      return c.json({ error: 'the control routes answer only the simulator of this origin' }, 403);
    }
    await next();
  });
  control.get('/faults', (c) => c.json(faults.list()));
  control.put('/faults', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const path = (body as { path?: unknown } | null)?.path;
    if (typeof path !== 'string') return c.json({ error: 'path must be a text' }, 400);
    const key = normalizeFaultPath(path) || '*';
    if (key !== '*' && !Object.hasOwn(operations, key)) {
      return c.json({ error: `no operation at ${key}; see GET /__control/operations` }, 400);
    }
    try {
      faults.set(path, parseFault(body));
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json(faults.list());
  });
  control.delete('/faults', (c) => {
    faults.clear(c.req.query('path'));
    return c.json(faults.list());
  });
  control.get('/users/:uid{-?\\d+}', (c) => c.json(store.userState(Number(c.req.param('uid')))));
  control.post('/reset', (c) => {
    store.reset();
    return c.json({ reset: true });
  });
  control.get('/requests', (c) => c.json(requests));
  control.get('/operations', (c) => c.json(Object.keys(operations)));
  return control;
}

/** Builds the services without a server, so that one server can also host the simulator. */
export function createLocalServices(options: LocalServicesOptions = {}): LocalServices {
  const secret =
    options.signSecret ??
    (process.env.QOR_SIGN_SECRET || process.env.VITE_QOR_SIGN_SECRET || DEFAULT_SIGN_SECRET);
  const store = new ServiceStore(
    loadSeed(options.seedDir ?? DEFAULT_SEED_DIR),
    options.stateFile === undefined ? DEFAULT_STATE_FILE : options.stateFile,
    options.now,
  );
  const faults = new FaultTable();
  const requests: ServiceRequestRecord[] = [];
  const operations = operationsOf(store);
  const held = new Set<() => void>();
  const hold = (ms?: number): Promise<void> =>
    new Promise((resolve) => {
      const release = (): void => {
        held.delete(release);
        clearTimeout(timer);
        resolve();
      };
      const timer = ms === undefined ? undefined : setTimeout(release, ms);
      held.add(release);
    });

  const record = (path: string, form: Form, outcome: number | string): void => {
    requests.push({ at: Date.now(), path, form, outcome });
    if (requests.length > 200) requests.shift();
  };

  const app = new Hono();
  const allowed = new Set(options.allowedOrigins ?? []);
  const corsAllows = (origin: string): boolean => allowed.has(origin) || isLoopbackOrigin(origin);
  app.use(
    '*',
    cors({
      origin: (origin) => (corsAllows(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Range'],
      exposeHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    }),
  );

  app.post('/:service{english|ketang|sku}/*', async (c) => {
    const path = c.req.path.replace(/^\/+/, '');
    const operation = Object.hasOwn(operations, path) ? operations[path] : undefined;
    const { form, duplicate } = readForm(await c.req.text());
    if (!isFromAllowedPage(c, corsAllows)) {
      record(path, form, 403);
      return c.text('refused: a page of another origin may not call these services', 403);
    }
    const fault = faults.take(path);
    if (fault?.latencyMs) await hold(fault.latencyMs);
    if (fault?.fault === 'hang') {
      record(path, form, 'hang');
      await hold();
      return c.text('services closing', 503);
    }
    const request: ServiceRequest = { c, path, form, duplicate, fault, operation, secret };
    let answered: Answered | null = null;
    for (const gate of GATES) {
      answered = gate(request);
      if (answered) break;
    }
    // The gates let no request without an operation through.
    answered ??= operate(request, operation!);
    record(path, form, answered.outcome);
    return answered.response;
  });

  app.on(['GET', 'HEAD'], '/pic/*', (c) => {
    const file = resolveBelow(PICTURE_DIR, c.req.path.slice('/pic'.length));
    const response = file ? serveFile(file, c.req.raw) : null;
    return response ?? c.text('no such picture', 404);
  });

  app.route('/__control', controlRoutes({ store, faults, requests }, operations));

  return {
    app,
    store,
    faults,
    requests,
    signSecret: secret,
    releaseHeld: () => {
      for (const release of [...held]) release();
    },
  };
}

export interface RunningLocalServices {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  url: string;
  urls: ServiceUrls;
  store: ServiceStore;
  setFault(path: string, fault: PathFault): void;
  clearFaults(path?: string): void;
  /** Answers every request a 'hang' fault or a latency holds. */
  releaseHeld(): void;
  requests: ServiceRequestRecord[];
  close(): Promise<void>;
}

/** Starts the services alone on 127.0.0.1 (tests; `npm start` hosts them with the simulator). */
export async function startLocalServices(
  options: LocalServicesOptions = {},
): Promise<RunningLocalServices> {
  const services = createLocalServices(options);
  const server = await listenLoopback(getRequestListener(services.app.fetch), options.port ?? 0);
  return {
    url: server.origin,
    urls: serviceUrls(server.origin),
    store: services.store,
    setFault: (path, fault) => services.faults.set(path, fault),
    clearFaults: (path) => services.faults.clear(path),
    releaseHeld: () => services.releaseHeld(),
    requests: services.requests,
    close: async () => {
      services.releaseHeld();
      await server.close();
    },
  };
}
