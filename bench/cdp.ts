// A bare DevTools-protocol client over Chromium's debugging pipe. Benchmarks drive the page with it
// instead of Playwright, which turns on network tracing and copies every request body out of the
// page: that alone adds hundreds of milliseconds to an upload.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumFlags, findChromium } from '../e2e/browser';

/**
 * One shape for both kinds of message: a reply carries the `id` of its command with `result` or
 * `error`, an event carries `method` and `params` and no `id`.
 */
type Message = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
};

type Listener = (params: Record<string, unknown>) => void;

export type PageSession = {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Resolves with the parameters of the next event of that name. */
  once(method: string): Promise<Record<string, unknown>>;
  /** Runs a script text in the page, awaiting a promise it gives, and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls until the script text gives a truthy value. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** A real mouse click (with user activation) at the centre of the element the selector finds. */
  click(selector: string): Promise<void>;
};

export type PipeBrowser = { newPage(): Promise<PageSession>; close(): Promise<void> };

export async function launchOverPipe(): Promise<PipeBrowser> {
  // A fresh profile for each launch, so no cache or storage carries over between runs; `close`
  // deletes it.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelle-bench-profile-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...chromiumFlags,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  // With `--remote-debugging-pipe` Chromium reads commands from descriptor 3 and writes replies
  // and events to descriptor 4, which is why `stdio` above has five entries.
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;

  let nextId = 1;
  // Commands awaiting their reply, by id. Ids are shared by all sessions, so a reply needs no
  // session to be matched.
  const pending = new Map<number, { resolve: Listener; reject: (error: Error) => void }>();
  const listeners = new Map<string, Listener[]>();
  let buffered = '';
  // Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Messages end in a NUL and chunks can cut them anywhere: from `{"id":1}\0{"id"` the loop
    // handles the first message and leaves `{"id"` for the next chunk.
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        // Events are keyed by session and name, so one page's event does not wake a waiter of
        // another. The browser's own have an empty session part.
        const key = `${message.sessionId ?? ''}:${message.method}`;
        const waiting = listeners.get(key) ?? [];
        // Waiters are one-shot: the entry goes before they are called. An event nobody waits for
        // is dropped, so `once` must be called before the action that triggers it.
        listeners.delete(key);
        waiting.forEach((listener) => listener(message.params ?? {}));
      }
    }
  });

  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      // Registered before the write, so the reply finds its entry.
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const once = (method: string, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const key = `${sessionId ?? ''}:${method}`;
      listeners.set(key, [...(listeners.get(key) ?? []), resolve]);
    });

  async function newPage(): Promise<PageSession> {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    // `flatten` puts the page's traffic on the same pipe, marked by a top-level `sessionId`, the
    // form that `send` and the reader above rely on.
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page: PageSession = {
      send: (method, params) => send(method, params, sessionId),
      once: (method) => once(method, sessionId),
      async evaluate<T>(expression: string) {
        const reply = (await page.send('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })) as {
          result: { value: T };
          exceptionDetails?: { exception?: { description?: string } };
        };
        // A script that throws, or whose promise rejects, still gets a normal reply; without this
        // check the failure would pass for a value.
        if (reply.exceptionDetails) {
          throw new Error(reply.exceptionDetails.exception?.description ?? 'The script failed');
        }
        return reply.result.value;
      },
      async waitFor(expression, timeoutMs = 30000) {
        const deadline = Date.now() + timeoutMs;
        // `Boolean` is applied in the page, so an expression may yield an element without it being
        // serialised. It must be a single expression, not statements.
        while (!(await page.evaluate<boolean>(`Boolean(${expression})`))) {
          // Tested only after a failed poll, so the expression is tried at least once even with a
          // timeout of 0.
          if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      async click(selector) {
        // `JSON.stringify` quotes the selector for the script, so quotes within it survive. The
        // centre is in viewport coordinates, as the mouse events expect: x 20 and width 100 give
        // 70.
        const box = await page.evaluate<{ x: number; y: number } | null>(`(() => {
          const element = document.querySelector(${JSON.stringify(selector)});
          if (!element) return null;
          const box = element.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        })()`);
        if (!box) throw new Error(`Nothing to click at ${selector}`);
        const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
        await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
        await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
        await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      },
    };
    return page;
  }

  return {
    newPage,
    async close() {
      // An error reply is ignored so that the wait and the clean-up below still run.
      await send('Browser.close').catch(() => undefined);
      // `exit` fires once: waiting for it after the process has already ended would never finish.
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      // Comes after the exit, since a running browser still writes to its profile.
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
