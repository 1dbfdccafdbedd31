import type {
  CardCategory,
  CardEntry,
  FormulaCategory,
  FormulaEntry,
  TopicCategory,
  TopicEntry,
} from '@nuvaleo/core/kits/types';

/** A category as the kit screen lists it: only its entries that pass the search. */
export interface ListedCategory<C, E> {
  category: C;
  entries: E[];
}

/** Formula and topic kits search only once the text holds more than whitespace. */
export function isSearchActive(searchText: string): boolean {
  return searchText.trim() !== '';
}

function includesQuery(field: string, query: string): boolean {
  return field.toLowerCase().includes(query);
}

/** Keeps the categories with at least one matching entry; with no active search everything is listed. */
function listByEntries<C, E>(
  categories: C[],
  entriesOf: (category: C) => E[],
  entryMatches: (entry: E, query: string) => boolean,
  searchText: string,
): ListedCategory<C, E>[] {
  if (!isSearchActive(searchText)) {
    return categories.map((category) => ({ category, entries: entriesOf(category) }));
  }
  // Matching uses the text as typed: a leading or trailing space is part of the query.
  const query = searchText.toLowerCase();
  return categories
    .map((category) => ({ category, entries: entriesOf(category).filter((e) => entryMatches(e, query)) }))
    .filter((listed) => listed.entries.length > 0);
}

export function listFormulaCategories(
  categories: FormulaCategory[],
  searchText: string,
): ListedCategory<FormulaCategory, FormulaEntry>[] {
  return listByEntries(
    categories,
    (c) => c.formulas,
    (e, query) => includesQuery(e.name, query) || includesQuery(e.description, query),
    searchText,
  );
}

export function listTopicCategories(
  categories: TopicCategory[],
  searchText: string,
): ListedCategory<TopicCategory, TopicEntry>[] {
  return listByEntries(
    categories,
    (c) => c.items,
    (e, query) => includesQuery(e.title, query),
    searchText,
  );
}

/** The card kits' query: the text as typed, lower-cased; a lone space is a real query. */
export function cardQuery(searchText: string): string {
  return searchText.toLowerCase();
}

/**
 * A card category is listed when one of its entries matches or its own title does;
 * in the second case it may be listed with no entries at all.
 */
export function listCardCategories(
  categories: CardCategory[],
  searchText: string,
): ListedCategory<CardCategory, CardEntry>[] {
  const query = cardQuery(searchText);
  if (query === '') return categories.map((category) => ({ category, entries: category.items }));
  return categories
    .map((category) => ({
      category,
      entries: category.items.filter((e) => includesQuery(e.name, query) || includesQuery(e.content, query)),
    }))
    .filter((listed) => listed.entries.length > 0 || includesQuery(listed.category.title, query));
}

/*
 * Formula and topic kits remember the open category and the open entry by position in the
 * listed categories, not by identity: when a search reshuffles the list, the same positions stay open.
 */

export function entryPosition(categoryPosition: number, entryIndex: number): string {
  return `${categoryPosition}-${entryIndex}`;
}

/** Tapping the open one closes it; tapping another opens it and closes the previous one. */
export function toggleOpen<T>(open: T | null, tapped: T): T | null {
  return open === tapped ? null : tapped;
}

/** While a card kit is searched every listed category is open; otherwise only the one with the open title. */
export function isCardCategoryOpen(title: string, openTitle: string | null, searchText: string): boolean {
  return cardQuery(searchText) !== '' || title === openTitle;
}

/**
 * A tap on a card category header closes it when it is open and nothing is searched; otherwise it
 * becomes the open title (during a search that shows only once the search is cleared).
 */
export function tapCardCategory(openTitle: string | null, tapped: string, searchText: string): string | null {
  return cardQuery(searchText) === '' && openTitle === tapped ? null : tapped;
}
