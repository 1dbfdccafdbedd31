/**
 * The tutor's lesson notes: the study library's released notes whose title names the topic (or whose
 * text holds the topic's name), their HTML turned into the rich text the lesson screen shows.
 */
import type { LessonNotesService } from '../study/lesson-notes/lesson-notes.service.ts';
import { decodeEntities } from '../study/syllabus/extract-topics.ts';
import type { LessonNote, LessonNotesSource } from './tutor.service.ts';
import { coverage, keyWordsOf, normaliseText } from './words.ts';

/** Notes a lesson takes at most. */
const NOTES_PER_LESSON = 3;

export class StudyLessonNotes implements LessonNotesSource {
  constructor(private readonly notes: LessonNotesService) {}

  async notesOn(subjectIds: readonly number[], topic: string): Promise<LessonNote[]> {
    const wanted = keyWordsOf(topic);
    if (wanted.length === 0) return [];
    const phrase = normaliseText(topic);
    const found: LessonNote[] = [];
    for (const subjectId of subjectIds) {
      for (const summary of await this.notes.list('user', subjectId)) {
        if (found.length >= NOTES_PER_LESSON) return found;
        if (!summary.is_available) continue;
        const note = await this.notes.note(summary.id, 'user');
        const content = richTextOf(note.html_content ?? '');
        const matches = coverage(wanted, summary.title) === 1 || normaliseText(content).includes(phrase);
        if (matches && content !== '') found.push({ title: summary.title, content });
      }
    }
    return found;
  }
}

const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|([^<]+)|</g;
const BLOCKS = new Set(['p', 'div', 'br', 'tr', 'table', 'ul', 'ol', 'section', 'blockquote']);
const SKIPPED = new Set(['script', 'style', 'template']);

/**
 * A note's HTML as rich text: paragraphs, headings and bold in bold, list items as "- " lines; every
 * other tag dropped. A small scanner, not a DOM: the notes are our administrators' own HTML.
 */
export function richTextOf(html: string): string {
  let out = '';
  let skipping = 0;
  for (const [whole, closing, name, text] of html.matchAll(TOKEN)) {
    if (text !== undefined) {
      if (skipping === 0) out += decodeEntities(text).replace(/\s+/g, ' ');
      continue;
    }
    if (name === undefined) {
      if (whole === '<' && skipping === 0) out += '<';
      continue;
    }
    const tag = name.toLowerCase();
    if (SKIPPED.has(tag)) skipping += closing ? -1 : 1;
    else if (/^h[1-6]$/.test(tag)) out += closing ? '**\n\n' : '\n\n**';
    else if (tag === 'strong' || tag === 'b') out += '**';
    else if (tag === 'li') out += closing ? '' : '\n- ';
    else if (BLOCKS.has(tag)) out += '\n\n';
  }
  return out
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\*\*\s*\*\*/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
