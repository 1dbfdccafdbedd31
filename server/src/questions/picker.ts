import { type Random, randomShuffleKey, sample, takeRun } from '@nuvaleo/core/drawing';
import { hasNarrowingFilter, type PoolFilter, type QuestionsRepository } from './questions.repository.ts';

/** How many times the questions wanted a draw reads, to choose among them at random. */
export const RUN_FACTOR = 3;

/**
 * Up to `count` questions of the pool, chosen at random without reading or ordering the whole pool.
 * A narrowed pool of up to `RUN_FACTOR × count` questions is sampled whole. Otherwise the draw reads the run of
 * `RUN_FACTOR × count` questions that follow a random point in shuffle-key order (the keys are random,
 * so a run is a random part of the pool) and samples `count` of them: every question is about as
 * likely as another, and two attempts overlap no more than two random draws would.
 */
export async function pickQuestions(
  questions: QuestionsRepository,
  filter: PoolFilter,
  count: number,
  random: Random,
): Promise<number[]> {
  const length = count * RUN_FACTOR;
  if (hasNarrowingFilter(filter)) {
    // Read through the index of the narrowing columns: a few questions of a large pool are found
    // without walking the pool.
    const ids = await questions.poolIds(filter, length + 1);
    if (ids.length <= length) return sample(ids, count, random);
  }
  const start = randomShuffleKey(random);
  const run = takeRun(await questions.runCandidates(filter, start, length), start, length);
  return sample(run, count, random);
}
