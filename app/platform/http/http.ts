import type { Http } from './types';

// The platform's own fetch, on native and in the browser alike. Only the given headers go out:
// no cookies or other credentials.
export const http: Http = {
  post: (url, { headers, body, signal }) =>
    fetch(url, { method: 'POST', headers, body, signal, credentials: 'omit' }),
};
