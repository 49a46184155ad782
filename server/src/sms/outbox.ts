import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { SmsGateway, SmsMessage } from './gateway.js';

/**
 * Development gateway: each message becomes one JSON line of the outbox file and is
 * shown on the console, standing in for the patient's phone.
 */
export class OutboxSmsGateway implements SmsGateway {
  constructor(
    private readonly file: string,
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly now: () => number = Date.now,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const entry = { to: message.to, text: message.text, at: new Date(this.now()).toISOString() };
    await mkdir(path.dirname(this.file), { recursive: true });
    await appendFile(this.file, `${JSON.stringify(entry)}\n`, 'utf8');
    this.print(`[sms outbox] to ${entry.to}: ${entry.text}`);
  }
}
