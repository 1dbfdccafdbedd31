/**
 * A theory mark that a marker outside the scheme (an AI model) gave: what it covered and missed, its
 * share of the marks and the feedback shown. Pure; asking the model is the server's business.
 */
import { THEORY_PASS_SHARE } from './rubric.ts';

/** A scheme point with its marks, as the marker is shown them. */
export interface PointWithMarks {
  point: string;
  marks: number;
}

/** The marker's reply: the numbers (from 1) of the points covered, its mark, and feedback. */
export interface MarkerReply {
  points_covered: number[];
  mark: number;
  feedback: string;
}

export function totalMarks(points: readonly PointWithMarks[]): number {
  return points.reduce((sum, { marks }) => sum + marks, 0);
}

/**
 * The reply read against the scheme: the points it names as covered and missed, in the scheme's order,
 * and its mark as a share of the scheme's marks. A reply kept from before the marker gave a mark counts
 * the marks of the points it found made.
 */
export function readMarkerReply(points: readonly PointWithMarks[], reply: MarkerReply) {
  const numbers = new Set(reply.points_covered);
  const covered = points.filter((_, i) => numbers.has(i + 1)).map(({ point }) => point);
  const missed = points.filter((_, i) => !numbers.has(i + 1)).map(({ point }) => point);
  const total = totalMarks(points);
  const coveredMarks = points.reduce((sum, { marks }, i) => sum + (numbers.has(i + 1) ? marks : 0), 0);
  const mark = Number.isFinite(reply.mark) ? reply.mark : coveredMarks;
  return {
    covered,
    missed,
    share: total === 0 ? 0 : Math.min(total, Math.max(0, mark)) / total,
    feedback: feedbackText(reply.feedback.trim(), covered, missed),
  };
}

/** The marker's words, then the points it found made and missed, as the corrections list them. */
function feedbackText(feedback: string, covered: string[], missed: string[]): string {
  const list = (points: string[]) => points.map((point) => `- ${point}`).join('\n');
  return [
    feedback,
    covered.length > 0 ? `Made:\n${list(covered)}` : '',
    missed.length > 0 ? `Missed:\n${list(missed)}` : '',
  ]
    .filter(Boolean)
    .join('\n\n');
}

/** A share a marker gave, kept between 0 and 1 (nothing for what is not a number), and whether it passes. */
export function givenShare(share: number): { share: number; isCorrect: boolean } {
  const kept = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return { share: kept, isCorrect: kept >= THEORY_PASS_SHARE };
}
