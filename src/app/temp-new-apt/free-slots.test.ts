/*
 * Runs freeSlots through a table of records and compares the whole list, so order and repeated
 * slots count too. A row gives a title, a record, the date asked for and the slots expected. The
 * clock is passed in as a fixed value, so the date in the row decides whether past slots are
 * dropped.
 */
import type { DocAptFreeTimes } from '../services/appointment/appointment.models';
import { freeSlots } from './free-slots';

// The device clock reads 2030-05-02 10:30:45 local time in every case.
const NOW = new Date(2030, 4, 2, 10, 30, 45);
/**
 * Equals the local date of NOW, so slots up to 10:30 are dropped. With a step of 15, 10:30 goes
 * and 10:45 stays, as seconds do not count.
 */
const TODAY = '2030-05-02';
/**
 * Differs from the clock's date, so no slot is dropped for its time and the result shows periods
 * and bookings alone.
 */
const OTHER_DAY = '2030-05-03';

/**
 * From 08:00 to 12:00 is 240 minutes; a step of 30 gives 240 / 30 + 1 = 9 starts, since the end is
 * a slot too.
 */
const MORNING = { fromTime1: '08:00', toTime1: '12:00', consDuration: 30 };
const NINE_SLOTS = [
  '08:00',
  '08:30',
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '11:30',
  '12:00',
];

/**
 * In the midnight row, 23:00 is minute 1380 and the next start is 1425, or 23:45; 1470 lies past
 * the end at 1439. In the row with a booked 08:10, the periods give 08:00, 08:10, 08:20, 08:10,
 * 08:20, and both copies of 08:10 go.
 */
const cases: [string, DocAptFreeTimes | undefined, string, string[]][] = [
  ['a period with its end included', MORNING, OTHER_DAY, NINE_SLOTS],
  [
    'periods 2 and 3 missing add nothing',
    { ...MORNING, fromTime2: null, toTime2: null, fromTime3: '', toTime3: '' },
    OTHER_DAY,
    NINE_SLOTS,
  ],
  [
    'a period ending before its start adds nothing',
    { ...MORNING, fromTime2: '14:00', toTime2: '13:00' },
    OTHER_DAY,
    NINE_SLOTS,
  ],
  [
    'a period with a broken end adds nothing of its own',
    { ...MORNING, fromTime2: '14:00', toTime2: '25:00', fromTime3: '16:00', toTime3: '4pm' },
    OTHER_DAY,
    NINE_SLOTS,
  ],
  [
    'periods follow in order, neither sorted nor merged',
    {
      fromTime1: '16:00',
      toTime1: '16:20',
      fromTime2: '08:00',
      toTime2: '08:20',
      fromTime3: '08:10',
      toTime3: '08:20',
      consDuration: 10,
    },
    OTHER_DAY,
    ['16:00', '16:10', '16:20', '08:00', '08:10', '08:20', '08:10', '08:20'],
  ],
  [
    'a booked time removes every copy of it',
    {
      fromTime1: '08:00',
      toTime1: '08:20',
      fromTime2: '08:10',
      toTime2: '08:20',
      consDuration: 10,
      docApts: ['08:10'],
    },
    OTHER_DAY,
    ['08:00', '08:20', '08:20'],
  ],
  [
    'booked times match by exact text only',
    { ...MORNING, docApts: ['8:00', '09:00:00', '11:30', '13:00'] },
    OTHER_DAY,
    NINE_SLOTS.filter((s) => s !== '11:30'),
  ],
  ['docApts missing removes nothing', { ...MORNING, docApts: null }, OTHER_DAY, NINE_SLOTS],
  ['a step of 0 gives no slots', { ...MORNING, consDuration: 0 }, OTHER_DAY, []],
  ['a negative step gives no slots', { ...MORNING, consDuration: -15 }, OTHER_DAY, []],
  ['a missing step gives no slots', { fromTime1: '08:00', toTime1: '12:00' }, OTHER_DAY, []],
  ['a step that is a word gives no slots', { ...MORNING, consDuration: 'x' }, OTHER_DAY, []],
  [
    'a step as digits counts',
    { ...MORNING, consDuration: '120' },
    OTHER_DAY,
    ['08:00', '10:00', '12:00'],
  ],
  ['no record gives no slots', undefined, OTHER_DAY, []],
  [
    'today drops every slot up to the current minute',
    { ...MORNING, fromTime2: '10:30', toTime2: '10:45', consDuration: 15 },
    TODAY,
    ['10:45', '11:00', '11:15', '11:30', '11:45', '12:00', '10:45'],
  ],
  [
    'no slot passes midnight',
    { fromTime1: '23:00', toTime1: '23:59', consDuration: 45 },
    OTHER_DAY,
    ['23:00', '23:45'],
  ],
];

describe('freeSlots', () => {
  it.each(cases)('%s', (_name, record, date, expected) => {
    expect(freeSlots(record, date, NOW)).toEqual(expected);
  });
});
