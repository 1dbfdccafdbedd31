import type { CardCategory, FormulaCategory, TopicCategory } from '@nuvaleo/core/kits/types';

export type KitLayout = 'formula' | 'topic' | 'card';

interface CategoryOfLayout {
  formula: FormulaCategory;
  topic: TopicCategory;
  card: CardCategory;
}

interface KitRow {
  /** The study view key that opens the kit. */
  key: string;
  title: string;
  subtitle: string;
  searchPlaceholder: string;
}

/** A kit's row of the table together with its content: what the kit screen shows. */
export type KitDefinition = {
  [L in KitLayout]: KitRow & { layout: L; categories: CategoryOfLayout[L][] };
}[KitLayout];

/** A kit's row of the table with the loader of its content, which is a chunk of its own. */
export type KitInfo = {
  [L in KitLayout]: KitRow & { layout: L; load: () => Promise<CategoryOfLayout[L][]> };
}[KitLayout];

export const KITS: readonly KitInfo[] = [
  {
    key: 'maths',
    layout: 'formula',
    title: 'Maths Kit',
    subtitle: 'All formulas for WAEC / NECO / JAMB',
    searchPlaceholder: 'Search formulas…',
    load: () => import('@nuvaleo/core/kits/maths').then((m) => m.default),
  },
  {
    key: 'english',
    layout: 'topic',
    title: 'English Kit',
    subtitle: 'Complete English for WAEC / JAMB',
    searchPlaceholder: 'Search topics…',
    load: () => import('@nuvaleo/core/kits/english').then((m) => m.default),
  },
  {
    key: 'chemistry',
    layout: 'card',
    title: '🧪 Chemistry Kit',
    subtitle: 'Laws, reactions, formulas & practical tips',
    searchPlaceholder: 'Search reactions, laws, formulas…',
    load: () => import('@nuvaleo/core/kits/chemistry').then((m) => m.default),
  },
  {
    key: 'physics',
    layout: 'card',
    title: '⚡ Physics Kit',
    subtitle: 'Laws, constants, formulas & practical tips',
    searchPlaceholder: 'Search laws, constants, formulas…',
    load: () => import('@nuvaleo/core/kits/physics').then((m) => m.default),
  },
  {
    key: 'biology',
    layout: 'card',
    title: '🌿 Biology Kit',
    subtitle: 'Definitions, processes & practical tips',
    searchPlaceholder: 'Search biology topics, terms, definitions…',
    load: () => import('@nuvaleo/core/kits/biology').then((m) => m.default),
  },
  {
    key: 'government',
    layout: 'card',
    title: '🏛️ Government Kit',
    subtitle: 'Terms, constitution, arms of govt & Nigerian history',
    searchPlaceholder: 'Search government terms, laws, history…',
    load: () => import('@nuvaleo/core/kits/government').then((m) => m.default),
  },
  {
    key: 'economics',
    layout: 'card',
    title: '💰 Economics Kit',
    subtitle: 'Concepts, formulas, market structures & tips',
    searchPlaceholder: 'Search economics concepts, formulas, laws…',
    load: () => import('@nuvaleo/core/kits/economics').then((m) => m.default),
  },
  {
    key: 'literature',
    layout: 'card',
    title: '📚 Literature Kit',
    subtitle: 'Literary devices, prose, poetry, drama & essay tips',
    searchPlaceholder: 'Search literary devices, terms, techniques…',
    load: () => import('@nuvaleo/core/kits/literature').then((m) => m.default),
  },
];

export function findKit(viewKey: string): KitInfo | undefined {
  return KITS.find((kit) => kit.key === viewKey);
}

export async function loadKit(kit: KitInfo): Promise<KitDefinition> {
  const { load, ...row } = kit;
  // Each row's loader yields the categories of its own layout, which TypeScript cannot follow through the spread.
  return { ...row, categories: await load() } as KitDefinition;
}
