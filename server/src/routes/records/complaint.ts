import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { recordsData } from '../../data/records.js';
import { HttpError, badRequest } from '../../lib/http.js';
import { RateLimiter, takeEach } from '../../lib/rate-limit.js';
import type { RouteModule } from '../route-module.js';

export interface ComplaintMessage {
  Subject: string;
  Text: string;
}

// The query is read by hand: its one value holds JSON text.
const anyQuery = { type: 'object' } as const;
const MAX_QUERY_LENGTH = 20000;
const MAX_SUBJECT_LENGTH = 200;
const MAX_TEXT_LENGTH = 4000;

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

/** Reads the query value: the JSON text of a list with exactly one complaint. */
export function parseComplaint(messageObj: unknown): ComplaintMessage {
  if (typeof messageObj !== 'string') throw badRequest('messageObj must be given once');
  if (messageObj.length > MAX_QUERY_LENGTH) throw badRequest('the complaint is too long');
  let list: unknown;
  try {
    list = JSON.parse(messageObj);
  } catch {
    throw badRequest('messageObj must be JSON');
  }
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'object' || !list[0]) {
    throw badRequest('messageObj must be a list of one complaint');
  }
  const { Subject, Text } = list[0] as Record<string, unknown>;
  if (!isText(Subject, MAX_SUBJECT_LENGTH)) {
    throw badRequest(`Subject must be a text of at most ${MAX_SUBJECT_LENGTH} characters`);
  }
  if (!isText(Text, MAX_TEXT_LENGTH)) {
    throw badRequest(`Text must be a text of at most ${MAX_TEXT_LENGTH} characters`);
  }
  return { Subject, Text };
}

/**
 * The complaint's replies are plain text; a refusal begins with "err:". The app reads the text
 * of a success only (an error status shows nothing), so the complaint's own refusals (its
 * reading and its limit) answer 200 to be told; other 4xx keep their status.
 */
function refuseAsText(
  error: FastifyError | HttpError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) throw error;
  if (error instanceof HttpError) reply.headers(error.headers);
  const told = error instanceof HttpError ? 200 : status;
  return reply.code(told).type('text/plain; charset=utf-8').send(`err: ${error.message}`);
}

export const complaintRoutes: RouteModule = async (app) => {
  const { clock, settings } = app.ctx;
  const data = recordsData(app.ctx.db);
  // The post needs no credential, so each client may send only a few in a while.
  const perClient = new RateLimiter(settings.limits.complaintPerClient);

  app.post(
    '/Complaint',
    { config: { public: true }, errorHandler: refuseAsText, schema: { querystring: anyQuery } },
    async (request, reply) => {
      const complaint = parseComplaint(request.query.messageObj);
      const now = clock.now();
      takeEach(
        [[perClient, request.ip]],
        now,
        'too many complaints from this client, try again later',
      );
      const id = await data.saveComplaint(
        { subject: complaint.Subject, text: complaint.Text },
        now,
        settings.complaintsKept,
      );
      return reply.type('text/plain; charset=utf-8').send(`Complaint ${id} received`);
    },
  );
};
