import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { badRequest } from './http.js';

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** The origin the client reached us at, unless a fixed public URL is set. */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl !== '') return settings.publicUrl;
  if (!HOST.test(request.host)) throw badRequest('bad Host header');
  return `${request.protocol}://${request.host}`;
}
