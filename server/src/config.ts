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
};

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
export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendOptions {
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
  return options;
}

export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
