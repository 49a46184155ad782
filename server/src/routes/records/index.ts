/*
 * Gathers the patient-record route modules into one plugin, so that a caller registers them all at
 * once.
 */
import type { RouteModule } from '../route-module.js';
import { approvalRoutes } from './approvals.js';
import { billRoutes } from './bills.js';
import { complaintRoutes } from './complaint.js';
import { historyRoutes } from './history.js';
import { patientRoutes } from './patient.js';
import { resultRoutes } from './results.js';
import { surveyRoutes } from './survey.js';

/** The patient-record operations: approvals, history, results, survey, bills, record, complaint. */
export const recordsRoutes: RouteModule = async (app) => {
  for (const module of [
    approvalRoutes,
    historyRoutes,
    resultRoutes,
    surveyRoutes,
    billRoutes,
    patientRoutes,
    complaintRoutes,
  ]) {
    // Awaiting each registration loads the modules one after another, in list order; a failure
    // stops the ones after it.
    await app.register(module);
  }
};
