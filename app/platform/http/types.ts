/** A reply of an HTTP request; its body can be read once, as text or as JSON. */
export interface HttpReply {
  readonly status: number;
  text(): Promise<string>;
  /** Rejects when the body is not JSON. */
  json(): Promise<unknown>;
}

export type HttpRequest = {
  headers: Record<string, string>;
  body: string;
  /** Aborting it cancels the request, its body included. */
  signal?: AbortSignal;
};

/** Outgoing HTTP requests to services outside the app. */
export interface Http {
  /** Rejects only when no reply arrives; any status is a reply. */
  post(url: string, request: HttpRequest): Promise<HttpReply>;
}
