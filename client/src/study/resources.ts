/** The library's rules: resource types, the chips, filtering, the card's action and the open rules. */

import { mentionsSubject } from '@nuvaleo/core/subjects';

export type ResourceType = 'pdf' | 'textbook' | 'video' | 'note' | 'link';

export interface ResourceTypeStyle {
  icon: string;
  label: string;
  accent: string;
  gradient: string;
  pale: string;
}

export const resourceTypes: Record<ResourceType, ResourceTypeStyle> = {
  pdf: {
    icon: '📄',
    label: 'PDF Textbook',
    accent: '#1d4ed8',
    gradient: 'linear-gradient(135deg, #1d4ed8, #3b82f6)',
    pale: '#eff6ff',
  },
  textbook: {
    icon: '📚',
    label: 'Textbook',
    accent: '#1d4ed8',
    gradient: 'linear-gradient(135deg, #1e40af, #2563eb)',
    pale: '#eff6ff',
  },
  video: {
    icon: '▶️',
    label: 'Video Lesson',
    accent: '#166534',
    gradient: 'linear-gradient(135deg, #166534, #16a34a)',
    pale: '#f0fdf4',
  },
  note: {
    icon: '📝',
    label: 'Lesson Note',
    accent: '#7e22ce',
    gradient: 'linear-gradient(135deg, #6b21a8, #9333ea)',
    pale: '#faf5ff',
  },
  link: {
    icon: '🔗',
    label: 'Resource Link',
    accent: '#1d4ed8',
    gradient: 'linear-gradient(135deg, #1e3a8a, #2563eb)',
    pale: '#eff6ff',
  },
};

export interface ResourceRecord {
  id: string | number;
  type?: string | null;
  title?: string | null;
  url?: string | null;
  has_content?: boolean | null;
  subject?: { name?: string | null } | null;
  author?: string | null;
  description?: string | null;
  class_level?: string | null;
  term?: string | null;
  doc_type?: string | null;
  /** Set on copies kept on the device, listed when the server cannot be reached. */
  saved?: boolean;
  /** Bytes of the file at `url`, when the server knows them. */
  file_size?: number | null;
  /** Bytes of the text the reader downloads. */
  content_size?: number | null;
}

export interface ContentRecord {
  title?: string | null;
  author?: string | null;
  class_level?: string | null;
  term?: string | null;
  content?: string | null;
}

export const CLASS_LEVELS = ['All', 'JSS1', 'JSS2', 'JSS3', 'SS1', 'SS2', 'SS3'] as const;
export const SUBJECT_CHIPS = [
  'All',
  'Mathematics',
  'English Language',
  'Physics',
  'Chemistry',
  'Biology',
  'Economics',
  'Government',
] as const;

const isType = (type: unknown): type is ResourceType => typeof type === 'string' && type in resourceTypes;

/** A record's own type when it has one (any unknown type counts as "pdf"), else the list's. */
export function typeOf(item: ResourceRecord, listType: ResourceType): ResourceType {
  if (item.type === null || item.type === undefined) return listType;
  return isType(item.type) ? item.type : 'pdf';
}

export function styleOf(item: ResourceRecord, listType: ResourceType): ResourceTypeStyle {
  return resourceTypes[typeOf(item, listType)];
}

export function isReadable(item: ResourceRecord): boolean {
  return item.has_content === true || item.type === 'note';
}

export function isOpenable(item: ResourceRecord): boolean {
  return isReadable(item) || hasUrl(item);
}

const hasUrl = (item: ResourceRecord) => typeof item.url === 'string' && item.url !== '';

export function actionLabel(item: ResourceRecord): string {
  if (item.type === 'video') return 'Watch Video';
  if (item.type === 'link') return 'Visit Link';
  return isReadable(item) ? 'Read Now' : 'Open Resource';
}

export function actionMark(item: ResourceRecord): string {
  return isReadable(item) && item.type !== 'video' ? '📖' : '→';
}

export type OpenAction = 'external' | 'read' | 'none';

export function openAction(item: ResourceRecord): OpenAction {
  if (item.type === 'video' && hasUrl(item)) return 'external';
  if (hasUrl(item) && item.has_content !== true && item.type !== 'note') return 'external';
  if (isReadable(item)) return 'read';
  return 'none';
}

/** What opening the record downloads, in bytes: its text for the reader, else its file; null when unknown. */
export function downloadBytes(item: ResourceRecord): number | null {
  const action = openAction(item);
  const size = action === 'read' ? item.content_size : action === 'external' ? item.file_size : null;
  return typeof size === 'number' ? size : null;
}

export function filterResources<T extends ResourceRecord>(
  items: readonly T[],
  classLevel: string,
  subject: string,
): T[] {
  return items.filter((item) => {
    if (classLevel !== 'All' && item.class_level && item.class_level !== classLevel) return false;
    if (subject !== 'All' && !mentionsSubject(item.subject?.name ?? item.title ?? '', subject)) return false;
    return true;
  });
}
