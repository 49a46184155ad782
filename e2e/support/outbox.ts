import { existsSync, readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { smsOutboxFile } from './env';

export interface OutboxMessage {
  to: string;
  text: string;
  at: string;
}

/** Every message the server's SMS gateway has written so far, oldest first. */
export function readOutbox(file = smsOutboxFile): OutboxMessage[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMessage);
}

/** The one-time code of a message: its last run of 4 to 6 digits. */
export function codeOf(message: OutboxMessage): string {
  const runs = message.text.match(/\d{4,6}/g);
  if (!runs) throw new Error(`No code in the message to ${message.to}`);
  return runs[runs.length - 1];
}

/** The messages written to `to` so far, oldest first; other tests' messages do not count. */
export function messagesTo(to: string): OutboxMessage[] {
  return readOutbox().filter((m) => m.to === to);
}

async function codeOnceFound(to: string, find: () => OutboxMessage | undefined): Promise<string> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(
      () => {
        found = find();
        return found !== undefined;
      },
      { message: `an SMS to ${to}`, timeout: 15_000 },
    )
    .toBe(true);
  return codeOf(found as OutboxMessage);
}

/** Waits for a message to `to` written after `countBefore` messages, and answers its code. */
export function waitForCode(
  to: string,
  countBefore: number,
  file = smsOutboxFile,
): Promise<string> {
  return codeOnceFound(to, () =>
    readOutbox(file)
      .slice(countBefore)
      .reverse()
      .find((m) => m.to === to),
  );
}

/** Waits for the message to `to` that follows its first `sentBefore`, and answers its code. */
export function waitForCodeTo(to: string, sentBefore: number): Promise<string> {
  return codeOnceFound(to, () => messagesTo(to)[sentBefore]);
}
