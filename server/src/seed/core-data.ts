/** The demo hospital's fixed reference data. */

export interface Named {
  /**
   * Arabic form of the name.
   */
  ar: string;
  /**
   * English form of the same name; both are required.
   */
  en: string;
}

/**
 * Doctors refer to these by position, counted from 1, so 3 means the Dammam branch. Add new ones
 * at the end: an insertion or a new order would silently move doctors to another branch.
 */
export const LOCATIONS: Named[] = [
  { ar: 'فرع الرياض - العليا', en: 'Riyadh - Olaya Branch' },
  { ar: 'فرع جدة - الروضة', en: 'Jeddah - Al Rawdah Branch' },
  { ar: 'فرع الدمام - الشاطئ', en: 'Dammam - Al Shati Branch' },
];

/**
 * The position is the reference here too: a doctor with specialty 3 is a cardiologist. The same
 * care with order applies.
 */
export const SPECIALTIES: Named[] = [
  { ar: 'الباطنية', en: 'Internal Medicine' },
  { ar: 'طب الأطفال', en: 'Pediatrics' },
  { ar: 'أمراض القلب', en: 'Cardiology' },
  { ar: 'الأمراض الجلدية', en: 'Dermatology' },
  { ar: 'جراحة العظام', en: 'Orthopedics' },
  { ar: 'طب العيون', en: 'Ophthalmology' },
  { ar: 'الأنف والأذن والحنجرة', en: 'Ear, Nose and Throat' },
  { ar: 'النساء والولادة', en: 'Obstetrics and Gynecology' },
];

/**
 * Patients refer to these by number. Counted from 1, most of them have 1, Saudi, while 9 is
 * American and 2 is Egyptian.
 */
export const NATIONALITIES: Named[] = [
  { ar: 'سعودي', en: 'Saudi' },
  { ar: 'مصري', en: 'Egyptian' },
  { ar: 'أردني', en: 'Jordanian' },
  { ar: 'سوداني', en: 'Sudanese' },
  { ar: 'يمني', en: 'Yemeni' },
  { ar: 'هندي', en: 'Indian' },
  { ar: 'باكستاني', en: 'Pakistani' },
  { ar: 'فلبيني', en: 'Filipino' },
  { ar: 'أمريكي', en: 'American' },
  { ar: 'بريطاني', en: 'British' },
];

/**
 * Joins a doctor's names with the numbers that place them in the lists above. Specialty 2 with
 * locations [1, 3] is a pediatrician working in Riyadh and Dammam. The compiler checks only that
 * these are numbers, not that they lie within the lists.
 */
export interface DoctorSeed extends Named {
  /** 1-based position in SPECIALTIES. */
  specialty: number;
  /** 1-based positions in LOCATIONS. */
  locations: number[];
  /**
   * Copied into an appointment as its amount. It may be 0, and then a paid and an unpaid booking
   * look alike, with 0 applied in both.
   */
  fee: number;
  /**
   * Length of one consultation in minutes; the entries use 10, 15, 20 and 30.
   */
  consultationMinutes: number;
  /** How many periods a working day has (1 to 3). */
  periods: number;
}

/**
 * Every specialty has at least two doctors and every location has several. Doctors of one
 * specialty share a fee, except for one in Internal Medicine whose fee is 0. The last three
 * entries return to earlier specialties, so the list is not sorted by specialty. The appointment
 * seed names doctors by ids up to 18, so keep the order and add new doctors at the end.
 */
export const DOCTORS: DoctorSeed[] = [
  {
    ar: 'د. عبدالله الغامدي',
    en: 'Dr. Abdullah Al-Ghamdi',
    specialty: 1,
    locations: [1, 2],
    fee: 150,
    consultationMinutes: 15,
    periods: 2,
  },
  {
    ar: 'د. هند السبيعي',
    en: 'Dr. Hind Al-Subaie',
    specialty: 1,
    locations: [3],
    fee: 150,
    consultationMinutes: 20,
    periods: 1,
  },
  {
    ar: 'د. سلمان العنزي',
    en: 'Dr. Salman Al-Anazi',
    specialty: 1,
    locations: [1],
    fee: 0,
    consultationMinutes: 10,
    periods: 3,
  },
  {
    ar: 'د. ريم الشمري',
    en: 'Dr. Reem Al-Shammari',
    specialty: 2,
    locations: [1, 3],
    fee: 120,
    consultationMinutes: 15,
    periods: 2,
  },
  {
    ar: 'د. فيصل المطيري',
    en: 'Dr. Faisal Al-Mutairi',
    specialty: 2,
    locations: [2],
    fee: 120,
    consultationMinutes: 20,
    periods: 2,
  },
  {
    ar: 'د. منى القحطاني',
    en: 'Dr. Mona Al-Qahtani',
    specialty: 3,
    locations: [1],
    fee: 300,
    consultationMinutes: 30,
    periods: 1,
  },
  {
    ar: 'د. طارق الزهراني',
    en: 'Dr. Tariq Al-Zahrani',
    specialty: 3,
    locations: [2, 3],
    fee: 300,
    consultationMinutes: 20,
    periods: 2,
  },
  {
    ar: 'د. لمى الحربي',
    en: 'Dr. Lama Al-Harbi',
    specialty: 4,
    locations: [1],
    fee: 200,
    consultationMinutes: 15,
    periods: 2,
  },
  {
    ar: 'د. ماجد الدوسري',
    en: 'Dr. Majed Al-Dossari',
    specialty: 4,
    locations: [3],
    fee: 200,
    consultationMinutes: 10,
    periods: 3,
  },
  {
    ar: 'د. خالد العتيبي',
    en: 'Dr. Khalid Al-Otaibi',
    specialty: 5,
    locations: [1, 2],
    fee: 250,
    consultationMinutes: 20,
    periods: 2,
  },
  {
    ar: 'د. نوف الشهري',
    en: 'Dr. Nouf Al-Shehri',
    specialty: 5,
    locations: [3],
    fee: 250,
    consultationMinutes: 30,
    periods: 1,
  },
  {
    ar: 'د. يوسف البقمي',
    en: 'Dr. Yousef Al-Buqami',
    specialty: 6,
    locations: [1],
    fee: 180,
    consultationMinutes: 15,
    periods: 2,
  },
  {
    ar: 'د. أمل الرشيدي',
    en: 'Dr. Amal Al-Rashidi',
    specialty: 6,
    locations: [2],
    fee: 180,
    consultationMinutes: 20,
    periods: 1,
  },
  {
    ar: 'د. بندر السهلي',
    en: 'Dr. Bandar Al-Sahli',
    specialty: 7,
    locations: [1, 3],
    fee: 170,
    consultationMinutes: 15,
    periods: 3,
  },
  {
    ar: 'د. سارة المالكي',
    en: 'Dr. Sarah Al-Malki',
    specialty: 7,
    locations: [2],
    fee: 170,
    consultationMinutes: 10,
    periods: 2,
  },
  {
    ar: 'د. نورة العمري',
    en: 'Dr. Noura Al-Omari',
    specialty: 8,
    locations: [1],
    fee: 220,
    consultationMinutes: 20,
    periods: 2,
  },
  {
    ar: 'د. هيفاء الجهني',
    en: 'Dr. Haifa Al-Juhani',
    specialty: 8,
    locations: [2, 3],
    fee: 220,
    consultationMinutes: 30,
    periods: 2,
  },
  {
    ar: 'د. عمر باوزير',
    en: 'Dr. Omar Bawazir',
    specialty: 2,
    locations: [1],
    fee: 120,
    consultationMinutes: 10,
    periods: 1,
  },
  {
    ar: 'د. إبراهيم الفيفي',
    en: 'Dr. Ibrahim Al-Faifi',
    specialty: 3,
    locations: [1],
    fee: 300,
    consultationMinutes: 15,
    periods: 2,
  },
  {
    ar: 'د. جواهر الخالدي',
    en: 'Dr. Jawaher Al-Khaldi',
    specialty: 1,
    locations: [2],
    fee: 150,
    consultationMinutes: 30,
    periods: 3,
  },
];

/**
 * One demo patient as plain values. Identifiers and dates are text, and location and nationality
 * are numbers that point into the lists above.
 */
export interface PatientSeed {
  /**
   * Kept as text, so a leading zero would survive. The patient route sends '100001' as the number
   * 100001.
   */
  fileNumber: string;
  /**
   * Not unique: one phone can belong to several patients, so it does not identify a single one.
   */
  phone: string;
  /**
   * Ten digits in each entry, held as text and different for each patient.
   */
  identityNumber: string;
  sex: 'M' | 'F';
  /**
   * Written as YYYY-MM-DD.
   */
  dateOfBirth: string;
  en: string;
  ar: string;
  /**
   * A location's number, counted from 1 like those of the doctors, but just one per patient.
   */
  location: number;
  /**
   * A nationality's number, also counted from 1.
   */
  nationality: number;
  /**
   * Required by the type, so a patient without an address has an empty text.
   */
  email: string;
  /** Known to the hospital system only: sign-in goes through the pending lookup. */
  needsLookup?: boolean;
}

/** The family of the first four shares one phone. */
export const FAMILY_PHONE = '0501234567';

/**
 * The first four share the family phone, which gives a phone sign-in several patients to deal
 * with; the others have a phone each. Only the last two set needsLookup. The appointment seed
 * refers to patients 1 to 8 by number, so the order should stay as it is.
 */
export const PATIENTS: PatientSeed[] = [
  {
    fileNumber: '100001',
    phone: FAMILY_PHONE,
    identityNumber: '1012345678',
    sex: 'M',
    dateOfBirth: '1980-03-14',
    en: 'Ahmed Saleh Al-Harbi',
    ar: 'أحمد صالح الحربي',
    location: 1,
    nationality: 1,
    email: 'ahmed.harbi@example.com',
  },
  {
    fileNumber: '100002',
    phone: FAMILY_PHONE,
    identityNumber: '1012345679',
    sex: 'F',
    dateOfBirth: '1984-07-02',
    en: 'Sara Ali Al-Harbi',
    ar: 'سارة علي الحربي',
    location: 1,
    nationality: 1,
    email: 'sara.harbi@example.com',
  },
  {
    fileNumber: '100003',
    phone: FAMILY_PHONE,
    identityNumber: '1098765432',
    sex: 'M',
    dateOfBirth: '2010-11-20',
    en: 'Omar Ahmed Al-Harbi',
    ar: 'عمر أحمد الحربي',
    location: 1,
    nationality: 1,
    email: '',
  },
  {
    fileNumber: '100004',
    phone: FAMILY_PHONE,
    identityNumber: '1098765433',
    sex: 'F',
    dateOfBirth: '2014-05-09',
    en: 'Lina Ahmed Al-Harbi',
    ar: 'لينا أحمد الحربي',
    location: 1,
    nationality: 1,
    email: '',
  },
  {
    fileNumber: '100005',
    phone: '0552345678',
    identityNumber: '1023456789',
    sex: 'F',
    dateOfBirth: '1975-01-28',
    en: 'Fatimah Hassan Al-Zahrani',
    ar: 'فاطمة حسن الزهراني',
    location: 2,
    nationality: 1,
    email: 'fatimah.z@example.com',
  },
  {
    fileNumber: '100006',
    phone: '0563456789',
    identityNumber: '1034567890',
    sex: 'M',
    dateOfBirth: '1990-09-05',
    en: 'Khalid Nasser Al-Otaibi',
    ar: 'خالد ناصر العتيبي',
    location: 3,
    nationality: 1,
    email: 'khalid.o@example.com',
  },
  {
    fileNumber: '100007',
    phone: '0574567890',
    identityNumber: '2045678901',
    sex: 'M',
    dateOfBirth: '1988-12-17',
    en: 'John Michael Smith',
    ar: 'جون مايكل سميث',
    location: 1,
    nationality: 9,
    email: 'john.smith@example.com',
  },
  {
    fileNumber: '100008',
    phone: '0585678901',
    identityNumber: '2056789012',
    sex: 'F',
    dateOfBirth: '1995-04-23',
    en: 'Aisha Mahmoud Farouk',
    ar: 'عائشة محمود فاروق',
    location: 2,
    nationality: 2,
    email: 'aisha.farouk@example.com',
  },
  {
    fileNumber: '100009',
    phone: '0596789012',
    identityNumber: '1067890123',
    sex: 'M',
    dateOfBirth: '1969-06-30',
    en: 'Yousef Saad Al-Shehri',
    ar: 'يوسف سعد الشهري',
    location: 1,
    nationality: 1,
    email: '',
    needsLookup: true,
  },
  {
    fileNumber: '100010',
    phone: '0507890123',
    identityNumber: '1078901234',
    sex: 'F',
    dateOfBirth: '2001-10-11',
    en: 'Maryam Fahad Al-Dossari',
    ar: 'مريم فهد الدوسري',
    location: 3,
    nationality: 1,
    email: 'maryam.d@example.com',
    needsLookup: true,
  },
];

/**
 * Values are text throughout: a switch holds 'ON' or 'OFF', not a boolean, so 'OFF' would count as
 * true in a plain condition.
 */
export const GENERAL_SETTINGS: { key: string; value: string }[] = [
  { key: 'LoginType_FileNum', value: 'ON' },
  { key: 'LoginType_Phone', value: 'ON' },
  { key: 'LoginWithUserIDAndPass', value: 'OFF' },
  { key: 'WhatsAppNum', value: '966500000000' },
  { key: 'OnlinePayment', value: 'ON' },
];

/**
 * A type may have several files: three for 'ads-home', two for 'about' and one for 'main'. The
 * union type rejects a misspelt type, but a wrong file name is not noticed by the compiler.
 */
export const IMAGES: { type: 'ads-home' | 'main' | 'about'; file: string }[] = [
  { type: 'ads-home', file: 'ads-home-1.svg' },
  { type: 'ads-home', file: 'ads-home-2.svg' },
  { type: 'ads-home', file: 'ads-home-3.svg' },
  { type: 'main', file: 'main.svg' },
  { type: 'about', file: 'about-1.svg' },
  { type: 'about', file: 'about-2.svg' },
];
