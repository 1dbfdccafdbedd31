/** The grade a result's percentage earns, with the colours it is shown in. */

export interface GradeBand {
  label: string;
  /** Text colour. */
  color: string;
  bg: string;
}

const GRADE_BANDS: readonly (GradeBand & { from: number })[] = [
  { from: 75, label: 'Distinction', color: '#14532d', bg: '#dcfce7' },
  { from: 60, label: 'Credit', color: '#173FB0', bg: '#EEF4FF' },
  { from: 50, label: 'Pass', color: '#92400e', bg: '#fef3c7' },
  { from: 40, label: 'Near Pass', color: '#9a3412', bg: '#fed7aa' },
];

const FAIL_BAND: GradeBand = { label: 'Fail', color: '#991b1b', bg: '#fee2e2' };

/** The grade of a result's whole-number percentage. */
export function gradeBand(percent: number): GradeBand {
  const band = GRADE_BANDS.find((candidate) => percent >= candidate.from);
  if (!band) return FAIL_BAND;
  const { label, color, bg } = band;
  return { label, color, bg };
}
