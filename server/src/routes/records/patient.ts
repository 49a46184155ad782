import { recordsData } from '../../data/records.js';
import { requireFound } from '../../lib/http.js';
import { idParams, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/** A file number travels as a number when it is one; one with a leading zero stays text. */
const fileNumberValue = (fileNumber: string): number | string =>
  /^[1-9][0-9]{0,14}$/.test(fileNumber) ? Number(fileNumber) : fileNumber;

export const patientRoutes: RouteModule = async (app) => {
  const data = recordsData(app.ctx.db);

  app.get('/Patient/:patID', { schema: { params: idParams('patID') } }, async (request, reply) => {
    const patient = requireFound(
      await data.patientRecord(toId(request.params.patID)),
      'unknown patient',
    );
    const record = {
      patientName: patient.name_en,
      patientFileNum: fileNumberValue(patient.file_number),
      patientNat: [patient.nationality_en, patient.nationality_ar],
      patientTelNum: patient.phone,
      patientDateOfBirth: patient.date_of_birth,
      patientIdentfNum: patient.identity_number,
      patientGender: patient.sex,
    };
    // The reply is a JSON string that holds the JSON text of the list.
    return reply.type('application/json').send(JSON.stringify(JSON.stringify([record])));
  });
};
