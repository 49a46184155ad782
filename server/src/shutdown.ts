const PARENT_CHECK_MS = 500;

/**
 * Closes the server once: on SIGINT, SIGTERM or SIGHUP, and, when asked, as soon as the
 * process that started this one has ended (npm does not pass every signal on).
 */
export class ShutDown {
  private close: (() => Promise<void>) | undefined;
  private reason: string | undefined;

  constructor(options: { withParent: boolean }) {
    const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    // A repeat is ignored: Ctrl-C reaches the server from the terminal and again through npm.
    for (const signal of signals) process.on(signal, () => this.request(signal));
    if (options.withParent) this.watchParent();
  }

  get requested(): boolean {
    return this.reason !== undefined;
  }

  /** From now on a stop closes the server; a stop asked for meanwhile closes it at once. */
  closeWith(close: () => Promise<void>): void {
    this.close = close;
    if (this.reason !== undefined) void this.finish(close);
  }

  private watchParent(): void {
    const parent = process.ppid;
    const timer = setInterval(() => {
      if (process.ppid !== parent) this.request('the start command has ended');
    }, PARENT_CHECK_MS);
    timer.unref();
  }

  private request(reason: string): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    if (this.close !== undefined) void this.finish(this.close);
  }

  private async finish(close: () => Promise<void>): Promise<void> {
    console.log(`Stopping the server (${this.reason}) ...`);
    try {
      await close();
    } catch (error) {
      console.error(error);
      process.exit(1);
    }
    console.log('Server stopped, database closed.');
    process.exit(0);
  }
}
