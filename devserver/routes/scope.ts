import type { FastifyRequest } from 'fastify';
import { LIST_SCOPES } from '../store/access';
import { badRequest, query } from './http';

/** The "ambito" of a list request: 0 when absent; 3 and anything else are refused. */
export function listScope(req: FastifyRequest): number {
  const raw = query(req).ambito;
  if (raw === undefined || raw === '') return 0;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!LIST_SCOPES.includes(value)) throw badRequest('Ambito non valido.');
  return value;
}
