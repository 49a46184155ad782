/** The stand-in payment portal's pages: self-contained HTML, no scripts, no outside files. */

export type Lang = 'ar' | 'en';

/**
 * The text fields hold raw values, which paymentPage escapes. The two ids go into the form's
 * attributes unescaped, which relies on their being numbers.
 */
export interface PaymentView {
  aptId: number;
  locId: number;
  date: string;
  time: string;
  doctor: string;
  specialty: string;
  location: string;
  amount: number;
  paid: boolean;
}

/**
 * Both languages must keep the same keys, since pages look texts up as TEXTS[lang] and then by
 * key; messagePage uses its kind as that key.
 */
const TEXTS = {
  ar: {
    title: 'الدفع الإلكتروني',
    appointment: 'الموعد',
    doctor: 'الطبيب',
    specialty: 'التخصص',
    location: 'الموقع',
    when: 'التاريخ والوقت',
    amount: 'المبلغ',
    currency: 'ريال',
    pay: 'ادفع',
    cancel: 'إلغاء',
    close: 'إغلاق',
    paid: 'تم سداد هذا الموعد',
    nothing: 'لا يوجد مبلغ مستحق',
    notFound: 'الموعد غير موجود',
    bad: 'طلب غير صالح',
  },
  en: {
    title: 'Online payment',
    appointment: 'Appointment',
    doctor: 'Doctor',
    specialty: 'Specialty',
    location: 'Location',
    when: 'Date and time',
    amount: 'Amount',
    currency: 'SAR',
    pay: 'Pay',
    cancel: 'Cancel',
    close: 'Close',
    paid: 'This appointment is paid',
    nothing: 'Nothing is due',
    notFound: 'No such appointment',
    bad: 'Bad request',
  },
} as const;

export const END_PATH = '/MobilePayment/End';

/**
 * Replaces the five characters with numeric references, so an ampersand becomes the reference for
 * code 38. Both quote marks are covered, which makes the result fit for quoted attribute values as
 * well as for text. Escaping a text twice would show the reference itself to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:Tahoma,Arial,sans-serif;background:#f2f5f7;color:#1f2d3d}
main{max-width:480px;margin:0 auto;padding:24px 16px}
h1{font-size:22px;margin:0 0 16px;color:#114b5f}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:8px 12px}
dt{color:#4f5d6b}dd{margin:0;font-weight:bold}
.amount{font-size:26px;color:#1a936f;text-align:center;margin:18px 0}
.actions{display:flex;gap:12px;margin-top:16px}
.actions>*{flex:1;display:block;text-align:center;padding:12px;border-radius:8px;font-size:16px;
text-decoration:none;border:0;cursor:pointer;font-family:inherit}
.pay{background:#137a5b;color:#fff}.cancel{background:#e4e8ec;color:#1f2d3d}
.note{text-align:center;margin:12px 0}
`;

/**
 * Only the title is escaped here. The body is inserted as it stands, so each caller has to escape
 * the values it puts into it.
 */
function page(lang: Lang, title: string, body: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${dir}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * An ordinary link to the end page: following it posts nothing, so cancelling leaves the
 * appointment's payment untouched.
 */
const closeLink = (label: string) =>
  `<a class="cancel" href="${END_PATH}">${escapeHtml(label)}</a>`;

export function paymentPage(lang: Lang, view: PaymentView): string {
  const t = TEXTS[lang];
  const amount = `${view.amount.toFixed(2)} ${t.currency}`;
  const details = `<dl>
<dt>${t.doctor}</dt><dd>${escapeHtml(view.doctor)}</dd>
<dt>${t.specialty}</dt><dd>${escapeHtml(view.specialty)}</dd>
<dt>${t.location}</dt><dd>${escapeHtml(view.location)}</dd>
<dt>${t.when}</dt><dd dir="ltr">${escapeHtml(view.date)} ${escapeHtml(view.time)}</dd>
</dl>
<div class="amount">${t.amount}: <span>${escapeHtml(amount)}</span></div>`;
  // Three cases follow from the two fields. An unpaid 150 shows 150.00 and the Pay form, a paid
  // 150 shows the paid note, and an unpaid 0 shows that nothing is due.
  const due = !view.paid && view.amount > 0;
  // The hidden fields carry the ids and language to the Pay route, which reads them under exactly
  // these names: aptID, locid and lang.
  const actions = due
    ? `<form method="post" action="/MobilePayment/Pay" class="actions">
<input type="hidden" name="aptID" value="${view.aptId}">
<input type="hidden" name="locid" value="${view.locId}">
<input type="hidden" name="lang" value="${lang}">
<button type="submit" class="pay">${t.pay}</button>${closeLink(t.cancel)}</form>`
    : `<p class="note">${view.paid ? t.paid : t.nothing}</p><div class="actions">${closeLink(t.close)}</div>`;
  return page(lang, t.title, `<h1>${t.title}</h1><div class="card">${details}${actions}</div>`);
}

export function messagePage(lang: Lang, kind: 'notFound' | 'bad'): string {
  const t = TEXTS[lang];
  return page(
    lang,
    t.title,
    `<h1>${t.title}</h1><div class="card"><p class="note">${t[kind]}</p><div class="actions">${closeLink(t.close)}</div></div>`,
  );
}

/**
 * Takes no language because the redirect after paying brings no query to tell it, so the text is
 * given in both. The page itself is set as Arabic, hence the left-to-right mark on the English
 * line.
 */
export function endPage(): string {
  return page(
    'ar',
    'تمت العملية - Done',
    `<div class="card"><p class="note">تمت العملية</p><p class="note" dir="ltr">Done</p></div>`,
  );
}
