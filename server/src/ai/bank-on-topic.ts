import type { QuestionsService } from '../questions/questions.service.ts';
import type { QuestionRow } from '../questions/tables.ts';
import { coverage, keyWordsOf, normaliseText } from './words.ts';

/** Topics that mean "any topic of the subject". */
export const ANY_TOPIC = new Set(['', 'all', 'general topics', 'general', 'any']);

/** The bank's questions as the tutor and the test generator look for them: by subject and topic. */
export class BankOnTopic {
  constructor(readonly questions: QuestionsService) {}

  /** The bank subjects a screen's subject name stands for. */
  async subjectIds(subject: string): Promise<number[]> {
    return (await this.questions.subjectsForName(subject)).map((row) => row.id);
  }

  /**
   * Objective questions of the subjects on a topic: the bank's topic of that name; else the questions
   * whose text holds its words; else those of a broader bank topic ("Optics" in "Waves and Optics").
   */
  async questionsOnTopic(subjectIds: number[], topic: string, limit: number): Promise<QuestionRow[]> {
    if (subjectIds.length === 0) return [];
    if (ANY_TOPIC.has(normaliseText(topic)))
      return this.questions.questionsOf(subjectIds, { type: 'objective', limit });
    const wanted = keyWordsOf(topic);
    if (wanted.length === 0) return [];
    const topics = await this.questions.topicsOfSubjects(subjectIds);
    const named = topics.filter((row) => coverage(keyWordsOf(row.name), topic) === 1).map((row) => row.id);
    if (named.length > 0)
      return this.questions.questionsOf(subjectIds, { topicIds: named, type: 'objective', limit });
    const found = await this.questions.search(subjectIds, topic, { every: true, type: 'objective', limit });
    if (found.length > 0) return found;
    const broader = topics.filter((row) => coverage(wanted, row.name) === 1).map((row) => row.id);
    return this.questions.questionsOf(subjectIds, { topicIds: broader, type: 'objective', limit });
  }
}
