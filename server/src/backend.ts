import http from 'node:http';
import { type BackendOptions, defaultOptions, normalisePublicUrl } from './config';
import {
  type AnalysisOverride,
  HttpError,
  listenOn,
  type RequestContext,
  type Services,
  sendFailure,
} from './http';
import { type Judge, unavailableJudge } from './judge';
import { analyse } from './routes/analysis';
import { recordBatch } from './routes/analytics';
import { currentSession, signInAnonymously } from './routes/auth';
import { mergeDocument, readDocument } from './routes/documents';
import { deleteFile, download, downloadUrl, uploadFile } from './routes/files';
import { serveStatic } from './routes/staticFiles';
import { applyRulesSeed, parseRulesSeed, readRulesSeed } from './seed';
import { Store } from './store';

export {
  JudgeUnavailableError,
  type Judge,
  type JudgeVerdict,
  UnreadablePictureError,
} from './judge';
export type { BackendOptions } from './config';

type Handler = (ctx: RequestContext, params: string[]) => Promise<void>;
type Route = { pattern: RegExp; methods: Partial<Record<string, Handler>> };

// Matched against the raw path; names are captured loosely so that a bad one gets a clear 400.
const routes: Route[] = [
  { pattern: /^\/api\/auth\/anonymous$/, methods: { POST: signInAnonymously } },
  { pattern: /^\/api\/auth\/session$/, methods: { GET: currentSession } },
  {
    pattern: /^\/api\/documents\/([^/]+)\/([^/]+)$/,
    methods: { GET: readDocument, PATCH: mergeDocument },
  },
  { pattern: /^\/api\/files\/userImages\/(.+)\/downloadUrl$/, methods: { GET: downloadUrl } },
  { pattern: /^\/api\/files\/userImages\/(.+)$/, methods: { PUT: uploadFile, DELETE: deleteFile } },
  { pattern: /^\/download\/userImages\/(.+)$/, methods: { GET: download } },
  { pattern: /^\/analysis$/, methods: { POST: analyse } },
  { pattern: /^\/mixpanel\/(track|engage|groups)\/?$/, methods: { POST: recordBatch } },
];

const backendAreas = ['/api', '/download', '/mixpanel', '/analysis'];

function inBackendArea(rawPath: string): boolean {
  return backendAreas.some((area) => rawPath === area || rawPath.startsWith(`${area}/`));
}

async function route(ctx: RequestContext): Promise<void> {
  const method = ctx.req.method ?? 'GET';
  for (const { pattern, methods } of routes) {
    const match = pattern.exec(ctx.rawPath);
    if (!match) continue;
    const handler = methods[method];
    if (!handler) {
      throw new HttpError(405, 'Method not allowed', { Allow: Object.keys(methods).join(', ') });
    }
    return handler(ctx, match.slice(1));
  }
  if (inBackendArea(ctx.rawPath)) throw new HttpError(404, 'Unknown route');
  if (method !== 'GET' && method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  return serveStatic(ctx);
}

export type CreateBackendOptions = Partial<BackendOptions> & {
  judge?: Judge;
  /** Scripts the analysis endpoint's reply, for tests of replies the judge cannot give. */
  analysis?: AnalysisOverride;
  /** Rules documents by id; replaces the seed file. */
  rules?: Record<string, object>;
  /** Where unexpected errors are reported; console.error by default. */
  log?: (message: string, error?: unknown) => void;
};

export type Backend = {
  listen(): Promise<{ url: string; publicUrl: string }>;
  close(): Promise<void>;
  store: Store;
};

export function createBackend(options: CreateBackendOptions = {}): Backend {
  const { judge = unavailableJudge, analysis, rules, log = console.error, ...settings } = options;
  const config: BackendOptions = { ...defaultOptions(), ...stripUndefined(settings) };
  const seed = rules
    ? parseRulesSeed(rules, 'The rules option')
    : readRulesSeed(config.rulesSeedPath);
  const store = new Store(config.dataDir);
  applyRulesSeed(store, seed);

  let publicUrl = config.publicUrl === undefined ? '' : normalisePublicUrl(config.publicUrl);
  const services: Services = {
    store,
    judge,
    analysis,
    maxUploadBytes: config.maxUploadBytes,
    webDir: config.webDir,
    publicUrl: () => publicUrl,
    log,
  };

  const server = http.createServer((req, res) => {
    void handle(services, req, res);
  });

  return {
    store,
    listen: async () => {
      const url = await listenOn(server, config.host, config.port);
      if (!publicUrl) publicUrl = url;
      return { url, publicUrl };
    },
    close: () =>
      new Promise((resolve) => {
        const finish = () => {
          store.close();
          resolve();
        };
        if (!server.listening) return finish();
        server.close(() => finish());
        server.closeAllConnections();
      }),
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;
}

async function handle(
  services: Services,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
  try {
    if (!rawPath.startsWith('/')) throw new HttpError(400, 'The request target must be a path');
    await route({ ...services, req, res, rawPath, query });
  } catch (error) {
    sendFailure(req, res, rawPath, error, services.log);
  }
}
