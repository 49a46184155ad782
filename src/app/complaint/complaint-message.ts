import type { ApiRequest, TextReply } from '../services/api/api-client.service';

/** What one complaint carries; nothing names the patient or the location. */
export interface ComplaintMessage {
  Subject: string;
  Text: string;
}

/** The JSON text of the one-complaint list, keys in this order, no blanks. */
export function complaintJson(subject: string, text: string): string {
  const message: ComplaintMessage = { Subject: subject, Text: text };
  return JSON.stringify([message]);
}

/**
 * The post of a complaint. The client encodes the query value with encodeURIComponent, whose
 * unescaped set is exactly RFC 2396's unreserved one (letters, digits, - _ . ! ~ * ' ( )).
 */
export function complaintRequest(
  subject: string,
  text: string,
): Pick<ApiRequest, 'method' | 'path' | 'query'> {
  return {
    method: 'POST',
    path: '/Complaint',
    query: [['messageObj', complaintJson(subject, text)]],
  };
}

/** The reply's text: the body, or the content of the JSON string when it is said to be JSON. */
export function complaintReplyText(reply: TextReply): string {
  if (!/json/i.test(reply.contentType ?? '')) return reply.text;
  try {
    const value: unknown = JSON.parse(reply.text);
    return typeof value === 'string' ? value : reply.text;
  } catch {
    return reply.text;
  }
}

/** Only "err:" in lower case at the very start reports a failure. */
export function isRefused(text: string): boolean {
  return text.startsWith('err:');
}
