/*
 * Checks how the analysis service's settings are read from a table of environment variables:
 * defaults, given values and refusals. Every call passes its own table and processor count, so the
 * results do not depend on the machine running the tests.
 */
import { type Env, loadServiceSettings } from './settings';

/**
 * The encoded slash `%2F` has to survive parsing; were it decoded, the prefix would no longer
 * match the encoded picture URLs.
 */
const prefix = 'https://firebasestorage.googleapis.com/v0/b/mirelle.appspot.com/o/userImages%2F';

describe('the analysis service settings', () => {
  it('takes defaults for everything but the prefixes', () => {
    // With 6 processors and nothing else set, threads become 6 and analyses in flight 2 × 6 = 12.
    expect(loadServiceSettings({ MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix }, 6)).toEqual({
      host: '0.0.0.0',
      port: 8080,
      imageUrlPrefixes: [prefix],
      maxImageBytes: 10485760,
      threads: 6,
      maxInFlight: 12,
    });
    // A count of 0 still gives one thread.
    expect(loadServiceSettings({ MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix }, 0).threads).toBe(1);
  });

  it('reads every setting it is given', () => {
    // The list has stray spaces, an empty part and a host in capitals; plain http is accepted
    // because the host is localhost.
    const env = {
      MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: ` ${prefix} ,, HTTPS://Storage.Example.com ,http://localhost:8000/p/`,
      PORT: '9000',
      MIRELLE_ANALYSIS_HOST: '127.0.0.1',
      MIRELLE_ANALYSIS_MAX_IMAGE_BYTES: '2048',
      MIRELLE_ANALYSIS_THREADS: '3',
      MIRELLE_ANALYSIS_MAX_IN_FLIGHT: '5',
    };
    // The given 5 wins over twice the threads, which would be 6, and the processor count of 8 is
    // ignored.
    expect(loadServiceSettings(env, 8)).toEqual({
      host: '127.0.0.1',
      port: 9000,
      // Bare origins gain their slash, so that "https://host" cannot match "https://host.evil".
      imageUrlPrefixes: [prefix, 'https://storage.example.com/', 'http://localhost:8000/p/'],
      maxImageBytes: 2048,
      threads: 3,
      maxInFlight: 5,
    });
  });

  // Most patterns look for the variable's name or the refused value, so the message tells an
  // operator what to correct. One bad prefix is enough to refuse the whole list.
  it.each<[string, Env, RegExp]>([
    ['no prefixes', {}, /^MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES is required/],
    ['only commas', { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: ' , ' }, /is required/],
    [
      'a prefix that is no URL',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: 'storage/x' },
      /"storage\/x" is not a URL/,
    ],
    [
      'http to another host',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: 'http://example.com/' },
      /must be an https URL/,
    ],
    [
      'another scheme',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: 'file:///etc/' },
      /must be an https URL/,
    ],
    ['a query', { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: `${prefix}?alt=media` }, /must not carry/],
    [
      'credentials',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: 'https://u:p@example.com/' },
      /must not carry/,
    ],
    [
      'one bad among good',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: `${prefix},ftp://x/` },
      /"ftp:\/\/x\/"/,
    ],
    [
      'a port that is no number',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix, PORT: 'http' },
      /^PORT must be a whole number/,
    ],
    [
      'no threads',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix, MIRELLE_ANALYSIS_THREADS: '0' },
      /^MIRELLE_ANALYSIS_THREADS must/,
    ],
    [
      'no analyses in flight',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix, MIRELLE_ANALYSIS_MAX_IN_FLIGHT: '0' },
      /^MIRELLE_ANALYSIS_MAX_IN_FLIGHT must/,
    ],
    [
      'a byte limit of words',
      { MIRELLE_ANALYSIS_IMAGE_URL_PREFIXES: prefix, MIRELLE_ANALYSIS_MAX_IMAGE_BYTES: '10MB' },
      /^MIRELLE_ANALYSIS_MAX_IMAGE_BYTES must/,
    ],
  ])('refuses to start with %s', (_label, env, message) => {
    expect(() => loadServiceSettings(env, 4)).toThrow(message);
  });
});
