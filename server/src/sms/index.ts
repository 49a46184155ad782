/*
 * Picks the SMS gateway from the settings: the HTTP provider for "http", otherwise the outbox
 * file, so callers depend only on the SmsGateway interface.
 */
import type { Settings } from '../settings.js';
import type { SmsGateway } from './gateway.js';
import { HttpSmsGateway } from './http.js';
import { OutboxSmsGateway } from './outbox.js';

export function createSmsGateway(settings: Settings): SmsGateway {
  if (settings.smsGateway === 'http') {
    return new HttpSmsGateway({
      url: settings.smsHttpUrl,
      token: settings.smsHttpToken,
      timeoutMs: settings.smsHttpTimeoutMs,
    });
  }
  return new OutboxSmsGateway(settings.smsOutboxFile);
}
