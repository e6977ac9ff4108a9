/*
 * Assembles the backend's HTTP server and takes each request from its raw path to a handler or the
 * web build. `createBackend` lays the given options over the defaults, opens and seeds the store,
 * and gathers what handlers share into one `services` object. For each request `handle` finds the
 * route, checks host, method and rate limit, then runs the handler; errors thrown on the way end
 * in `sendFailure`. The public URL may be unknown until `listen` has bound a port, so the services
 * and guards read it through a function. Closing runs in reverse: sweeper and connections first,
 * the store last.
 */
import http from 'node:http';
import { AnalysisGate } from './analysisGate';
import { analysisReplies } from './analysisRequest';
import { type BackendOptions, defaultOptions, normalisePublicUrl } from './config';
import {
  type AnalysisOverride,
  type Deadlines,
  defaultDeadlines,
  HttpError,
  listenOn,
  type RequestContext,
  type Services,
  sendFailure,
  serverTimeouts,
} from './http';
import { type Guards, type Limited, createGuards, securityHeaders } from './guards';
import { type Judge, unavailableJudge } from './judge';
import { analyse } from './routes/analysis';
import { recordBatch } from './routes/analytics';
import { currentSession, signInAnonymously } from './routes/auth';
import { mergeDocument, readDocument } from './routes/documents';
import { deleteFile, download, downloadUrl, uploadFile } from './routes/files';
import { health } from './routes/health';
import { serveStatic } from './routes/staticFiles';
import { applyRulesSeed, parseRulesSeed, readRulesSeed } from './seed';
import { type FileStep, Store } from './store';
import { createSweeper } from './sweeper';
import { UploadMemory } from './uploadMemory';

export {
  JudgeUnavailableError,
  type Judge,
  type JudgeVerdict,
  UnreadablePictureError,
} from './judge';
export type { BackendOptions } from './config';

/**
 * `params` holds the pattern's capture groups in order, still percent-encoded as they arrived.
 */
type Handler = (ctx: RequestContext, params: string[]) => Promise<void>;
type Route = {
  pattern: RegExp;
  /** The route as logs name it: ids and tokens are left out. */
  label: string;
  /**
   * Keyed by upper-case method name; the keys also make up the Allow header of a 405.
   */
  methods: Partial<Record<string, Handler>>;
  /**
   * Names the limiter that counts this route's requests; a route without it is not limited here.
   */
  limited?: Limited;
};

// Matched against the raw path; names are captured loosely so that a bad one gets a clear 400.
const routes: Route[] = [
  {
    pattern: /^\/api\/auth\/anonymous$/,
    label: '/api/auth/anonymous',
    methods: { POST: signInAnonymously },
    limited: 'signIn',
  },
  {
    pattern: /^\/api\/auth\/session$/,
    label: '/api/auth/session',
    methods: { GET: currentSession },
  },
  {
    pattern: /^\/api\/documents\/([^/]+)\/([^/]+)$/,
    label: '/api/documents/<collection>/<id>',
    methods: { GET: readDocument, PATCH: mergeDocument },
  },
  {
    pattern: /^\/api\/files\/userImages\/(.+)\/downloadUrl$/,
    label: '/api/files/userImages/<name>/downloadUrl',
    methods: { GET: downloadUrl },
  },
  {
    pattern: /^\/api\/files\/userImages\/(.+)$/,
    label: '/api/files/userImages/<name>',
    methods: { PUT: uploadFile, DELETE: deleteFile },
  },
  {
    pattern: /^\/download\/userImages\/(.+)$/,
    label: '/download/userImages/<name>',
    methods: { GET: download },
  },
  { pattern: /^\/healthz$/, label: '/healthz', methods: { GET: health } },
  { pattern: /^\/analysis$/, label: '/analysis', methods: { POST: analyse }, limited: 'analysis' },
  {
    pattern: /^\/mixpanel\/(track|engage|groups)\/?$/,
    label: '/mixpanel/<kind>',
    methods: { POST: recordBatch },
    limited: 'analytics',
  },
];

/**
 * Paths under these get a 404 when no route matches, instead of falling through to the web build.
 */
const backendAreas = ['/api', '/download', '/mixpanel', '/analysis', '/healthz'];

function inBackendArea(rawPath: string): boolean {
  // Compares whole segments: `/api` and `/api/x` are inside, while `/apiary` belongs to the web
  // build.
  return backendAreas.some((area) => rawPath === area || rawPath.startsWith(`${area}/`));
}

function findRoute(rawPath: string): { route: Route; params: string[] } | null {
  // The first match wins, so order matters: `userImages/a/downloadUrl` also fits the looser
  // `userImages/(.+)` pattern, which would take `a/downloadUrl` as the name if it came first.
  for (const route of routes) {
    const match = route.pattern.exec(rawPath);
    if (match) return { route, params: match.slice(1) };
  }
  return null;
}

/**
 * Settings left out come from `defaultOptions`; the environment is not read here.
 */
export type CreateBackendOptions = Partial<BackendOptions> & {
  judge?: Judge;
  /** Scripts the analysis endpoint's reply, for tests of replies the judge cannot give. */
  analysis?: AnalysisOverride;
  /** Rules documents by id; replaces the seed file. */
  rules?: Record<string, object>;
  /** Where unexpected errors are reported; console.error by default. */
  log?: (message: string, error?: unknown) => void;
  /** Milliseconds since the epoch, for expiry, retention and rate limits; Date.now by default. */
  clock?: () => number;
  /** See StoreOptions; the crash test stops the process between file steps. */
  onFileStep?: (step: FileStep) => void;
  /** Shorter ones for tests of slow clients. */
  deadlines?: Partial<Deadlines>;
};

export type Backend = {
  listen(): Promise<{ url: string; publicUrl: string }>;
  close(): Promise<void>;
  store: Store;
  /**
   * What the retention timer runs: deletes old pictures, expired tokens and sessions and old
   * analytics events, in steps; resolves with the pictures deleted.
   */
  sweep(): Promise<string[]>;
};

export function createBackend(options: CreateBackendOptions = {}): Backend {
  const {
    judge = unavailableJudge,
    analysis,
    rules,
    log = console.error,
    clock = Date.now,
    onFileStep,
    deadlines: someDeadlines,
    ...settings
  } = options;
  const deadlines = { ...defaultDeadlines, ...someDeadlines };
  // An explicit undefined must not overwrite a default: `{ port: undefined }` still gives 8787.
  const config: BackendOptions = { ...defaultOptions(), ...stripUndefined(settings) };
  // Read before the store is opened, so a seed that throws leaves no open store behind.
  const seed = rules
    ? parseRulesSeed(rules, 'The rules option')
    : readRulesSeed(config.rulesSeedPath);
  const store = new Store(config.dataDir, {
    now: clock,
    sessionLifetimeMs: config.sessionLifetimeMs,
    downloadTokenLifetimeMs: config.downloadTokenLifetimeMs,
    onFileStep,
    log: (message) => log(message),
  });
  // Runs before the server exists, so no request can be halfway through writing a file.
  store.removeUnnamedFiles();
  applyRulesSeed(store, seed);

  // Empty means not yet known; `listen` then fills it in.
  let publicUrl = config.publicUrl === undefined ? '' : normalisePublicUrl(config.publicUrl);
  const guards = createGuards(config, clock, () => publicUrl);
  // With the defaults, 8 analyses run, 8 more wait up to a second and the 17th is refused at once;
  // upload memory comes to 8 × 10 MiB = 80 MiB.
  const services: Services = {
    store,
    judge,
    analysis,
    analysisGate: new AnalysisGate(config.maxAnalyses),
    // Room for the pictures of as many checks as may be analysed at once.
    uploadMemory: new UploadMemory(config.maxAnalyses * config.maxUploadBytes),
    deadlines,
    maxUploadBytes: config.maxUploadBytes,
    maxPicturesPerUser: config.maxPicturesPerUser,
    uploadLimiter: guards.uploads,
    webDir: config.webDir,
    publicUrl: () => publicUrl,
    log,
  };

  const server = http.createServer(serverTimeouts(deadlines), (req, res) => {
    void handle(services, guards, req, res);
  });
  const sweeper = createSweeper(store, config, log);

  return {
    store,
    sweep: sweeper.sweep,
    listen: async () => {
      const url = await listenOn(server, config.host, config.port);
      // A configured public URL is kept, so `url` and `publicUrl` may differ.
      if (!publicUrl) publicUrl = url;
      // Started only once the port is bound, so a failed `listen` starts no sweeps.
      sweeper.start();
      return { url, publicUrl };
    },
    close: () =>
      new Promise((resolve) => {
        // The store closes only after this settles, and `finally` closes it even if stopping
        // failed.
        const swept = sweeper.stop();
        const finish = () => {
          void swept.finally(() => {
            store.close();
            resolve();
          });
        };
        if (!server.listening) return finish();
        server.close(() => finish());
        // `server.close` waits for open connections to end; cutting them keeps a slow or idle
        // client from holding up the shutdown.
        server.closeAllConnections();
      }),
  };
}

/**
 * Drops only undefined, so a limit of 0, which means no limit, survives.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;
}

async function handle(
  services: Services,
  { limiters, hostAllowed }: Guards,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const target = req.url ?? '/';
  // Split by hand because parsing as a URL would resolve `../` segments, and the routes match the
  // path exactly as sent.
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
  const found = findRoute(rawPath);
  // Set before the checks, so that refusals carry them too.
  for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
  // The app shows the analysis's failures to the user as they are.
  const plain = found?.route.label === '/analysis';
  // Stands in for the path in the log, so an unmatched path is not written out.
  const label =
    found?.route.label ?? (inBackendArea(rawPath) ? 'an unknown route' : 'the web build');
  const sentence = (json: string, text: string) => (plain ? text : json);
  try {
    if (!hostAllowed(req.headers.host)) {
      const message = 'This server does not answer to that host name';
      throw new HttpError(421, sentence(message, `${message}.`));
    }
    // HTTP also allows targets such as `*` or a full address; no route pattern matches those.
    if (!rawPath.startsWith('/')) throw new HttpError(400, 'The request target must be a path');
    if (!found) {
      if (inBackendArea(rawPath)) throw new HttpError(404, 'Unknown route');
      if (method !== 'GET' && method !== 'HEAD') {
        throw new HttpError(405, 'Method not allowed', { Allow: 'GET, HEAD' });
      }
      // Awaited inside the try, since a bare return would let a rejection slip past the catch
      // below.
      return await serveStatic({ ...services, req, res, rawPath, query });
    }
    const { route, params } = found;
    // GET does not imply HEAD here: HEAD on `/healthz` gets a 405.
    const handler = route.methods[method];
    if (!handler) {
      const message = sentence('Method not allowed', 'This address does not take that method.');
      throw new HttpError(405, message, { Allow: Object.keys(route.methods).join(', ') });
    }
    // Comes after the method check, so a 405 uses up none of the address's allowance; 0 lets the
    // request through.
    const wait = route.limited ? limiters[route.limited].take(req.socket.remoteAddress ?? '') : 0;
    if (wait > 0) {
      const message = plain ? analysisReplies.tooMany : 'Too many requests from this address';
      throw new HttpError(429, message, { 'Retry-After': String(wait) });
    }
    await handler({ ...services, req, res, rawPath, query }, params);
  } catch (error) {
    sendFailure(res, error, { route: `${method} ${label}`, plain, log: services.log });
  }
}
