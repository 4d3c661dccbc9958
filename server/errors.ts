// The one error shape of the API: {error: "<word>", ...details}. A route throws
// `apiError(...)`; the app's error handler sends its status and body. Schema
// failures become `bad_field` {field} (or `missing` {field}), naming the first
// field that failed, so the page can say which one.
import type { FastifyError } from 'fastify';

export interface ApiError extends Error {
  statusCode: number;
  body: { error: string; [k: string]: unknown };
  headers?: Record<string, string>;
}

export function apiError(
  statusCode: number,
  error: string,
  details: Record<string, unknown> = {},
  headers?: Record<string, string>,
): ApiError {
  return Object.assign(new Error(error), { statusCode, body: { error, ...details }, headers });
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof Error && typeof (e as ApiError).body?.error === 'string';
}

export const badField = (field: string) => apiError(400, 'bad_field', { field });

/** The error body for a failed schema check, or null when the failure is not about a field. */
export function validationBody(err: FastifyError): { error: string; field: string } | null {
  const first = err.validation?.[0];
  if (!first) return null;
  const path = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const params = first.params as Record<string, unknown>;
  const join = (name: unknown) => (path ? `${path}.${String(name)}` : String(name));
  if (first.keyword === 'required') return { error: 'missing', field: join(params.missingProperty) };
  if (first.keyword === 'additionalProperties') return { error: 'bad_field', field: join(params.additionalProperty) };
  if (!path) return null;
  return { error: 'bad_field', field: path };
}
