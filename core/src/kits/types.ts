/** Authored content of the subject reference kits. */

export interface FormulaEntry {
  name: string;
  /** Rich text, usually inline math; one formula per line. */
  formula: string;
  /** Rich text. */
  description: string;
  /** Rich text. */
  example?: string;
}

export interface TopicEntry {
  title: string;
  /** Plain text, or a list of plain-text lines. */
  content: string | string[];
}

export interface CardEntry {
  name: string;
  /** Rich text. */
  content: string;
  /** Plain text. */
  note?: string;
}

interface CategoryBase {
  title: string;
  icon: string;
  /** Accent colour, hex ("#4f46e5"). */
  color: string;
}

export interface FormulaCategory extends CategoryBase {
  formulas: FormulaEntry[];
}

export interface TopicCategory extends CategoryBase {
  items: TopicEntry[];
}

export interface CardCategory extends CategoryBase {
  items: CardEntry[];
}
