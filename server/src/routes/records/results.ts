/*
 * Serves test results in two steps: the headers of one kind of test, split into new and old, then
 * the result lines of one test. The first route takes the kind as a word and translates it, the
 * second takes the letter directly. Both refuse ids that do not belong to known records before
 * reading results.
 */
import { recordsData, type TestKind } from '../../data/records.js';
import { existenceChecks } from '../../db/exists.js';
import { daysBefore } from '../../lib/dates.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { rangeDate } from './common.js';

/** A result counts as new while it is pending or for this many days after it came out. */
export const NEW_RESULT_DAYS = 14;

/**
 * `as const` keeps the letters as literal types and `satisfies` checks them against `TestKind`, so
 * a mode of RAD gives exactly 'X'. A mode added to the schema below needs an entry here too.
 */
const KIND_OF_MODE = { LAB: 'L', RAD: 'X' } as const satisfies Record<string, TestKind>;

const headersSchema = {
  querystring: allRequired({
    locID: idText,
    patID: idText,
    fromDate: rangeDate,
    toDate: rangeDate,
    mode: enumText('LAB', 'RAD'),
    status: enumText('new', 'old'),
  }),
};

const linesSchema = {
  params: allRequired({
    patID: idText,
    trDtlID: idText,
    servGrpType: enumText<TestKind>('L', 'X'),
    locID: idText,
  }),
};

export const resultRoutes: RouteModule = async (app) => {
  const { clock } = app.ctx;
  const data = recordsData(app.ctx.db);
  const { requireLocation, requirePatient } = existenceChecks(app.ctx.db);

  app.get('/MedicalResults/LoadResultsHdr', { schema: headersSchema }, async (request) => {
    const { mode, status } = request.query;
    const patientId = toId(request.query.patID);
    await requireLocation(toId(request.query.locID));
    await requirePatient(patientId);
    // The cut-off is worked out from the clock at each request: on 20 March it falls on 6 March,
    // so a result moves from new to old without any stored change.
    return data.resultHeaders({
      patientId,
      kind: KIND_OF_MODE[mode],
      range: request.query,
      status,
      newSince: daysBefore(clock.now(), NEW_RESULT_DAYS),
    });
  });

  app.get(
    '/MedicalResults/LoadResults/:patID/:trDtlID/:servGrpType/:locID',
    { schema: linesSchema },
    async (request) => {
      const test = requireFound(
        await data.testAt({
          testId: toId(request.params.trDtlID),
          kind: request.params.servGrpType,
          patientId: toId(request.params.patID),
          locId: toId(request.params.locID),
        }),
        'no such test of the patient at that location',
      );
      return data.resultLines(test.id);
    },
  );
};
