import os from 'node:os';
import { wholeNumberSetting } from '../src/config';

export type ServiceSettings = {
  host: string;
  port: number;
  /** Normalised; an image_url must begin with one of them, as sent and once parsed. */
  imageUrlPrefixes: string[];
  maxImageBytes: number;
  threads: number;
  /** Analyses in flight before further ones get 503; twice the threads by default. */
  maxInFlight: number;
};

/** The environment, or any table of its variables. */
export type Env = Readonly<Record<string, string | undefined>>;

export const prefixesSetting = 'MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES';

const localHosts = new Set(['127.0.0.1', 'localhost']);

/** An https URL (http only on this machine) with nothing after its path. */
export function parseImageUrlPrefix(text: string): string {
  const refuse = (why: string) => new Error(`${prefixesSetting}: "${text}" ${why}`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refuse('is not a URL');
  }
  const local = url.protocol === 'http:' && localHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw refuse('must be an https URL (http only for 127.0.0.1 or localhost)');
  }
  if (url.username || url.password || /[?#]/.test(url.href)) {
    throw refuse('must not carry credentials, a query or a fragment');
  }
  return url.href;
}

/**
 * The service's settings from the environment. Without URL prefixes it refuses to start: an
 * endpoint that fetches any URL it is sent would let anyone make it request inner addresses.
 */
export function loadServiceSettings(
  env: Env = process.env,
  cpuCount: number = os.availableParallelism(),
): ServiceSettings {
  const read = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const prefixes = (read(prefixesSetting) ?? '')
    .split(',')
    .map((part: string) => part.trim())
    .filter((part: string) => part !== '');
  if (prefixes.length === 0) {
    throw new Error(
      `${prefixesSetting} is required: the comma-separated beginnings of the picture URLs the ` +
        'service may fetch, such as https://firebasestorage.googleapis.com/v0/b/<bucket>/o/userImages%2F',
    );
  }
  const port = read('PORT');
  const maxImageBytes = read('MIRELLE_ANALYSIS_MAX_IMAGE_BYTES');
  const threadsText = read('MIRELLE_ANALYSIS_THREADS');
  const threads = threadsText
    ? wholeNumberSetting('MIRELLE_ANALYSIS_THREADS', threadsText, 1, 256)
    : Math.max(1, Math.floor(cpuCount));
  const maxInFlight = read('MIRELLE_ANALYSIS_MAX_IN_FLIGHT');
  return {
    host: read('MIRELLE_ANALYSIS_HOST') ?? '0.0.0.0',
    port: port ? wholeNumberSetting('PORT', port, 0, 65535) : 8080,
    imageUrlPrefixes: prefixes.map(parseImageUrlPrefix),
    maxImageBytes: maxImageBytes
      ? wholeNumberSetting('MIRELLE_ANALYSIS_MAX_IMAGE_BYTES', maxImageBytes, 1, 2 ** 31 - 1)
      : 10 * 1024 * 1024,
    threads,
    maxInFlight: maxInFlight
      ? wholeNumberSetting('MIRELLE_ANALYSIS_MAX_IN_FLIGHT', maxInFlight, 1, 10_000)
      : 2 * threads,
  };
}
