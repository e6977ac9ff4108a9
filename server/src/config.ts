import path from 'node:path';

export type BackendOptions = {
  host: string;
  port: number;
  dataDir: string;
  /** Base of the download URLs; derived from host and port when undefined. */
  publicUrl: string | undefined;
  maxUploadBytes: number;
  webDir: string;
  rulesSeedPath: string;
  /** Analyses in flight before further ones get 503. */
  maxAnalyses: number;
  /** Pictures older than this are deleted by the sweep. */
  pictureRetentionMs: number;
  /** Analytics events older than this are deleted by the sweep. */
  analyticsRetentionMs: number;
  downloadTokenLifetimeMs: number;
  sessionLifetimeMs: number;
  /** Requests a minute from one address; 0 for no limit. */
  signInsPerMinute: number;
  analysesPerMinute: number;
  analyticsPerMinute: number;
  /** Uploads a minute from one user; 0 for no limit. */
  uploadsPerMinute: number;
  /** Pictures one user may hold at once; the app holds one, and another while it is deleted. */
  maxPicturesPerUser: number;
  /** Host names besides this machine's and the public URL's that the server answers to. */
  allowedHosts: string[];
};

const minute = 60_000;
const day = 24 * 60 * minute;

export const repoRoot = path.resolve(__dirname, '..', '..');

export function defaultOptions(): BackendOptions {
  return {
    host: '127.0.0.1',
    port: 8787,
    dataDir: path.join(repoRoot, '.data'),
    publicUrl: undefined,
    maxUploadBytes: 10 * 1024 * 1024,
    webDir: path.join(repoRoot, 'dist'),
    rulesSeedPath: path.join(repoRoot, 'server', 'seed', 'applicationRules.json'),
    // Twice the reader threads `npm start` runs at most.
    maxAnalyses: 8,
    pictureRetentionMs: 10 * minute,
    analyticsRetentionMs: 30 * day,
    downloadTokenLifetimeMs: 15 * minute,
    sessionLifetimeMs: 90 * day,
    signInsPerMinute: 20,
    analysesPerMinute: 30,
    analyticsPerMinute: 300,
    uploadsPerMinute: 30,
    maxPicturesPerUser: 3,
    allowedHosts: [],
  };
}

/** A whole-number setting read from its text, or an error that names the setting. */
export function wholeNumberSetting(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

export function normalisePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`MIRELLE_PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`MIRELLE_PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  if (url.search || url.hash) {
    throw new Error('MIRELLE_PUBLIC_URL must not carry a query or a fragment');
  }
  return url.href.replace(/\/+$/, '');
}

/** The settings from the environment; unset or empty variables keep their defaults. */
export function loadConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): BackendOptions {
  const options = defaultOptions();
  const read = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const host = read('MIRELLE_HOST');
  const port = read('MIRELLE_PORT');
  const dataDir = read('MIRELLE_DATA_DIR');
  const publicUrl = read('MIRELLE_PUBLIC_URL');
  const maxUpload = read('MIRELLE_MAX_UPLOAD_BYTES');
  const webDir = read('MIRELLE_WEB_DIR');
  const seed = read('MIRELLE_RULES_SEED');
  if (host) options.host = host;
  if (port) options.port = wholeNumberSetting('MIRELLE_PORT', port, 0, 65535);
  if (dataDir) options.dataDir = path.resolve(dataDir);
  if (publicUrl) options.publicUrl = normalisePublicUrl(publicUrl);
  if (maxUpload) {
    options.maxUploadBytes = wholeNumberSetting(
      'MIRELLE_MAX_UPLOAD_BYTES',
      maxUpload,
      1,
      2 ** 31 - 1,
    );
  }
  if (webDir) options.webDir = path.resolve(webDir);
  if (seed) options.rulesSeedPath = path.resolve(seed);
  const whole = (name: string, min: number, max: number, scale = 1) => {
    const text = read(name);
    return text === undefined ? undefined : wholeNumberSetting(name, text, min, max) * scale;
  };
  const year = 365;
  options.maxAnalyses = whole('MIRELLE_MAX_ANALYSES', 1, 1000) ?? options.maxAnalyses;
  options.pictureRetentionMs =
    whole('MIRELLE_PICTURE_RETENTION_SECONDS', 1, year * 86_400, 1000) ??
    options.pictureRetentionMs;
  options.analyticsRetentionMs =
    whole('MIRELLE_ANALYTICS_RETENTION_DAYS', 1, 10 * year, day) ?? options.analyticsRetentionMs;
  options.downloadTokenLifetimeMs =
    whole('MIRELLE_DOWNLOAD_TOKEN_SECONDS', 1, 86_400, 1000) ?? options.downloadTokenLifetimeMs;
  options.sessionLifetimeMs =
    whole('MIRELLE_SESSION_DAYS', 1, 10 * year, day) ?? options.sessionLifetimeMs;
  options.signInsPerMinute =
    whole('MIRELLE_SIGN_INS_PER_MINUTE', 0, 1e6) ?? options.signInsPerMinute;
  options.analysesPerMinute =
    whole('MIRELLE_ANALYSES_PER_MINUTE', 0, 1e6) ?? options.analysesPerMinute;
  options.analyticsPerMinute =
    whole('MIRELLE_ANALYTICS_PER_MINUTE', 0, 1e6) ?? options.analyticsPerMinute;
  options.uploadsPerMinute =
    whole('MIRELLE_UPLOADS_PER_MINUTE', 0, 1e6) ?? options.uploadsPerMinute;
  options.maxPicturesPerUser =
    whole('MIRELLE_MAX_PICTURES_PER_USER', 1, 1e6) ?? options.maxPicturesPerUser;
  const hosts = read('MIRELLE_ALLOWED_HOSTS');
  if (hosts) options.allowedHosts = hosts.split(',').map((entry: string) => entry.trim());
  options.allowedHosts = options.allowedHosts.filter(Boolean);
  return options;
}

export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
