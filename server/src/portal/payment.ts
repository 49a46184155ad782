/*
 * Shows an appointment with what is due on it, takes the payment as a form post, and ends on a
 * fixed closing page. The first page reads its ids and language from the query and the payment
 * reads them from the form body, both through the same two helpers. Each HTML reply goes out
 * through one closure that adds the shared headers. app.ctx must be filled before registration,
 * since it is read at once.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { payAppointment } from '../booking/pay.js';
import { paymentData } from '../data/payments.js';
import { isIdText } from '../lib/schemas.js';
import type { Settings } from '../settings.js';
import { portalFrameAncestors } from '../web/security-headers.js';
import { END_PATH, endPage, type Lang, messagePage, paymentPage } from './pages.js';

/** Self-contained, and framable by the app alone: it shows these pages in its browser view. */
function pageHeaders(settings: Settings) {
  const ancestors = portalFrameAncestors(settings);
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`,
    'x-frame-options': 'SAMEORIGIN',
  };
}

/**
 * Whatever is not exactly 'ar', a missing or repeated value included, gives English, so the
 * language never fails a request.
 */
const langOf = (value: unknown): Lang => (value === 'ar' ? 'ar' : 'en');

type Query = Record<string, string | string[] | undefined>;

/**
 * A parameter repeated in the query arrives as an array and is refused just like a missing one.
 */
function idsOf(source: Query): { aptId: number; locId: number } | undefined {
  const apt = source.aptID;
  const loc = source.locid;
  if (typeof apt !== 'string' || typeof loc !== 'string' || !isIdText(apt) || !isIdText(loc)) {
    return undefined;
  }
  return { aptId: Number(apt), locId: Number(loc) };
}

/** The stand-in for the hospital portal's payment pages. */
export function registerPaymentPortal(app: FastifyInstance): void {
  const { db, reference, clock, settings } = app.ctx;
  const data = paymentData(db);
  const headers = pageHeaders(settings);
  const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
    reply.code(status).headers(headers).send(body);

  app.get<{ Querystring: Query }>('/MobilePayment/Index', async (request, reply) => {
    const lang = langOf(request.query.lang);
    const ids = idsOf(request.query);
    if (ids === undefined) return html(reply, 400, messagePage(lang, 'bad'));
    const row = await data.liveAppointment(ids.aptId, ids.locId);
    const doctor = row && reference.doctor(row.doctor_id);
    const location = reference.location(ids.locId);
    if (row === undefined || doctor === undefined || location === undefined) {
      return html(reply, 404, messagePage(lang, 'notFound'));
    }
    const name = lang === 'ar' ? 'name_ar' : 'name_en';
    // An amount of 0 never shows as paid: 0 applied of 0 gives false, 100 of 150 gives false, 150
    // of 150 gives true.
    return html(
      reply,
      200,
      paymentPage(lang, {
        ...ids,
        date: row.appt_date,
        time: row.appt_time,
        doctor: doctor[name],
        specialty: doctor.specialty[name],
        location: location[name],
        amount: row.amount,
        paid: row.amount > 0 && row.applied_amount >= row.amount,
      }),
    );
  });

  // A registered scope of its own keeps the form parser to the route inside it; routes outside
  // gain no form support.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: Query | undefined }>('/MobilePayment/Pay', async (request, reply) => {
      // A post without a body becomes an empty form, which has no ids and so ends in the 400
      // below.
      const form = request.body ?? {};
      const lang = langOf(form.lang);
      const ids = idsOf(form);
      if (ids === undefined) return html(reply, 400, messagePage(lang, 'bad'));
      const outcome = await payAppointment(db, ids, clock.now());
      if (outcome === 'not-found') return html(reply, 404, messagePage(lang, 'notFound'));
      // 303: the browser follows with a GET of exactly the end page, no query.
      return reply.code(303).header('location', END_PATH).send();
    });
  });

  app.get(END_PATH, async (_request, reply) => html(reply, 200, endPage()));
}
