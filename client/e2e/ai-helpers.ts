/** Steps the AI tools' journeys share: the learner's token, a photographed question, an exam sat by the API. */
import type { Page } from 'playwright-core';
import { rightLabel, type ShownQuestion, wrongLabel } from './exam-helpers';

export function tokenOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('nuvaleo_token'));
}

async function api<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const headers = { authorization: `Bearer ${await tokenOf(page)}` };
  const response = await page.request.fetch(`/api${path}`, { method, headers, data });
  if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Words wrapped into lines of at most `width` characters. */
function wrapped(text: string, width = 55): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + word.length + 1 <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * A PNG of the question as a phone would photograph a printed one: dark text on white, the stem and then
 * "A. …" to "D. …", drawn on a canvas in the page.
 */
export async function aiPicture(
  page: Page,
  question: { stem: string; options: Record<string, string> },
): Promise<Buffer> {
  const lines = [
    ...wrapped(question.stem),
    ...Object.entries(question.options).map(([letter, text]) => `${letter}. ${text}`),
  ];
  const dataUrl = await page.evaluate((given) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1100;
    canvas.height = 60 + given.length * 50;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = 'black';
    context.font = '30px sans-serif';
    given.forEach((line, at) => {
      context.fillText(line, 30, 60 + at * 50);
    });
    return canvas.toDataURL('image/png');
  }, lines);
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
}

/** Starts a practice attempt of the subject's questions of one type; its id and questions. */
async function startPractice(
  page: Page,
  subject: string,
  body: string,
  count: number,
  type: 'mcq' | 'theory',
): Promise<{ id: number; questions: ShownQuestion[] }> {
  const subjects = await api<Array<{ id: number; name: string }>>(page, 'GET', '/questions/subjects');
  const subjectId = subjects.find((entry) => entry.name === subject)?.id;
  if (subjectId === undefined) throw new Error(`no subject ${subject}`);
  const attempt = await api<{ id: number }>(page, 'POST', '/exams/start', {
    mode: 'practice',
    exam_body: body,
    subjects: [subjectId],
    per_subject_count: count,
    time_limit_minutes: 30,
    shuffle_questions: false,
    shuffle_options: false,
    question_type_filter: type,
  });
  return { id: attempt.id, questions: await api(page, 'GET', `/exams/${attempt.id}/questions`) };
}

/**
 * Sits and submits a practice exam of five questions of the subject through the API, the first `right` of
 * them answered right and the others wrong; the percentage the server gave.
 */
export async function submitExam(page: Page, subject: string, body: string, right: number): Promise<number> {
  const { id, questions } = await startPractice(page, subject, body, 5, 'mcq');
  for (const [at, question] of questions.entries()) {
    const label = at < right ? rightLabel(question) : wrongLabel(question);
    await api(page, 'POST', `/exams/${id}/answer`, { question_id: question.id, answer: label });
  }
  const result = await api<{ percentage: number }>(page, 'POST', `/exams/${id}/finish`, {});
  return result.percentage;
}

/** Sits and submits a theory exam of one question of the subject, answered by `answer`; its id. */
export async function submitTheoryExam(
  page: Page,
  subject: string,
  body: string,
  answer: (question: ShownQuestion) => string,
): Promise<number> {
  const { id, questions } = await startPractice(page, subject, body, 1, 'theory');
  const [question] = questions;
  await api(page, 'POST', `/exams/${id}/answer`, { question_id: question.id, answer: answer(question) });
  await api(page, 'POST', `/exams/${id}/finish`, {});
  return id;
}
