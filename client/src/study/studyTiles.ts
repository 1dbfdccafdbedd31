/** The tiles of the study hub, in display order. Each `key` is the study view it opens. */

interface Tile {
  key: string;
  label: string;
  icon: string;
  desc: string;
}

/** Shown large in white on a gradient from the first colour to the second. */
export interface AiToolTile extends Tile {
  gradient: [string, string];
}

/** Shown with its icon in a square of `accent` on a `pale` background. */
export interface ResourceTile extends Tile {
  accent: string;
  pale: string;
}

export const AI_TOOL_TILES: readonly AiToolTile[] = [
  {
    key: 'ai-tutor',
    icon: '🧑🏫',
    label: 'AI Tutor',
    desc: 'AI-powered personal tutor',
    gradient: ['#0891b2', '#0f1e4a'],
  },
  {
    key: 'ai-solver',
    icon: '🔍',
    label: 'AI Solver',
    desc: 'Solve any question instantly',
    gradient: ['#7c3aed', '#3b1a8a'],
  },
  {
    key: 'ai-questions',
    icon: '✏️',
    label: 'AI Questions',
    desc: 'Generate custom tests from question bank',
    gradient: ['#f59e0b', '#c2410c'],
  },
  {
    key: 'recommendations',
    icon: '📊',
    label: 'AI Study Plan',
    desc: 'Personalised study recommendations',
    gradient: ['#10b981', '#065f46'],
  },
];

export const RESOURCE_TILES: readonly ResourceTile[] = [
  {
    key: 'textbooks',
    icon: '📚',
    label: 'Textbooks',
    desc: 'PDF study materials',
    accent: '#2563eb',
    pale: '#eff5ff',
  },
  {
    key: 'notes',
    icon: '📝',
    label: 'Lesson Notes',
    desc: 'Notes by class & term',
    accent: '#0891b2',
    pale: '#ecfbfe',
  },
  {
    key: 'video',
    icon: '▶️',
    label: 'Video Lessons',
    desc: 'Learn by watching',
    accent: '#dc2626',
    pale: '#fef2f2',
  },
  {
    key: 'syllabus',
    icon: '📋',
    label: 'JAMB & WAEC Syllabus',
    desc: 'Official exam syllabuses',
    accent: '#7c3aed',
    pale: '#f5f3ff',
  },
  {
    key: 'curriculum',
    icon: '🗂️',
    label: 'Curriculum',
    desc: 'Full curriculum & scheme of work',
    accent: '#0d9488',
    pale: '#effcf9',
  },
  {
    key: 'maths',
    icon: '📐',
    label: 'Maths Kit',
    desc: 'Formulas, theorems & number laws',
    accent: '#4f46e5',
    pale: '#eef1ff',
  },
  {
    key: 'english',
    icon: '📝',
    label: 'English Kit',
    desc: 'Grammar, essay & literary devices',
    accent: '#e11d48',
    pale: '#fff1f3',
  },
  {
    key: 'chemistry',
    icon: '🧪',
    label: 'Chemistry Kit',
    desc: 'Reactions, bonding & periodic laws',
    accent: '#16a34a',
    pale: '#effdf3',
  },
  {
    key: 'physics',
    icon: '⚡',
    label: 'Physics Kit',
    desc: 'Laws, constants & physics formulas',
    accent: '#d97706',
    pale: '#fff8eb',
  },
  {
    key: 'biology',
    icon: '🌿',
    label: 'Biology Kit',
    desc: 'Definitions, processes & practical tips',
    accent: '#65a30d',
    pale: '#f6fde9',
  },
  {
    key: 'government',
    icon: '🏛️',
    label: 'Government Kit',
    desc: 'Terms, constitution & Nigerian history',
    accent: '#0f1e4a',
    pale: '#eef1f8',
  },
  {
    key: 'economics',
    icon: '💰',
    label: 'Economics Kit',
    desc: 'Concepts, formulas & market structures',
    accent: '#ca8a04',
    pale: '#fefbe8',
  },
  {
    key: 'literature',
    icon: '📚',
    label: 'Literature Kit',
    desc: 'Literary devices, prose, poetry & drama',
    accent: '#9333ea',
    pale: '#faf5ff',
  },
];

export function findStudyTile(viewKey: string): AiToolTile | ResourceTile | undefined {
  return [...AI_TOOL_TILES, ...RESOURCE_TILES].find((tile) => tile.key === viewKey);
}
