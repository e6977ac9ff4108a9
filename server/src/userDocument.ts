/** The longest push token a user document takes; FCM tokens are a few hundred characters. */
export const MAX_FCM_TOKEN_LENGTH = 4096;

export const userDocumentRefusal = `A user document takes only fcm_token, a text of at most ${MAX_FCM_TOKEN_LENGTH} characters`;

/** The limit firestore.rules sets on `users/{uid}`: a write carries the push token and nothing else. */
export function isPushTokenWrite(fields: Record<string, unknown>): boolean {
  const keys = Object.keys(fields);
  const token = fields.fcm_token;
  return (
    keys.length === 1 &&
    keys[0] === 'fcm_token' &&
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= MAX_FCM_TOKEN_LENGTH
  );
}
