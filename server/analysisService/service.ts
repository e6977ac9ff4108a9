import http from 'node:http';
import { refusingOversized } from '../reader/decode';
import { createWorkerJudge } from '../reader/workerJudge';
import { AnalysisGate } from '../src/analysisGate';
import { answerAnalysis } from '../src/analysisRequest';
import {
  type Deadlines,
  defaultDeadlines,
  HttpError,
  listenOn,
  sendFailure,
  serverTimeouts,
} from '../src/http';
import { sendHealth } from '../src/routes/health';
import type { ServiceSettings } from './settings';

export type AnalysisServiceOptions = ServiceSettings & {
  /** Where unexpected errors are reported; console.error by default. Never given image URLs. */
  log?: (message: string, error?: unknown) => void;
  /** How long close() lets readings in progress finish before it drops their connections. */
  closeGraceMs?: number;
  /** Shorter ones for tests of slow clients. */
  deadlines?: Partial<Deadlines>;
};

export type AnalysisService = {
  listen(): Promise<{ url: string }>;
  close(): Promise<void>;
};

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void;

export function createAnalysisService(options: AnalysisServiceOptions): AnalysisService {
  const { log = console.error, closeGraceMs = 8000 } = options;
  const readers = createWorkerJudge({ threads: options.threads });
  const gate = new AnalysisGate(options.maxInFlight);
  const deadlines = { ...defaultDeadlines, ...options.deadlines };
  const analyse: Handler = (req, res) =>
    answerAnalysis(req, res, {
      imageUrlPrefixes: options.imageUrlPrefixes,
      outsidePrefixes: 'The picture address is not one this service may fetch.',
      maxImageBytes: options.maxImageBytes,
      gate,
      deadlines,
      judge: refusingOversized(readers),
      log,
    });
  const routes = new Map<string, Partial<Record<string, Handler>>>([
    ['/', { POST: analyse }],
    ['/analysis', { POST: analyse }],
    ['/healthz', { GET: (_req, res) => sendHealth(res, gate) }],
  ]);

  let closing: Promise<void> | undefined;
  let inFlight = 0;

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The path only, ever: a query may carry something private.
    const rawPath = (req.url ?? '/').split('?')[0]!;
    const methods = routes.get(rawPath);
    const route = `${req.method} ${methods ? rawPath : 'an unknown route'}`;
    try {
      if (!methods) throw new HttpError(404, 'There is nothing at this address.');
      const handler = methods[req.method ?? 'GET'];
      if (!handler) {
        throw new HttpError(405, 'This address does not take that method.', {
          Allow: Object.keys(methods).join(', '),
        });
      }
      await handler(req, res);
    } catch (error) {
      // The app shows the service's failures to the user as they are.
      sendFailure(res, error, { route, plain: true, log });
    }
  };

  const server = http.createServer(serverTimeouts(deadlines), (req, res) => {
    inFlight += 1;
    res.on('close', () => {
      inFlight -= 1;
      // While stopping, a connection is let go as soon as its last reply is out.
      if (closing) setImmediate(() => server.closeIdleConnections());
    });
    void handle(req, res);
  });

  const stopServer = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      const force = setTimeout(() => server.closeAllConnections(), closeGraceMs);
      server.close(() => {
        clearTimeout(force);
        resolve();
      });
      server.closeIdleConnections();
      if (inFlight === 0) server.closeAllConnections();
    });

  return {
    listen: async () => ({ url: await listenOn(server, options.host, options.port) }),
    close: () => {
      // Readings in progress finish first; the workers go last.
      closing ??= stopServer().then(() => readers.close());
      return closing;
    },
  };
}
