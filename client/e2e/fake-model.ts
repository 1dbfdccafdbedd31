/**
 * An OpenAI-compatible chat-completions service on loopback for the journeys: it answers each kind of
 * structured request (by its schema's name) with a fitting canned answer, and plain chat with a line of
 * text, and counts what it was asked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAKE_LESSON_INTRO = 'Plants make their food from light: the model wrote this lesson.';
export const FAKE_CHAT_REPLY = 'The model says: osmosis moves water across a membrane.';
export const FAKE_SOLUTION = 'B. The model worked it out';
export const FAKE_PLAN_SUMMARY = 'The model read your figures: keep at your weakest subject every day.';
export const FAKE_MARK_FEEDBACK = 'The model read your answer and found every point made.';

const question = (n: number) => ({
  stem: `Model-written question ${n}: which gas do plants give off in light?`,
  options: { A: 'Nitrogen', B: 'Oxygen', C: 'Argon', D: 'Helium' },
  answer: 'B',
  explanation: 'Photosynthesis releases oxygen.',
});

function structuredAnswer(name: string, prompt: string): unknown {
  switch (name) {
    case 'lesson':
      return {
        title: 'Photosynthesis',
        introduction: FAKE_LESSON_INTRO,
        sections: [{ heading: 'Light and leaves', content: 'Chlorophyll traps light energy.' }],
        worked_example: { problem: 'Name the gas given off.', solution: 'Oxygen.' },
        key_points: ['Chlorophyll traps light'],
        summary: 'Light, water and carbon dioxide make glucose.',
      };
    case 'quiz':
    case 'questions':
      return { questions: Array.from({ length: 10 }, (_, i) => question(i + 1)) };
    case 'solution':
      return {
        answer: FAKE_SOLUTION,
        explanation: 'The model explains its answer.',
        why_others_wrong: 'The others do not fit.',
        key_concept: 'Reading the question',
        tip: 'Check each option.',
      };
    case 'plan_wording':
      return { summary: FAKE_PLAN_SUMMARY, advice: [] };
    case 'theory_mark': {
      const points = [...prompt.matchAll(/^(\d+)\. /gm)].map((match) => Number(match[1]));
      const total = Number(/its mark out of (\d+(?:\.\d+)?)/.exec(prompt)?.[1] ?? points.length);
      return { points_covered: points, mark: total, feedback: FAKE_MARK_FEEDBACK };
    }
    default:
      return {};
  }
}

export class JourneyModel {
  /** The schema name of each structured request, or "text" for plain chat, in order. */
  readonly asked: string[] = [];
  #server: Server | undefined;

  get url(): string {
    const address = this.#server?.address() as AddressInfo | undefined;
    return `http://127.0.0.1:${address?.port}/v1`;
  }

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => {
        text += chunk;
      });
      request.on('end', () => {
        const body = JSON.parse(text || '{}');
        const name: string | undefined = body.response_format?.json_schema?.name;
        this.asked.push(name ?? 'text');
        const prompt = String(body.messages?.at(-1)?.content ?? '');
        const content = name ? JSON.stringify(structuredAnswer(name, prompt)) : FAKE_CHAT_REPLY;
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({
            id: `chatcmpl-${this.asked.length}`,
            object: 'chat.completion',
            created: 1_700_000_000,
            model: body.model,
            choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
          }),
        );
      });
    });
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    this.#server?.closeAllConnections();
    await new Promise<void>((resolve) => this.#server?.close(() => resolve()));
  }
}
