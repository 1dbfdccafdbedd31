/*
 * Checks how questions are drawn, ordered and numbered, and how option labels translate between
 * the bank's order and the shown order. The functions under test take their randomness as an
 * argument, so each test passes in a seeded generator and gets the same draws on every run. Where
 * the outcome depends on chance, the tests assert properties that hold for any order, such as
 * distinctness, set equality or rough frequency; where no chance is involved they compare exact
 * results. The label tests go through every permutation of a small option list instead of sampling
 * a few.
 */
import { describe, expect, test } from 'vitest';
import {
  bankLabelOf,
  optionOrder,
  planQuestions,
  sample,
  shownLabelOf,
  showOptions,
  shuffled,
  takeRun,
} from './drawing.ts';

/** A repeatable stream of numbers in [0, 1) (mulberry32). */
function seeded(seed: number): () => number {
  // The state belongs to this one closure, so calls within a test continue a single stream. Adding
  // or removing a draw early in a test shifts the values that later draws in the same test
  // receive.
  let state = seed;
  return () => {
    // `| 0` wraps the sum back to a signed 32-bit integer; without it the state would grow past
    // the range in which doubles hold integers exactly.
    state = (state + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits of the product, which plain `*` would lose to rounding. `1
    // | state` makes the multiplier odd, so it is never zero.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as unsigned, from 0 to 4294967295, so dividing by 4294967296 gives at
    // least 0 and always less than 1. That upper bound matters: `Math.floor(random() * n)` must
    // never reach n, or the swaps in `shuffled` and `sample` would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each item takes a turn at the front, followed by every ordering of the others, so n items give
 * n! arrays: 6 for three, 24 for four. Keep the inputs short.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  // The item is left out by index, not by value, so equal items would each keep their place.
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('choosing questions', () => {
  test('samples distinct items, all of them from a smaller pool, each as likely as another', () => {
    const random = seeded(7);
    // The pool holds no repeats, so a question drawn twice would shrink the set below 5.
    expect(new Set(sample([1, 2, 3, 4, 5, 6, 7, 8], 5, random)).size).toBe(5);
    // Asking for 5 of 3 returns all three in a random order, hence the sort before comparing. The
    // default sort compares as strings, which is right here only because the numbers have one
    // digit.
    expect(sample([1, 2, 3], 5, random).sort()).toEqual([1, 2, 3]);
    const counts = new Map<number, number>();
    for (let i = 0; i < 20_000; i++) {
      for (const item of sample([0, 1, 2, 3, 4], 2, random)) counts.set(item, (counts.get(item) ?? 0) + 1);
    }
    // 20,000 draws of 2 make 40,000 picks, shared by 5 items: 8000 each. The margin of 400 is 5%,
    // nearly six standard deviations (about 69), so a fair draw fits easily while a clear bias
    // towards some positions does not.
    for (const item of [0, 1, 2, 3, 4]) expect(Math.abs((counts.get(item) ?? 0) - 8000)).toBeLessThan(400);
  });

  test('shuffles into every order, leaving the input alone', () => {
    const random = seeded(3);
    const input = ['A', 'B', 'C'];
    const seen = new Set<string>();
    // Three letters have 6 orders, so 600 shuffles give about 100 of each; an order that never
    // appears points to a shuffle that cannot reach it.
    for (let i = 0; i < 600; i++) seen.add(shuffled(input, random).join(''));
    expect(seen.size).toBe(6);
    // `shuffled` swaps within its own copy; swapping in place would reorder the caller's list.
    expect(input).toEqual(['A', 'B', 'C']);
  });

  test('takes the run after the starting point, going round past the end, each question once', () => {
    // The keys are deliberately out of order, and id 2 appears twice, as it may when runs read
    // from different parts of a pool overlap.
    const candidates = [
      { id: 1, shuffle_key: 10 },
      { id: 2, shuffle_key: 20 },
      { id: 3, shuffle_key: 30 },
      { id: 4, shuffle_key: 5 },
      { id: 2, shuffle_key: 20 },
    ];
    // Keys 20 and 30 lie 5 and 15 past the start. Keys 5 and 10 lie before it, so their distances
    // wrap to just under `SHUFFLE_KEY_SPACE`, with 5 the nearer. The repeated id 2 is skipped
    // without using up one of the 3 places.
    expect(takeRun(candidates, 15, 3)).toEqual([2, 3, 4]);
    expect(takeRun(candidates, 0, 2)).toEqual([4, 1]);
    // Every key is below 31, so the whole run wraps and starts again from the lowest key. Ten are
    // asked for, but only the four distinct ids come back.
    expect(takeRun(candidates, 31, 10)).toEqual([4, 1, 2, 3]);
  });

  test('numbers the questions through the whole attempt, subject by subject', () => {
    const plan = planQuestions(
      [
        { subjectId: 9, questionIds: [30, 10, 20] },
        { subjectId: 4, questionIds: [5] },
      ],
      false,
      seeded(1),
    );
    // Without shuffling, ids are sorted within a subject only: 5 stays last because subject 9 was
    // picked before subject 4. Numbering does not restart, so the second subject begins at 4.
    expect(plan).toEqual([
      { questionNumber: 1, questionId: 10, subjectId: 9 },
      { questionNumber: 2, questionId: 20, subjectId: 9 },
      { questionNumber: 3, questionId: 30, subjectId: 9 },
      { questionNumber: 4, questionId: 5, subjectId: 4 },
    ]);
    const mixed = planQuestions([{ subjectId: 9, questionIds: [1, 2, 3, 4, 5, 6] }], true, seeded(2));
    // Numbers follow the position in the plan, so they stay 1 to 6 even though the ids beneath
    // them are shuffled.
    expect(mixed.map((question) => question.questionNumber)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(mixed.map((question) => question.questionId).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('showing options in another order', () => {
  const bank = [
    { label: 'A', text: 'alpha' },
    { label: 'B', text: 'beta' },
    { label: 'C', text: 'gamma' },
    { label: 'D', text: 'delta' },
  ];

  test('relabels them A, B, C… as shown, and every shown label leads back to its bank option', () => {
    // All 24 orders are tried, since a mix-up of the two directions would go unnoticed in orders
    // that are their own inverse, such as the bank's own.
    for (const order of permutations(['A', 'B', 'C', 'D'])) {
      const shown = showOptions(bank, order);
      expect(shown.map((option) => option.label)).toEqual(['A', 'B', 'C', 'D']);
      for (const option of shown) {
        // With the order C, A, D, B, the option shown as B sits at position 1, which holds bank
        // label A and the text "alpha"; `shownLabelOf` then takes A back to position 1 and so to
        // B.
        const bankLabel = bankLabelOf(order, option.label);
        expect(bank.find((entry) => entry.label === bankLabel)?.text).toBe(option.text);
        expect(shownLabelOf(order, bankLabel)).toBe(option.label);
      }
    }
  });

  test('keeps the bank order unless asked to shuffle; unknown labels lead nowhere', () => {
    // With `shuffle` false the generator is not called, so the seed has no effect on this result.
    expect(optionOrder(['A', 'B', 'C'], false, seeded(1))).toEqual(['A', 'B', 'C']);
    // The order has two entries, so only A and B are shown and C matches no position.
    expect(bankLabelOf(['A', 'B'], 'C')).toBeNull();
    expect(shownLabelOf(['A', 'B'], 'E')).toBeNull();
    // A null bank label stands for no option at all and gives null before any lookup.
    expect(shownLabelOf(['A', 'B'], null)).toBeNull();
  });
});
