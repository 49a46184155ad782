import type { RouteModule } from './route-module.js';
import { appointmentRoutes } from './appointments/index.js';
import { generalRoutes } from './general.js';
import { imageRoutes } from './images.js';
import { recordsRoutes } from './records/index.js';
import { signInRoutes } from './sign-in.js';

/** Every API route module, mounted under /api; one line each. */
export const apiRouteModules: RouteModule[] = [
  generalRoutes,
  imageRoutes,
  appointmentRoutes,
  signInRoutes,
  recordsRoutes,
];
