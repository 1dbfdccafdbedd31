/**
 * The study plan, computed from a learner's submitted attempts: accuracy by subject, the weak and
 * strong subjects, a plan of two weeks and tips. Every figure here is ours; a model may only reword
 * the summary and the advice.
 */
import type { TopicScore } from '../exams/learner-results.repository.ts';

export interface WeakSubject {
  subject: string;
  priority: 'HIGH' | 'MEDIUM';
  accuracy: number;
  advice: string;
  topics_to_focus: string[];
}

export interface StudyPlan {
  summary: string;
  overall: { total_exams: number; avg_score: number };
  weak_subjects: WeakSubject[];
  strong_subjects: Array<{ subject: string; accuracy: number; message: string }>;
  weekly_plan: Array<{
    week: number;
    theme: string;
    daily_minutes: number;
    subjects: string[];
    activities: string[];
  }>;
  general_tips: string[];
  performance: Array<{ subject: string; accuracy: number }>;
}

export const HIGH_PRIORITY_BELOW = 40;
export const WEAK_BELOW = 60;
export const STRONG_FROM = 70;
const TOPICS_TO_FOCUS = 3;

export const GENERAL_TIPS = [
  'Answer the questions you are sure of first, then come back to the hard ones.',
  'Watch the clock: in the UTME you have about 50 seconds a question.',
  'Read every option before you choose; the first that looks right is not always the best.',
  'After each exam, read the corrections of every question you missed.',
  'Study a little every day rather than a lot the night before.',
];

const percent = (marks: number, questions: number) =>
  questions === 0 ? 0 : Math.round((marks / questions) * 100);

const list = (names: readonly string[]) =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

export function noAttemptsPlan(): StudyPlan {
  return {
    summary:
      'You have not submitted an exam yet. Take your first practice exam, and your study plan will be built from your results.',
    overall: { total_exams: 0, avg_score: 0 },
    weak_subjects: [],
    strong_subjects: [],
    weekly_plan: [],
    general_tips: [],
    performance: [],
  };
}

export function studyPlanOf(scores: readonly TopicScore[], exams: number, averagePercent: number): StudyPlan {
  if (exams === 0) return noAttemptsPlan();
  const bySubject = new Map<string, { questions: number; marks: number; topics: TopicScore[] }>();
  for (const score of scores) {
    const subject = bySubject.get(score.subject) ?? { questions: 0, marks: 0, topics: [] };
    subject.questions += score.questions;
    subject.marks += score.marks;
    subject.topics.push(score);
    bySubject.set(score.subject, subject);
  }
  const performance = [...bySubject]
    .map(([subject, figures]) => ({ subject, accuracy: percent(figures.marks, figures.questions) }))
    .sort((a, b) => a.accuracy - b.accuracy || a.subject.localeCompare(b.subject));

  const weak_subjects: WeakSubject[] = performance
    .filter((entry) => entry.accuracy < WEAK_BELOW)
    .map(({ subject, accuracy }) => {
      const topics = (bySubject.get(subject)?.topics ?? [])
        .filter((topic): topic is TopicScore & { topic: string } => topic.topic !== null)
        .map((topic) => ({ name: topic.topic, accuracy: percent(topic.marks, topic.questions) }))
        .filter((topic) => topic.accuracy < WEAK_BELOW)
        .sort((a, b) => a.accuracy - b.accuracy || a.name.localeCompare(b.name))
        .slice(0, TOPICS_TO_FOCUS)
        .map((topic) => topic.name);
      const revise =
        topics.length > 0 ? `Revise ${list(topics)} first` : 'Revise the basics of the syllabus first';
      return {
        subject,
        priority: accuracy < HIGH_PRIORITY_BELOW ? 'HIGH' : 'MEDIUM',
        accuracy,
        advice: `You scored ${accuracy}% in ${subject}. ${revise}, then practise 20 questions a day and read every correction.`,
        topics_to_focus: topics,
      };
    });
  const strong_subjects = [...performance]
    .reverse()
    .filter((entry) => entry.accuracy >= STRONG_FROM)
    .map(({ subject, accuracy }) => ({
      subject,
      accuracy,
      message: `${accuracy}% correct. Keep it up with one timed practice a week.`,
    }));

  const firstWeekSubjects =
    weak_subjects.length > 0
      ? weak_subjects.map((entry) => entry.subject)
      : performance.slice(0, 2).map((e) => e.subject);
  const focusTopics = weak_subjects.flatMap((entry) => entry.topics_to_focus).slice(0, 3);
  const weekly_plan = [
    {
      week: 1,
      theme: weak_subjects.length > 0 ? 'Repair the weak areas' : 'Sharpen your lowest scores',
      daily_minutes: weak_subjects.some((entry) => entry.priority === 'HIGH') ? 60 : 45,
      subjects: firstWeekSubjects,
      activities: [
        focusTopics.length > 0
          ? `Read a lesson in the AI Tutor on ${list(focusTopics)}`
          : `Read a lesson in the AI Tutor on a topic of ${list(firstWeekSubjects)}`,
        'Take a 10-question AI Questions test on each topic you revised',
        'Read the corrections of every question you missed',
      ],
    },
    {
      week: 2,
      theme: 'Practise under exam conditions',
      daily_minutes: 60,
      subjects: performance.map((entry) => entry.subject),
      activities: [
        'Take a timed exam in exam mode every other day',
        'Keep a list of the questions you got wrong and try them again at the end of the week',
        'Use the reference kits to check formulas and definitions you forget',
      ],
    },
  ];

  const best = performance[performance.length - 1];
  const worst = performance[0];
  const figures = `You have submitted ${exams} exam${exams === 1 ? '' : 's'} with an average score of ${Math.round(averagePercent)}%.`;
  const detail =
    performance.length === 1 || best.accuracy === worst.accuracy
      ? ` Your accuracy is ${best.accuracy}% in ${list(performance.map((e) => e.subject))}.`
      : ` Your strongest subject is ${best.subject} (${best.accuracy}%) and ${worst.subject} (${worst.accuracy}%) needs the most work.`;
  return {
    summary: figures + detail,
    overall: { total_exams: exams, avg_score: Math.round(averagePercent * 10) / 10 },
    weak_subjects,
    strong_subjects,
    weekly_plan,
    general_tips: GENERAL_TIPS,
    performance: [...performance].reverse(),
  };
}
