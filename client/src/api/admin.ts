/** The administration console's calls. Failures reach the section unchanged. */

import { api, type Query } from './ApiClient';

export type RecordId = string | number;

/** The body when it is itself a list, else its named member when that is a list, else an empty list. */
export function unwrapList<T = unknown>(body: unknown, member: string | null): T[] {
  if (Array.isArray(body)) return body as T[];
  if (member && body !== null && typeof body === 'object') {
    const inner = (body as Record<string, unknown>)[member];
    if (Array.isArray(inner)) return inner as T[];
  }
  return [];
}

export function fetchAdminStats(): Promise<unknown> {
  return api.get('/admin/stats');
}

/** A list call; `member` names the field a wrapped answer carries the list in (null: only a bare list). */
export async function fetchAdminList<T = unknown>(
  path: string,
  member: string | null,
  query?: Query,
): Promise<T[]> {
  return unwrapList<T>(await api.get(path, { query }), member);
}

export function createAdminRecord(path: string, body: unknown): Promise<unknown> {
  return api.post(path, body);
}

export function updateAdminRecord(
  path: string,
  id: RecordId,
  body: unknown,
  query?: Query,
): Promise<unknown> {
  return api.put(`${path}/${encodeURIComponent(String(id))}`, body, query ? { query } : undefined);
}

export function deleteAdminRecord(path: string, id: RecordId): Promise<unknown> {
  return api.delete(`${path}/${encodeURIComponent(String(id))}`);
}

export function changeUserRole(id: RecordId, role: 'admin' | 'user'): Promise<unknown> {
  return api.put(`/admin/users/${encodeURIComponent(String(id))}/role`, { role });
}

export function bulkUploadQuestions(body: {
  content: string;
  format: string;
  default_subject_code?: string;
}): Promise<unknown> {
  return api.post('/admin/questions/bulk-upload', body);
}

/** One record of a section that can be read alone (`{path}/{id}`). */
export function fetchAdminRecord(path: string, id: RecordId): Promise<unknown> {
  return api.get(`${path}/${encodeURIComponent(String(id))}`);
}
