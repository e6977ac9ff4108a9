const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The object name from a raw path segment, lowercased, or null unless it is a version 4 UUID. */
export function objectName(rawSegment: string): string | null {
  // No decoding: a UUID never needs it, and "%2F" or ".." must not turn into a path.
  return uuidV4.test(rawSegment) ? rawSegment.toLowerCase() : null;
}

const documentIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export function isDocumentId(id: string): boolean {
  return documentIdPattern.test(id);
}
