export interface SmsMessage {
  to: string;
  text: string;
}

/** Where text messages leave the server. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

export class SmsDeliveryError extends Error {}
