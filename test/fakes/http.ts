import type { Http, HttpReply, HttpRequest } from '@/platform/http/types';

export type SentRequest = HttpRequest & { url: string };

type Scripted = { status: number; body: string } | { error: Error } | { hang: true };
type Answer = Scripted | ((request: SentRequest) => Scripted);

/** A body that can be read once, as fetch's Response allows. */
class FakeReply implements HttpReply {
  private used = false;

  constructor(
    readonly status: number,
    private readonly body: string,
  ) {}

  private take(): string {
    if (this.used) throw new TypeError('Body is unusable: Body has already been read');
    this.used = true;
    return this.body;
  }

  async text() {
    return this.take();
  }

  async json(): Promise<unknown> {
    return JSON.parse(this.take());
  }
}

function hangUntilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

/** Keeps every request and answers each from a script, in order. */
export class FakeHttp implements Http {
  readonly requests: SentRequest[] = [];
  private readonly answers: Answer[] = [];

  replyWith(status: number, body: string) {
    this.answers.push({ status, body });
  }

  replyJson(status: number, value: unknown) {
    this.replyWith(status, JSON.stringify(value));
  }

  /** The next request gets no reply: it rejects with `error`. */
  failWith(error: Error) {
    this.answers.push({ error });
  }

  /** The next request never gets a reply; aborting its signal rejects it, as fetch does. */
  hang() {
    this.answers.push({ hang: true });
  }

  /** The next request is answered by `handler`, which sees the request as it is sent. */
  answer(handler: (request: SentRequest) => Scripted) {
    this.answers.push(handler);
  }

  post = async (url: string, request: HttpRequest): Promise<HttpReply> => {
    const sent = { url, ...request };
    this.requests.push(sent);
    const next = this.answers.shift();
    if (!next) throw new Error(`No reply scripted for POST ${url}`);
    const scripted = typeof next === 'function' ? next(sent) : next;
    if ('error' in scripted) throw scripted.error;
    if ('hang' in scripted) return hangUntilAborted(request.signal);
    return new FakeReply(scripted.status, scripted.body);
  };

  reset() {
    this.requests.length = 0;
    this.answers.length = 0;
  }
}

export const fakeHttp = new FakeHttp();
