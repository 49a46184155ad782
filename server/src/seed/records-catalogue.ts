/** The demo hospital's price list: medicines, tests with their usual results, procedures. */
import type { ServiceKind } from '../db/records-schema.js';
import type { Named } from './core-data.js';

/**
 * The part shared by everything on the price list. seedServices stores just these fields and the
 * two names, whatever else a more specific entry holds.
 */
export interface ServiceSeed extends Named {
  /**
   * Must be unique across all the lists, because seedServices keys its lookup map by code. Visit
   * orders and approvals name services by this text, so a code changed here has to be changed in
   * the plans too.
   */
  code: string;
  /**
   * The lists here use M, L, X and P; seedServices adds C for consultations and F for follow-ups.
   */
  kind: ServiceKind;
  /**
   * Price of one unit; a bill multiplies it by the line's quantity.
   */
  price: number;
}

/**
 * Adds the directions for taking the medicine, as ready wording in both languages. They are not
 * part of the service_items row that seedServices writes.
 */
export interface MedicineSeed extends ServiceSeed {
  kind: 'M';
  route: Named;
  frequency: Named;
  /**
   * Wording only: the number of packs is not worked out from it. MED-004 runs for 8 weeks on one
   * pack, while MED-001 runs for 3 months on three.
   */
  duration: Named;
  /** Packs billed. */
  qty: number;
}

/** A result line as the laboratory writes it, before its HTML encoding. */
export interface ResultLineSeed {
  caption: string;
  /**
   * Plain text with the unit included, not a number to calculate with. It may contain angle
   * brackets, as in the H and L flags after some values; these are literal characters that
   * encodeEntities turns into named references.
   */
  result: string;
  /**
   * Null when the line has nothing to compare with, such as a comment or a radiology finding. Like
   * the result it is free text, so it can hold a range, a limit or a word.
   */
  normal: string | null;
}

/**
 * One type serves both laboratory tests (L) and radiology (X), since both report as a list of
 * captioned lines.
 */
export interface TestSeed extends ServiceSeed {
  kind: 'L' | 'X';
  /**
   * Lines stand in reading order, for example findings before the impression.
   */
  lines: ResultLineSeed[];
}

/**
 * Wording shared by several medicines is kept in constants, so a change to one alters each
 * medicine that uses it. Directions needed by a single medicine are written inline in its entry.
 */
const BY_MOUTH: Named = { ar: 'عن طريق الفم', en: 'By mouth' };
const ON_SKIN: Named = { ar: 'موضعي على الجلد', en: 'On the skin' };
const IN_EYE: Named = { ar: 'في العين', en: 'In the eye' };
const UNDER_SKIN: Named = { ar: 'تحت الجلد', en: 'Under the skin' };
const ONCE_DAILY: Named = { ar: 'مرة يوميا', en: 'Once daily' };
const TWICE_DAILY: Named = { ar: 'مرتين يوميا', en: 'Twice daily' };
const THREE_TIMES_DAILY: Named = {
  ar: 'ثلاث مرات يوميا بعد الأكل',
  en: 'Three times daily after meals',
};
const DAYS_7: Named = { ar: '7 أيام', en: '7 days' };
const MONTHS_3: Named = { ar: '3 أشهر', en: '3 months' };

/**
 * Takes its values by position to keep the list short. The English name comes before the Arabic
 * one, and route, frequency and duration share one type, so the compiler does not notice if two of
 * them are swapped. Without the last argument one pack is billed.
 */
const medicine = (
  code: string,
  en: string,
  ar: string,
  price: number,
  route: Named,
  frequency: Named,
  duration: Named,
  qty = 1,
): MedicineSeed => ({ code, kind: 'M', en, ar, price, route, frequency, duration, qty });

/**
 * Prices and packs here feed the seeded bills through the service map and QTY_BY_CODE. MED-003,
 * for example, is billed as 6 x 45 = 270, enough to move a cash invoice towards the discount limit
 * of 500. MED-014 is used by approvals only, so its three packs do not reach a visit's bill.
 */
export const MEDICINES: MedicineSeed[] = [
  medicine(
    'MED-001',
    'Metformin 500 mg tablets',
    'ميتفورمين 500 ملغ أقراص',
    25,
    BY_MOUTH,
    TWICE_DAILY,
    MONTHS_3,
    3,
  ),
  medicine(
    'MED-002',
    'Paracetamol 500 mg tablets',
    'باراسيتامول 500 ملغ أقراص',
    8,
    BY_MOUTH,
    { ar: 'كل 6 ساعات عند الحاجة', en: 'Every 6 hours as needed' },
    { ar: '5 أيام', en: '5 days' },
    2,
  ),
  medicine(
    'MED-003',
    'Atorvastatin 20 mg tablets',
    'أتورفاستاتين 20 ملغ أقراص',
    45,
    BY_MOUTH,
    { ar: 'مرة يوميا مساء', en: 'Once daily at night' },
    { ar: '6 أشهر', en: '6 months' },
    6,
  ),
  medicine(
    'MED-004',
    'Vitamin D3 50,000 IU capsules',
    'فيتامين د3 50000 وحدة كبسولات',
    30,
    BY_MOUTH,
    { ar: 'مرة أسبوعيا', en: 'Once weekly' },
    { ar: '8 أسابيع', en: '8 weeks' },
  ),
  medicine(
    'MED-005',
    'Ibuprofen 400 mg tablets',
    'إيبوبروفين 400 ملغ أقراص',
    12,
    BY_MOUTH,
    THREE_TIMES_DAILY,
    DAYS_7,
  ),
  medicine(
    'MED-006',
    'Amoxicillin 500 mg capsules',
    'أموكسيسيلين 500 ملغ كبسولات',
    18,
    BY_MOUTH,
    THREE_TIMES_DAILY,
    DAYS_7,
  ),
  medicine(
    'MED-007',
    'Amoxicillin 250 mg/5 mL syrup',
    'شراب أموكسيسيلين 250 ملغ/5 مل',
    22,
    BY_MOUTH,
    THREE_TIMES_DAILY,
    DAYS_7,
  ),
  medicine(
    'MED-008',
    'Hydrocortisone 1% cream',
    'كريم هيدروكورتيزون 1%',
    16,
    ON_SKIN,
    TWICE_DAILY,
    { ar: 'أسبوعان', en: '2 weeks' },
  ),
  medicine(
    'MED-009',
    'Artificial tears eye drops',
    'قطرة دموع صناعية',
    20,
    IN_EYE,
    { ar: 'أربع مرات يوميا', en: 'Four times daily' },
    { ar: 'شهر واحد', en: '1 month' },
  ),
  medicine(
    'MED-010',
    'Folic acid 5 mg tablets',
    'حمض الفوليك 5 ملغ أقراص',
    10,
    BY_MOUTH,
    ONCE_DAILY,
    MONTHS_3,
  ),
  medicine(
    'MED-011',
    'Ferrous sulfate 325 mg tablets',
    'كبريتات الحديدوز 325 ملغ أقراص',
    14,
    BY_MOUTH,
    ONCE_DAILY,
    MONTHS_3,
  ),
  medicine(
    'MED-012',
    'Cetirizine 10 mg tablets',
    'سيتريزين 10 ملغ أقراص',
    15,
    BY_MOUTH,
    { ar: 'مرة يوميا قبل النوم', en: 'Once daily at bedtime' },
    { ar: '10 أيام', en: '10 days' },
  ),
  medicine(
    'MED-013',
    'Omeprazole 20 mg capsules',
    'أوميبرازول 20 ملغ كبسولات',
    28,
    BY_MOUTH,
    { ar: 'مرة يوميا قبل الإفطار', en: 'Once daily before breakfast' },
    { ar: '4 أسابيع', en: '4 weeks' },
  ),
  medicine(
    'MED-014',
    'Insulin glargine pen',
    'قلم إنسولين جلارجين',
    120,
    UNDER_SKIN,
    ONCE_DAILY,
    MONTHS_3,
    3,
  ),
];

/**
 * Leaving out the third argument stores null, not an empty text: the Comment line of LAB-001 has
 * no normal range, while its WBC line has one.
 */
const line = (caption: string, result: string, normal: string | null = null): ResultLineSeed => ({
  caption,
  result,
  normal,
});

/**
 * Each test has one fixed set of lines, not tied to a patient. The values mix normal and abnormal
 * results, and the texts deliberately vary in script and signs: Arabic remarks, comparison signs,
 * dashes and superscripts take the different branches of encodeEntities. The H or L flag is typed
 * by hand inside the result, so changing a value or its range does not update it.
 */
export const LAB_TESTS: TestSeed[] = [
  {
    code: 'LAB-001',
    kind: 'L',
    en: 'Complete blood count (CBC)',
    ar: 'تعداد الدم الكامل',
    price: 80,
    lines: [
      line('WBC', '6.8 x10³/µL', '4.0 – 11.0 x10³/µL'),
      line('Hemoglobin', '13.9 g/dL', '13.5 – 17.5 g/dL'),
      line('Platelets', '250 x10³/µL', '150 – 450 x10³/µL'),
      line('Comment', 'النتائج ضمن المعدل الطبيعي'),
    ],
  },
  {
    code: 'LAB-002',
    kind: 'L',
    en: 'Fasting blood sugar',
    ar: 'سكر الدم الصائم',
    price: 35,
    lines: [line('Glucose (fasting)', '112 mg/dL <H>', '70 – 99 mg/dL')],
  },
  {
    code: 'LAB-003',
    kind: 'L',
    en: 'HbA1c',
    ar: 'السكر التراكمي',
    price: 90,
    lines: [line('HbA1c', '6.4 %', '< 5.7 % normal; 5.7 – 6.4 % prediabetes')],
  },
  {
    code: 'LAB-004',
    kind: 'L',
    en: 'Lipid profile',
    ar: 'دهون الدم',
    price: 120,
    lines: [
      line('Total cholesterol', '212 mg/dL', '< 200 mg/dL'),
      line('LDL', '138 mg/dL', '< 100 mg/dL'),
      line('HDL', '45 mg/dL', '> 40 mg/dL'),
      line('Triglycerides', '146 mg/dL', '< 150 mg/dL'),
    ],
  },
  {
    code: 'LAB-005',
    kind: 'L',
    en: 'Kidney function tests',
    ar: 'وظائف الكلى',
    price: 110,
    lines: [
      line('Creatinine', '0.9 mg/dL', '0.7 – 1.3 mg/dL'),
      line('Urea', '28 mg/dL', '15 – 45 mg/dL'),
      line('eGFR', '96 mL/min/1.73m²', '≥ 90 mL/min/1.73m²'),
    ],
  },
  {
    code: 'LAB-006',
    kind: 'L',
    en: 'Thyroid stimulating hormone (TSH)',
    ar: 'هرمون الغدة الدرقية',
    price: 95,
    lines: [line('TSH', '2.1 mIU/L', '0.4 – 4.0 mIU/L')],
  },
  {
    code: 'LAB-007',
    kind: 'L',
    en: 'Vitamin D (25-OH)',
    ar: 'فيتامين د',
    price: 150,
    lines: [line('25-OH Vitamin D', '18 ng/mL <L>', '30 – 100 ng/mL')],
  },
  {
    code: 'LAB-008',
    kind: 'L',
    en: 'Urine analysis',
    ar: 'تحليل البول',
    price: 40,
    lines: [
      line('Colour', 'Pale yellow'),
      line('Protein', 'Negative', 'Negative'),
      line('Glucose', 'Negative', 'Negative'),
      line('Pus cells', '0 – 2 /HPF', '< 5 /HPF'),
      line('Remarks', 'لا توجد ملاحظات'),
    ],
  },
  {
    code: 'LAB-009',
    kind: 'L',
    en: 'Serum ferritin',
    ar: 'مخزون الحديد (فيريتين)',
    price: 85,
    lines: [line('Ferritin', '9 ng/mL <L>', '15 – 150 ng/mL')],
  },
  {
    code: 'LAB-010',
    kind: 'L',
    en: 'Troponin I',
    ar: 'إنزيم تروبونين',
    price: 140,
    lines: [line('Troponin I', '< 0.01 ng/mL', '< 0.04 ng/mL')],
  },
  {
    code: 'LAB-011',
    kind: 'L',
    en: 'Throat swab culture',
    ar: 'مزرعة مسحة الحلق',
    price: 130,
    lines: [
      line(
        'Culture',
        'No growth of Streptococcus pyogenes & no other pathogens after 48 h',
        'No growth',
      ),
    ],
  },
  {
    code: 'LAB-012',
    kind: 'L',
    en: 'Allergy panel (IgE)',
    ar: 'لوحة فحص الحساسية',
    price: 450,
    lines: [line('Total IgE', '85 IU/mL', '< 100 IU/mL')],
  },
];

/**
 * Reports in words, so no line here gives a normal range and each gets null. The number of lines
 * varies, and RAD-008 has an impression alone, so code reading them cannot count on a findings
 * line. RAD-001 also carries bold tags and an Arabic caption as plain text to be encoded.
 */
export const RADIOLOGY_TESTS: TestSeed[] = [
  {
    code: 'RAD-001',
    kind: 'X',
    en: 'Chest X-ray',
    ar: 'أشعة سينية للصدر',
    price: 150,
    lines: [
      line('Findings', 'Clear lung fields; heart size within normal limits & no pleural effusion.'),
      line('Impression', '<b>Normal chest radiograph.</b>'),
      line('التقرير', 'صورة صدر طبيعية'),
    ],
  },
  {
    code: 'RAD-002',
    kind: 'X',
    en: 'Echocardiogram',
    ar: 'تخطيط صدى القلب',
    price: 600,
    lines: [
      line('Findings', 'Normal left ventricular size & function; ejection fraction 60 %.'),
      line('Impression', 'Structurally normal heart.'),
    ],
  },
  {
    code: 'RAD-003',
    kind: 'X',
    en: 'Knee X-ray',
    ar: 'أشعة سينية للركبة',
    price: 160,
    lines: [
      line('Findings', 'Mild narrowing of the medial joint space; no fracture.'),
      line('Impression', 'Early osteoarthritis of the right knee.'),
    ],
  },
  {
    code: 'RAD-004',
    kind: 'X',
    en: 'MRI of the knee',
    ar: 'رنين مغناطيسي للركبة',
    price: 1500,
    lines: [
      line(
        'Findings',
        'Grade II signal in the posterior horn of the medial meniscus; ligaments intact.',
      ),
      line('Impression', 'Degenerative meniscal changes – no tear.'),
    ],
  },
  {
    code: 'RAD-005',
    kind: 'X',
    en: 'Pelvic ultrasound',
    ar: 'أشعة صوتية للحوض',
    price: 350,
    lines: [
      line('Findings', 'Uterus and both ovaries of normal size & echotexture.'),
      line('Impression', 'لا توجد تغيرات مرضية'),
    ],
  },
  {
    code: 'RAD-006',
    kind: 'X',
    en: 'Abdominal ultrasound',
    ar: 'أشعة صوتية للبطن',
    price: 350,
    lines: [
      line('Findings', 'Liver, gallbladder, pancreas & kidneys of normal size and echotexture.'),
      line('Impression', 'Normal study.'),
    ],
  },
  {
    code: 'RAD-007',
    kind: 'X',
    en: 'Sinus X-ray',
    ar: 'أشعة سينية للجيوب الأنفية',
    price: 170,
    lines: [
      line('Findings', 'Mucosal thickening of both maxillary sinuses, left > right.'),
      line('Impression', 'Maxillary sinusitis.'),
    ],
  },
  {
    code: 'RAD-008',
    kind: 'X',
    en: 'CT of the sinuses',
    ar: 'أشعة مقطعية للجيوب الأنفية',
    price: 900,
    lines: [line('Impression', 'Chronic sinusitis without bone erosion.')],
  },
];

/**
 * These codes appear in the approval plans but in no visit's orders, so the visit invoices do not
 * include them. They need neither result lines nor packs, which is why the plain service type is
 * enough; if one were ordered, its quantity would fall back to 1.
 */
export const PROCEDURES: ServiceSeed[] = [
  {
    code: 'PRC-001',
    kind: 'P',
    en: 'Physiotherapy, 10 sessions',
    ar: 'علاج طبيعي - 10 جلسات',
    price: 2000,
  },
  {
    code: 'PRC-002',
    kind: 'P',
    en: 'Upper GI endoscopy',
    ar: 'منظار الجهاز الهضمي العلوي',
    price: 2500,
  },
  {
    code: 'PRC-003',
    kind: 'P',
    en: 'Cataract surgery',
    ar: 'جراحة إزالة المياه البيضاء',
    price: 6000,
  },
  { code: 'PRC-004', kind: 'P', en: 'Tonsillectomy', ar: 'استئصال اللوزتين', price: 5000 },
];

/** Consultation and follow-up items, one pair for each specialty; the doctor's fee is their price. */
export { consultationCode } from '../records/online-payment.js';

/**
 * Builds the names only. seedServices calls it with the same followUp flag it gives
 * consultationCode, so that name and code describe the same kind of visit. For a specialty named
 * Cardiology, the English text is "Follow-up visit - Cardiology" with the flag set and
 * "Consultation - Cardiology" without it.
 */
export const consultationItem = (specialty: Named, followUp: boolean): Named =>
  followUp
    ? { ar: `زيارة متابعة - ${specialty.ar}`, en: `Follow-up visit - ${specialty.en}` }
    : { ar: `استشارة - ${specialty.ar}`, en: `Consultation - ${specialty.en}` };
