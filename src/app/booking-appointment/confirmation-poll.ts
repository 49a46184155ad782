import type { ApiReply } from '../services/api/api-client.service';

export const POLL_INTERVAL_MS = 2000;
export const POLL_MAX_CHECKS = 15;

/** What one poll does at its ticks and at its end. */
export interface PollSteps {
  /** Sends one check; its reply, if any, goes to `onReply`. */
  sendCheck(onReply: (reply: ApiReply) => void): void;
  /** The first 200 to any check. */
  succeed(reply: ApiReply): void;
  /** The 15th tick came without a 200. */
  giveUp(): void;
}

/**
 * Asks every 2000 ms, at most 15 times, whether the hospital system has taken a booking
 * over. Checks do not wait for each other; the first 200 ends the poll, and a reply that
 * arrives after the end changes nothing. The poll ends at its 15th tick at the latest.
 */
export class ConfirmationPoll {
  private counter = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(private readonly steps: PollSteps) {}

  start(): void {
    this.timer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
  }

  get running(): boolean {
    return this.timer !== null && !this.ended;
  }

  private tick(): void {
    this.steps.sendCheck((reply) => this.onReply(reply));
    if (this.counter === POLL_MAX_CHECKS) {
      this.end();
      this.steps.giveUp();
    }
    this.counter += 1;
  }

  private onReply(reply: ApiReply): void {
    if (this.ended || reply.status !== 200) return;
    this.end();
    this.steps.succeed(reply);
  }

  private end(): void {
    this.ended = true;
    if (this.timer !== null) clearInterval(this.timer);
  }
}
