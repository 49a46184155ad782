import type { ApiReply } from '../services/api/api-client.service';
import type { PollTimer } from '../services/login/login.service';

export const POLL_INTERVAL_MS = 1500;
export const POLL_MAX_TICKS = 10;

export interface PollHandlers {
  /** Sends one check; its reply comes back through `handleReply`. */
  sendCheck(poll: RegistrationPoll): void;
  /** A 200 check reply, whose body should be the known patient. */
  found(body: unknown): void;
  /** A 204 check reply, or the last tick without an answer. */
  notRegistered(): void;
}

/**
 * Asks whether a pending sign-in has become known: one check a tick, at most ten ticks.
 * Only the first reply that ends the poll counts; every later one is ignored.
 */
export class RegistrationPoll implements PollTimer {
  private tick = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private hasEnded = false;

  constructor(private readonly handlers: PollHandlers) {}

  get ended(): boolean {
    return this.hasEnded;
  }

  start(): void {
    this.timer = setInterval(() => this.onTick(), POLL_INTERVAL_MS);
  }

  end(): void {
    this.hasEnded = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  handleReply(reply: ApiReply): void {
    if (this.hasEnded) return;
    if (reply.status === 200) {
      this.end();
      this.handlers.found(reply.body);
    } else if (reply.status === 204) {
      this.end();
      this.handlers.notRegistered();
    }
  }

  private onTick(): void {
    if (this.hasEnded) return;
    this.handlers.sendCheck(this);
    if (this.tick === POLL_MAX_TICKS) {
      this.end();
      this.handlers.notRegistered();
      return;
    }
    this.tick += 1;
  }
}
