import type { FastifyInstance, FastifyReply } from 'fastify';
import { END_PATH, endPage, type Lang, messagePage, paymentPage } from './pages.js';

const ID = /^[1-9][0-9]{0,8}$/;

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // Self-contained and framable: the app shows these pages in its own browser view.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
};

const langOf = (value: unknown): Lang => (value === 'ar' ? 'ar' : 'en');

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

type Query = Record<string, string | string[] | undefined>;

function idsOf(source: Query): { aptId: number; locId: number } | undefined {
  const apt = source.aptID;
  const loc = source.locid;
  if (typeof apt !== 'string' || typeof loc !== 'string' || !ID.test(apt) || !ID.test(loc)) {
    return undefined;
  }
  return { aptId: Number(apt), locId: Number(loc) };
}

/** The stand-in for the hospital portal's payment pages. */
export function registerPaymentPortal(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get<{ Querystring: Query }>('/MobilePayment/Index', async (request, reply) => {
    const lang = langOf(request.query.lang);
    const ids = idsOf(request.query);
    if (ids === undefined) return html(reply, 400, messagePage(lang, 'bad'));
    const row = await db
      .selectFrom('appointments as a')
      .innerJoin('doctors as d', 'd.id', 'a.doctor_id')
      .innerJoin('specialties as s', 's.id', 'd.specialty_id')
      .innerJoin('locations as l', 'l.id', 'a.location_id')
      .select([
        'a.appt_date',
        'a.appt_time',
        'a.amount',
        'a.applied_amount',
        'd.name_ar as doctor_ar',
        'd.name_en as doctor_en',
        's.name_ar as specialty_ar',
        's.name_en as specialty_en',
        'l.name_ar as location_ar',
        'l.name_en as location_en',
      ])
      .where('a.id', '=', ids.aptId)
      .where('a.location_id', '=', ids.locId)
      .where('a.cancelled_at', 'is', null)
      .executeTakeFirst();
    if (row === undefined) return html(reply, 404, messagePage(lang, 'notFound'));
    const ar = lang === 'ar';
    return html(
      reply,
      200,
      paymentPage(lang, {
        ...ids,
        date: row.appt_date,
        time: row.appt_time,
        doctor: ar ? row.doctor_ar : row.doctor_en,
        specialty: ar ? row.specialty_ar : row.specialty_en,
        location: ar ? row.location_ar : row.location_en,
        amount: row.amount,
        paid: row.amount > 0 && row.applied_amount >= row.amount,
      }),
    );
  });

  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: Query | undefined }>('/MobilePayment/Pay', async (request, reply) => {
      const form = request.body ?? {};
      const lang = langOf(form.lang);
      const ids = idsOf(form);
      if (ids === undefined) return html(reply, 400, messagePage(lang, 'bad'));
      const result = await db
        .updateTable('appointments')
        .set((eb) => ({ applied_amount: eb.ref('amount') }))
        .where('id', '=', ids.aptId)
        .where('location_id', '=', ids.locId)
        .where('cancelled_at', 'is', null)
        .executeTakeFirst();
      if (result.numUpdatedRows !== 1n) return html(reply, 404, messagePage(lang, 'notFound'));
      // 303: the browser follows with a GET of exactly the end page, no query.
      return reply.code(303).header('location', END_PATH).send();
    });
  });

  app.get(END_PATH, async (_request, reply) => html(reply, 200, endPage()));
}
