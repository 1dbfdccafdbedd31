import type { User } from '../auth/users.repository.ts';
import { notFound } from '../http/errors.ts';
import { type TestQuestion, testQuestion } from './ai.views.ts';
import { ANY_TOPIC, type BankOnTopic } from './bank-on-topic.ts';
import type { ModelCalls } from './model-calls.ts';
import { QUESTIONS_SCHEMA, quizMessages } from './prompts.ts';
import { NO_QUESTIONS } from './tutor.service.ts';
import { normaliseText } from './words.ts';

/** Tests on a topic: the bank's questions first, the model writing the rest when there is one. */
export class QuestionTestService {
  constructor(private readonly deps: { calls: ModelCalls; bank: BankOnTopic }) {}

  async generate(user: User, subject: string, topic: string, count: number) {
    const { calls, bank } = this.deps;
    const rows = await bank.questionsOnTopic(await bank.subjectIds(subject), topic, count);
    const fromBank = rows.map(testQuestion);
    const about = ANY_TOPIC.has(normaliseText(topic)) ? subject : `${subject}: ${topic.trim()}`;
    if (fromBank.length >= count) return { title: about, questions: fromBank, source: 'database' };
    if (calls.model) {
      const missing = count - fromBank.length;
      const { answer, cached } = await calls.ask(user, 'questions', [subject, topic, String(missing)], (m) =>
        m.json<{ questions: Array<Omit<TestQuestion, 'id'>> }>({
          name: 'questions',
          schema: QUESTIONS_SCHEMA,
          messages: quizMessages(
            subject,
            topic,
            missing,
            fromBank.map((q) => q.stem),
          ),
        }),
      );
      const written = answer.questions
        .slice(0, missing)
        .map((question, i) => ({ id: `ai-${i + 1}`, ...question }));
      const title =
        fromBank.length === 0
          ? `${about} (${written.length} questions written by AI)`
          : `${about} (${fromBank.length} from the bank, ${written.length} written by AI)`;
      return {
        title,
        questions: [...fromBank, ...written],
        source: cached ? 'cache' : 'ai',
        _cached: cached,
      };
    }
    if (fromBank.length === 0) throw notFound(NO_QUESTIONS);
    const title = `${about} (the bank has ${fromBank.length} question${fromBank.length === 1 ? '' : 's'} on this, not ${count})`;
    return { title, questions: fromBank, source: 'database' };
  }
}
