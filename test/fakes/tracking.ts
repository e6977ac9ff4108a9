/*
 * Starts out requestable and takes on `answer` once asked, so later reads return that answer.
 * `failure` affects reads alone.
 */
import type { Tracking, TrackingPermission } from '@/platform/tracking/types';

/** The tracking question: answers with `answer` when asked, and counts the questions. */
export class FakeTracking implements Tracking {
  permission: TrackingPermission = 'requestable';
  answer: TrackingPermission = 'granted';
  failure: Error | null = null;
  requests = 0;
  reads = 0;

  async readPermission() {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async requestPermission() {
    this.requests += 1;
    // The current permission is not consulted: asking again counts again and applies whatever
    // `answer` holds by then.
    this.permission = this.answer;
    return this.answer;
  }

  reset() {
    this.permission = 'requestable';
    this.answer = 'granted';
    this.failure = null;
    this.requests = 0;
    this.reads = 0;
  }
}

export const fakeTracking = new FakeTracking();
