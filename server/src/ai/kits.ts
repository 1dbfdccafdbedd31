/** The reference kits' entries, read from the shared kit data, as rich-text lesson material. */
import biology from '@nuvaleo/core/kits/biology';
import chemistry from '@nuvaleo/core/kits/chemistry';
import economics from '@nuvaleo/core/kits/economics';
import english from '@nuvaleo/core/kits/english';
import government from '@nuvaleo/core/kits/government';
import literature from '@nuvaleo/core/kits/literature';
import maths from '@nuvaleo/core/kits/maths';
import physics from '@nuvaleo/core/kits/physics';
import { coverage, keyWordsOf } from './words.ts';

export interface KitEntry {
  /** The kit's study view key ("maths"). */
  kit: string;
  category: string;
  name: string;
  /** Rich text. */
  content: string;
}

/** The kits by their study view keys. */
const KITS = { maths, english, chemistry, physics, biology, government, economics, literature };

/** The shapes of the kit data, as far as the server reads them. */
interface KitCategory {
  title: string;
  formulas?: ReadonlyArray<{ name: string; formula: string; description: string; example?: string }>;
  items?: ReadonlyArray<{ title?: string; name?: string; content: string | string[]; note?: string }>;
}

function entriesOf(kit: string, categories: readonly KitCategory[]): KitEntry[] {
  const entries: KitEntry[] = [];
  for (const category of categories) {
    for (const formula of category.formulas ?? []) {
      const parts = [formula.formula.split('\n').join('\n\n'), formula.description];
      if (formula.example) parts.push(`**Example:** ${formula.example}`);
      entries.push({ kit, category: category.title, name: formula.name, content: parts.join('\n\n') });
    }
    for (const item of category.items ?? []) {
      const body = Array.isArray(item.content)
        ? item.content.map((line) => `- ${line}`).join('\n')
        : item.content;
      const content = item.note ? `${body}\n\n*${item.note}*` : body;
      entries.push({ kit, category: category.title, name: item.title ?? item.name ?? '', content });
    }
  }
  return entries;
}

let entries: KitEntry[] | undefined;

/** Every entry of the eight kits, gathered once. */
export function allKitEntries(): Promise<KitEntry[]> {
  entries ??= Object.entries(KITS).flatMap(([key, categories]) => entriesOf(key, categories));
  return Promise.resolve(entries);
}

/**
 * The entries of `kits` about `topic`: every key word of the topic in the entry's name or category
 * first, then those with every key word in their text; at most `limit`.
 */
export async function kitEntriesOnTopic(
  kits: readonly string[],
  topic: string,
  limit: number,
): Promise<KitEntry[]> {
  const wanted = keyWordsOf(topic);
  if (wanted.length === 0 || kits.length === 0) return [];
  const entries = (await allKitEntries()).filter((entry) => kits.includes(entry.kit));
  const byTitle = entries.filter((entry) => coverage(wanted, `${entry.category} ${entry.name}`) === 1);
  const byText = entries.filter(
    (entry) => !byTitle.includes(entry) && coverage(wanted, `${entry.name} ${entry.content}`) === 1,
  );
  return [...byTitle, ...byText].slice(0, limit);
}

/** The entries of `kits` that best answer a question: most of its key words, at least half. */
export async function kitEntriesForQuestion(
  kits: readonly string[],
  question: string,
  limit: number,
): Promise<KitEntry[]> {
  const wanted = keyWordsOf(question);
  if (wanted.length === 0 || kits.length === 0) return [];
  const scored = (await allKitEntries())
    .filter((entry) => kits.includes(entry.kit))
    .map((entry) => ({
      entry,
      score: coverage(wanted, `${entry.category} ${entry.name}`) * 2 + coverage(wanted, entry.content),
      inText: coverage(wanted, `${entry.category} ${entry.name} ${entry.content}`),
    }))
    .filter((item) => item.inText >= 0.5)
    .sort((a, b) => b.score - a.score);
  return scored.slice(0, limit).map((item) => item.entry);
}
