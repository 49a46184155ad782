import type { Bilingual } from '../util/bilingual';

/** The hospital's text about its centre, in four paragraphs. */
export const ABOUT_PARAGRAPHS: readonly Bilingual[] = [
  {
    ar: 'نؤمن في مركزنا بأن الصحة والجمال وجهان لحياة واحدة، فلا يكتمل أحدهما دون الآخر.',
    en: 'At our centre we believe that health and beauty are two sides of one life, and neither is complete without the other.',
  },
  {
    ar: 'يقدم المركز خدماته في مجالات وتخصصات طبية عديدة، وهو أول مركز متخصص في جراحات السمنة، ويضم صالة للياقة البدنية وبرامج لنحت القوام وجلسات للعلاج الطبيعي.',
    en: 'The centre offers its services across many medical fields and specialties. It is the first centre specialised in obesity surgery, and it offers a fitness hall, body-shaping programmes and physiotherapy sessions.',
  },
  {
    ar: 'ويقدم برنامجا غذائيا وترفيهيا متكاملا، إلى جانب الخدمات الجراحية والتجميلية التي يشرف عليها نخبة من كبار الاستشاريين.',
    en: 'It runs a complete diet and leisure programme, beside surgical and cosmetic services led by a team of senior consultants.',
  },
  {
    ar: 'ويضم قسما للأمراض الجلدية والعناية بالبشرة، والليزر العلاجي، وطب الأسنان العلاجي والتجميلي، ليكون بذلك أول مركز تجميل متكامل.',
    en: 'Its dermatology and skin-care department, therapeutic laser, and therapeutic and cosmetic dentistry make it the first integrated beauty centre.',
  },
];
