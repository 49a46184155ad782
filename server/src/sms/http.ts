import { SmsDeliveryError, type SmsGateway, type SmsMessage } from './gateway.js';

export interface HttpSmsOptions {
  url: string;
  /** Sent as a bearer token when given. */
  token: string;
  timeoutMs: number;
}

/** Posts each message as JSON `{ "to", "text" }` to the SMS provider's endpoint. */
export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly options: HttpSmsOptions) {}

  async send(message: SmsMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.token !== '') headers.authorization = `Bearer ${this.options.token}`;
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.to, text: message.text }),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      throw new SmsDeliveryError(`SMS provider unreachable: ${(error as Error).name}`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsDeliveryError(`SMS provider answered ${response.status}`);
  }
}

/** The provider's address fit to print: no user, password, query or fragment, which may hold secrets. */
export function printableUrl(url: string): string {
  try {
    const { protocol, host, pathname } = new URL(url);
    return `${protocol}//${host}${pathname}`;
  } catch {
    return '(an address that does not parse)';
  }
}
