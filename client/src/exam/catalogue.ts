/**
 * How the exam engine looks: the examination bodies' labels and colours, the Post-UTME universities,
 * answer letters, the subject palette and the time formatters. Constant tables and pure functions only;
 * the rules (families, time limits, grades) are the shared ones of `@nuvaleo/core`.
 */
import type { ExamBody, ExamMode, KnownExamBody } from '@nuvaleo/core/exam-bodies';

export const ExamBodyColours: Readonly<Record<KnownExamBody, string>> = {
  jamb: '#B8860B',
  post_utme: '#9333ea',
  waec: '#003087',
  neco: '#006400',
  nabteb: '#8B0000',
};

const FALLBACK_COLOUR = '#2461EA';

/** Own keys only, so that "constructor" and the like are unknown bodies too. */
function lookup<T>(table: Readonly<Record<KnownExamBody, T>>, body: ExamBody): T | undefined {
  return Object.hasOwn(table, body) ? table[body as KnownExamBody] : undefined;
}

export function examBodyColour(body: ExamBody): string {
  return lookup(ExamBodyColours, body) ?? FALLBACK_COLOUR;
}

/** Every mode but "practice" is played as an exam, with screen-leave detection. */
export function isPracticeMode(mode: ExamMode | (string & {})): boolean {
  return mode === 'practice';
}

export type InstitutionType = 'federal' | 'state' | 'private';

export interface InstitutionBadge {
  label: string;
  /** Text colour. */
  color: string;
  /** Badge background. */
  bg: string;
}

export const InstitutionTypes: Readonly<Record<InstitutionType, InstitutionBadge>> = {
  federal: { label: 'Federal', color: '#173FB0', bg: '#EEF4FF' },
  state: { label: 'State', color: '#14532d', bg: '#dcfce7' },
  private: { label: 'Private', color: '#6b21a8', bg: '#f3e8ff' },
};

export interface University {
  /** Unique; sent to the server as the chosen university. */
  code: string;
  name: string;
  state: string;
  type: InstitutionType;
  emoji: string;
  /** Accent colour when selected. */
  color: string;
}

function university(
  code: string,
  name: string,
  state: string,
  type: InstitutionType,
  emoji: string,
  color: string,
): University {
  return { code, name, state, type, emoji, color };
}

/** The institutions offered for Post-UTME, in display order. */
export const PostUtmeUniversities: readonly University[] = [
  university('UNILAG', 'University of Lagos', 'Lagos', 'federal', '🏙️', '#3A49B8'),
  university('OAU', 'Obafemi Awolowo University', 'Osun', 'federal', '🌿', '#16a34a'),
  university('UI', 'University of Ibadan', 'Oyo', 'federal', '📖', '#7c3aed'),
  university('UNILORIN', 'University of Ilorin', 'Kwara', 'federal', '🏛️', '#2461EA'),
  university('UNIBEN', 'University of Benin', 'Edo', 'federal', '⚗️', '#dc2626'),
  university('UNICAL', 'University of Calabar', 'Cross River', 'federal', '🌊', '#2461EA'),
  university('UNN', 'University of Nigeria, Nsukka', 'Enugu', 'federal', '🎓', '#b45309'),
  university('UNIPORT', 'University of Port Harcourt', 'Rivers', 'federal', '⚓', '#0f766e'),
  university('ABU', 'Ahmadu Bello University', 'Kaduna', 'federal', '🌻', '#F59E0B'),
  university('FUTA', 'Federal Univ. of Technology Akure', 'Ondo', 'federal', '🔧', '#475569'),
  university('FUTO', 'Federal Univ. of Technology Owerri', 'Imo', 'federal', '💡', '#ca8a04'),
  university('LASU', 'Lagos State University', 'Lagos', 'state', '🏢', '#e11d48'),
  university('UNIZIK', 'Nnamdi Azikiwe University', 'Anambra', 'federal', '📝', '#4f46e5'),
  university('UNIABUJA', 'University of Abuja', 'FCT', 'federal', '🏛️', '#16A34A'),
  university('FUTMINNA', 'Federal Univ. of Tech. Minna', 'Niger', 'federal', '⚙️', '#7c3aed'),
  university('EKSU', 'Ekiti State University', 'Ekiti', 'state', '🌄', '#2461EA'),
  university('BOWEN', 'Bowen University', 'Osun', 'private', '⭐', '#9333ea'),
  university('COVENANT', 'Covenant University', 'Ogun', 'private', '✨', '#ec4899'),
  university('BABCOCK', 'Babcock University', 'Ogun', 'private', '🌟', '#f59e0b'),
  university('MADONNA', 'Madonna University', 'Anambra', 'private', '🕊️', '#3A49B8'),
  university('ESUT', 'Enugu State Univ. of Science & Tech.', 'Enugu', 'state', '🔬', '#16a34a'),
  university('RSUST', 'Rivers State Univ. of Sci. & Tech.', 'Rivers', 'state', '🚢', '#0f766e'),
  university('LASPOTECH', 'Lagos State Polytechnic', 'Lagos', 'state', '🔨', '#dc2626'),
  university('YABATECH', 'Yaba College of Technology', 'Lagos', 'state', '🎯', '#2461EA'),
  university('BUK', 'Bayero University Kano', 'Kano', 'federal', '🌙', '#7c3aed'),
  university('USMAN', 'Usman Danfodiyo University', 'Sokoto', 'federal', '📜', '#F59E0B'),
  university('MAIDUGURI', 'University of Maiduguri', 'Borno', 'federal', '🏜️', '#92400e'),
  university('NAUBA', 'Abubakar Tafawa Balewa University', 'Bauchi', 'federal', '🔭', '#475569'),
  university('EBSU', 'Ebonyi State University', 'Ebonyi', 'state', '🌾', '#65a30d'),
  university('AAUA', 'Adekunle Ajasin University', 'Ondo', 'state', '🌴', '#16A34A'),
];

/** An option that arrives without a letter of its own takes the letter of its position; a sixth has none. */
export const AnswerLetters: readonly string[] = ['A', 'B', 'C', 'D', 'E'];

/** Screen-leave violations after which an exam-mode attempt is submitted automatically. */
export const ViolationLimit = 3;

/** Section and badge colours, indexed by a subject's position modulo 6 (the sixth repeats the first). */
export const SubjectPalette: readonly string[] = [
  '#2461EA',
  '#f97316',
  '#16a34a',
  '#9333ea',
  '#e11d48',
  '#2461EA',
];

export interface HomeExamCard {
  key: KnownExamBody;
  title: string;
  desc: string;
  icon: string;
  background: string;
  /** The circle behind the icon. */
  iconBackground: string;
}

/** The examination body cards of the home dashboard, in display order. */
export const HomeExamCards: readonly HomeExamCard[] = [
  {
    key: 'jamb',
    title: 'JAMB / UTME',
    desc: 'Practice with authentic UTME past questions',
    icon: '🎓',
    background: '#fff8e1',
    iconBackground: '#f97316',
  },
  {
    key: 'waec',
    title: 'WAEC',
    desc: 'WASSCE/SSCE past questions & mock tests',
    icon: '📝',
    background: '#e8f5e9',
    iconBackground: '#16a34a',
  },
  {
    key: 'neco',
    title: 'NECO',
    desc: 'NECO/SSCE real past question practice',
    icon: '📋',
    background: '#e3f2fd',
    iconBackground: '#2461EA',
  },
  {
    key: 'post_utme',
    title: 'Post UTME',
    desc: 'Uni-specific post-UTME screening prep',
    icon: '🏛️',
    background: '#f3e5f5',
    iconBackground: '#9333ea',
  },
  {
    key: 'nabteb',
    title: 'NABTEB',
    desc: 'Technical & vocational exam practice',
    icon: '🎯',
    background: '#fce4ec',
    iconBackground: '#ec4899',
  },
];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The exam player's clock: "{hours}:{MM}:{SS}" from an hour up, "{MM}:{SS}" below. */
export function formatCountdown(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** The "Time Taken" of a result: "{minutes}m {seconds}s", or "—" when absent or zero. */
export function formatDuration(totalSeconds: number | null | undefined): string {
  if (!totalSeconds) return '—';
  const seconds = Math.floor(totalSeconds);
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The score circle's background; its thresholds are not those of the grade bands. */
export function scoreGradient(percent: number): string {
  const [from, to] =
    percent >= 60
      ? ['#16a34a', '#15803d']
      : percent >= 50
        ? ['#2461EA', '#1D4FD3']
        : percent >= 40
          ? ['#f59e0b', '#F59E0B']
          : ['#dc2626', '#b91c1c'];
  return `linear-gradient(135deg, ${from}, ${to})`;
}
