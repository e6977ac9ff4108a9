import net from 'node:net';
import type { BackendOptions } from './config';
import { RateLimiter } from './rateLimit';

/** The routes that take a place in a rate limit of their own, per client address. */
export type Limited = 'signIn' | 'analysis' | 'analytics';

/** What every request passes before its route runs. */
export type Guards = {
  limiters: Record<Limited, RateLimiter>;
  /** Uploads per user, which the upload route takes once it knows the user. */
  uploads: RateLimiter;
  hostAllowed(header: string | undefined): boolean;
};

/**
 * The web build may load only its own scripts; react-native-web writes inline styles, and the
 * picked photo travels as blob: and data: addresses. No page may frame the app.
 */
export const securityHeaders = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
};

/**
 * Names this server answers to. A page on another site whose name was pointed at 127.0.0.1
 * (DNS rebinding) sends its own name; IP addresses and localhost cannot be re-pointed that way.
 */
function hostChecker(allowed: () => string[]): (header: string | undefined) => boolean {
  return (header) => {
    // HTTP/1.0 may leave it out; browsers never do.
    if (header === undefined) return true;
    const hostname = /^\[(.*)\](?::\d*)?$/.exec(header)?.[1] ?? header.replace(/:\d*$/, '');
    const name = hostname.toLowerCase().replace(/\.$/, '');
    if (net.isIP(name) || name === 'localhost' || name.endsWith('.localhost')) return true;
    return allowed().includes(name);
  };
}

/** The limits and the host check, for the public address as it is once the server listens. */
export function createGuards(
  config: BackendOptions,
  clock: () => number,
  publicUrl: () => string,
): Guards {
  return {
    limiters: {
      signIn: new RateLimiter(config.signInsPerMinute, clock),
      analysis: new RateLimiter(config.analysesPerMinute, clock),
      analytics: new RateLimiter(config.analyticsPerMinute, clock),
    },
    uploads: new RateLimiter(config.uploadsPerMinute, clock),
    hostAllowed: hostChecker(() => [
      config.host.toLowerCase(),
      ...(publicUrl() ? [new URL(publicUrl()).hostname.toLowerCase()] : []),
      ...config.allowedHosts.map((host) => host.toLowerCase()),
    ]),
  };
}
