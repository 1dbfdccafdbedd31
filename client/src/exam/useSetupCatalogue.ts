import { useRef, useState } from 'preact/hooks';
import { fetchSubjects, fetchTopics, fetchYears } from '../api/exams';
import { useMounted } from '../lib/useMounted';
import { type Remote, useRemote } from '../lib/useRemote';
import {
  forUniversity,
  isUnreachable,
  readSavedLists,
  type SavedLists,
  savedPoolSize,
  savedSubjects,
  savedTopics,
  savedYears,
} from './offlineLists';
import { type Id, namedListFrom, type Subject, type Topic, yearsFrom } from './setupRules';

interface SubjectList {
  subjects: Subject[];
  /** Questions saved on this phone, when the list came from them (the server out of reach). */
  offlineCount: number | null;
}

const LOADING: Remote<never> = { state: 'loading' };

/**
 * The lists the setup wizard offers: the subjects (of the chosen university's pool for Post-UTME), the
 * years of the first subject picked, and the topics of each subject asked for. Each comes from the
 * server; with the server out of reach, from the questions saved on this phone. A list that failed can
 * be asked for again.
 */
export function useSetupCatalogue(examBody: string, university: string | null, firstSubject: Id | undefined) {
  const mounted = useMounted();
  // Read from the device only once the server has been found out of reach.
  const saved = useRef<Promise<SavedLists> | null>(null);
  const savedLists = () => {
    saved.current ??= readSavedLists().catch((failure: unknown) => {
      saved.current = null;
      throw failure;
    });
    return saved.current;
  };
  /** Asks the server; out of reach, reads the lists saved on this phone instead. */
  const serverOrSaved = <T>(ask: () => Promise<T>, fromSaved: (lists: SavedLists) => T): Promise<T> =>
    ask().catch(async (failure: unknown) => {
      if (!isUnreachable(failure)) throw failure;
      return fromSaved(await savedLists());
    });
  const savedQuestions = (lists: SavedLists) => forUniversity(lists.questions, examBody, university);

  const [subjectsAsked, setSubjectsAsked] = useState(0);
  const subjects = useRemote<SubjectList>(
    () =>
      serverOrSaved<SubjectList>(
        async () => ({
          subjects: namedListFrom(await fetchSubjects(examBody, university)),
          offlineCount: null,
        }),
        (lists) => {
          const questions = savedQuestions(lists);
          const count = savedPoolSize(questions, examBody);
          if (count === 0) throw new Error('No questions saved on this phone');
          return { subjects: savedSubjects(questions, lists.subjects, examBody), offlineCount: count };
        },
      ),
    [examBody, university, subjectsAsked],
  );

  // The years offered are those of the first subject picked.
  const [yearsAsked, setYearsAsked] = useState(0);
  const years = useRemote<Id[]>(
    firstSubject === undefined
      ? null
      : () =>
          serverOrSaved(
            async () => yearsFrom(await fetchYears(examBody, firstSubject)),
            (lists) => savedYears(savedQuestions(lists), lists.subjects, examBody, firstSubject),
          ),
    [examBody, firstSubject, university, yearsAsked],
  );

  const [topics, setTopics] = useState<Readonly<Record<string, Remote<Topic[]>>>>({});
  /** Asks for the topics of the subjects not yet loaded or loading (again for those that failed). */
  const loadTopics = (subjectIds: readonly Id[]) => {
    for (const id of subjectIds) {
      const key = String(id);
      const known = topics[key]?.state;
      if (known === 'ready' || known === 'loading') continue;
      const settle = (list: Remote<Topic[]>) => {
        if (mounted.current) setTopics((current) => ({ ...current, [key]: list }));
      };
      settle(LOADING);
      serverOrSaved(
        async () => namedListFrom(await fetchTopics(id)),
        (lists) => savedTopics(lists.topics, id),
      ).then(
        (value) => settle({ state: 'ready', value }),
        (error: unknown) => settle({ state: 'failed', error }),
      );
    }
  };

  const subjectList = subjects.state === 'ready' ? subjects.value : null;
  return {
    subjects: subjectList?.subjects ?? [],
    subjectsFailed: subjects.state === 'failed',
    retrySubjects: () => setSubjectsAsked((count) => count + 1),
    offlineCount: subjectList?.offlineCount ?? null,
    years: years.state === 'ready' ? years.value : [],
    yearsFailed: years.state === 'failed',
    retryYears: () => setYearsAsked((count) => count + 1),
    topics,
    loadTopics,
  };
}
