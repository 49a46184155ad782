import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { badRequest } from './http.js';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** An address as it stands in a Host header: IPv6 in brackets, IPv4-mapped IPv6 as IPv4. */
function hostForm(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return isIP(plain) === 6 ? `[${plain}]` : plain;
}

const isLoopback = (address: string): boolean =>
  address === '::1' || /^(::ffff:)?127\./.test(address);

/**
 * The Host values that name this server itself: the address (and port) the client's
 * connection reached, "localhost" on a loopback address, and the listen address.
 */
function ownHosts(request: FastifyRequest, settings: Settings, scheme: string): string[] {
  const socket = request.raw.socket;
  const address = socket.localAddress ?? settings.host;
  const port = String(socket.localPort ?? settings.port);
  const names = [hostForm(address), hostForm(settings.host)];
  if (isLoopback(address)) names.push('localhost');
  const withPort = names.map((name) => `${name}:${port}`);
  return DEFAULT_PORTS[scheme] === port ? [...withPort, ...names] : withPort;
}

/**
 * The origin the app and its images are to be reached at: PUBLIC_URL when set, otherwise
 * the request's Host, but only a Host that names this server or one ALLOWED_HOSTS lists,
 * so no client can make the server hand out another site's address.
 */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl !== '') return settings.publicUrl;
  const scheme = schemeOf(request);
  const host = request.host.toLowerCase();
  if (
    !settings.allowedHosts.includes(host) &&
    !ownHosts(request, settings, scheme).includes(host)
  ) {
    throw badRequest('unknown Host: set PUBLIC_URL or ALLOWED_HOSTS');
  }
  return `${scheme}://${host}`;
}

/** A trusted proxy's X-Forwarded-Proto is copied into addresses, so only a web scheme is taken. */
function schemeOf(request: FastifyRequest): 'http' | 'https' {
  const scheme = request.protocol.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    throw badRequest('the forwarded scheme must be http or https');
  }
  return scheme;
}
