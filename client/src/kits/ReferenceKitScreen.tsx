import type { CardCategory, FormulaEntry, TopicEntry } from '@nuvaleo/core/kits/types';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { RichText } from '../content/RichText';
import { BackButton } from '../ui/HeaderBand';
import { categoryColorVars } from './categoryColors';
import {
  entryPosition,
  isCardCategoryOpen,
  type ListedCategory,
  listCardCategories,
  listFormulaCategories,
  listTopicCategories,
  tapCardCategory,
  toggleOpen,
} from './kitSearch';
import type { KitDefinition } from './kits';
import './kits.css';

interface Props {
  kit: KitDefinition;
  onBack: () => void;
}

type FormulaKit = Extract<KitDefinition, { layout: 'formula' }>;
type TopicKit = Extract<KitDefinition, { layout: 'topic' }>;
type CardKit = Extract<KitDefinition, { layout: 'card' }>;

interface CategoryLook {
  title: string;
  icon: string;
  color: string;
}

export function ReferenceKitScreen({ kit, onBack }: Props) {
  switch (kit.layout) {
    case 'formula':
      return <FormulaLayout kit={kit} onBack={onBack} />;
    case 'topic':
      return <TopicLayout kit={kit} onBack={onBack} />;
    case 'card':
      return <CardLayout kit={kit} onBack={onBack} />;
  }
}

function SearchField(props: { placeholder: string; value: string; onInput: (value: string) => void }) {
  return (
    <input
      class="kit-search-input"
      type="search"
      aria-label="Search"
      placeholder={props.placeholder}
      value={props.value}
      onInput={(event) => props.onInput(event.currentTarget.value)}
    />
  );
}

function Arrow({ open }: { open: boolean }) {
  return (
    <span class="kit-arrow" aria-hidden="true">
      {open ? '▲' : '▼'}
    </span>
  );
}

/* Formula and topic layouts: a gradient header and an accordion of categories and entries. */

interface AccordionProps<E> {
  kit: FormulaKit | TopicKit;
  onBack: () => void;
  searchText: string;
  onSearchText: (text: string) => void;
  listed: ListedCategory<CategoryLook, E>[];
  countNoun: string;
  renderEntry: (entry: E, open: boolean, onToggle: () => void) => ComponentChildren;
}

function AccordionLayout<E>(props: AccordionProps<E>) {
  const { kit, listed } = props;
  const [openCategory, setOpenCategory] = useState<number | null>(0);
  const [openEntry, setOpenEntry] = useState<string | null>(null);

  return (
    <div class="kit-screen">
      <header class={`kit-hero kit-hero--${kit.key}`}>
        <div class="kit-hero-top">
          <BackButton onBack={props.onBack} />
          <div>
            <h1 class="kit-title">{kit.title}</h1>
            <p class="kit-subtitle">{kit.subtitle}</p>
          </div>
        </div>
        <div class="kit-hero-search">
          <span class="kit-search-mark" aria-hidden="true">
            🔍
          </span>
          <SearchField
            placeholder={kit.searchPlaceholder}
            value={props.searchText}
            onInput={props.onSearchText}
          />
        </div>
      </header>
      <div class="kit-list">
        {listed.map(({ category, entries }, position) => {
          const open = openCategory === position;
          return (
            <section
              key={category.title}
              class={`kit-category${open ? ' is-open' : ''}`}
              style={categoryColorVars(category.color)}
            >
              <button
                class="kit-category-header"
                aria-expanded={open}
                onClick={() => setOpenCategory((current) => toggleOpen(current, position))}
              >
                <span class="kit-category-icon" aria-hidden="true">
                  {category.icon}
                </span>
                <span class="kit-category-text">
                  <span class="kit-category-title">{category.title}</span>
                  <span class="kit-category-count">
                    {entries.length} {props.countNoun}
                  </span>
                </span>
                <Arrow open={open} />
              </button>
              {open && (
                <div class="kit-entries">
                  {entries.map((entry, index) => {
                    const key = entryPosition(position, index);
                    return props.renderEntry(entry, openEntry === key, () =>
                      setOpenEntry((current) => toggleOpen(current, key)),
                    );
                  })}
                </div>
              )}
            </section>
          );
        })}
      </div>
    </div>
  );
}

function FormulaLayout({ kit, onBack }: { kit: FormulaKit; onBack: () => void }) {
  const [searchText, setSearchText] = useState('');
  return (
    <AccordionLayout<FormulaEntry>
      kit={kit}
      onBack={onBack}
      searchText={searchText}
      onSearchText={setSearchText}
      listed={listFormulaCategories(kit.categories, searchText)}
      countNoun="formulas"
      renderEntry={(entry, open, onToggle) => (
        <div key={entry.name} class={`kit-entry${open ? ' is-open' : ''}`}>
          {/* The whole row toggles; the button inside carries the name and the state for keyboards and readers. */}
          <div class="kit-entry-row" onClick={onToggle}>
            <button class="kit-entry-toggle" aria-expanded={open}>
              <span class="kit-dot" aria-hidden="true" />
              <span class="kit-entry-name">{entry.name}</span>
              <Arrow open={open} />
            </button>
            <RichText text={entry.formula} className="kit-formula" />
          </div>
          {open && (
            <div class="kit-entry-body">
              <RichText text={entry.description} className="kit-rich" />
              {entry.example && (
                <div class="kit-example">
                  <strong class="kit-example-label">Example: </strong>
                  <RichText text={entry.example} className="kit-rich" />
                </div>
              )}
            </div>
          )}
        </div>
      )}
    />
  );
}

function topicLines(content: string | string[]): string[] {
  return typeof content === 'string' ? [content] : content;
}

function TopicLayout({ kit, onBack }: { kit: TopicKit; onBack: () => void }) {
  const [searchText, setSearchText] = useState('');
  return (
    <AccordionLayout<TopicEntry>
      kit={kit}
      onBack={onBack}
      searchText={searchText}
      onSearchText={setSearchText}
      listed={listTopicCategories(kit.categories, searchText)}
      countNoun="topics"
      renderEntry={(entry, open, onToggle) => {
        const lines = topicLines(entry.content);
        return (
          <div key={entry.title} class={`kit-entry${open ? ' is-open' : ''}`}>
            <button class="kit-entry-toggle" aria-expanded={open} onClick={onToggle}>
              <span class="kit-dot kit-dot--small" aria-hidden="true" />
              <span class="kit-entry-name">{entry.title}</span>
              <Arrow open={open} />
            </button>
            {open && (
              <div class="kit-entry-body">
                {lines.map((line, index) => (
                  <p key={index} class="kit-topic-line">
                    {lines.length > 1 && (
                      <span class="kit-bullet" aria-hidden="true">
                        •
                      </span>
                    )}
                    {line}
                  </p>
                ))}
              </div>
            )}
          </div>
        );
      }}
    />
  );
}

/* Card layout: a plain top bar and categories that open to all their entries at once. */

function CardLayout({ kit, onBack }: { kit: CardKit; onBack: () => void }) {
  const [searchText, setSearchText] = useState('');
  const [openTitle, setOpenTitle] = useState<string | null>(null);
  const listed = listCardCategories(kit.categories, searchText);

  return (
    <div class="kit-screen kit-screen--cards">
      <header class="kit-topbar">
        <BackButton className="kit-back" onBack={onBack} />
        <div>
          <h1 class="kit-title">{kit.title}</h1>
          <p class="kit-subtitle">{kit.subtitle}</p>
        </div>
      </header>
      <div class="kit-card-search">
        <SearchField placeholder={kit.searchPlaceholder} value={searchText} onInput={setSearchText} />
      </div>
      <div class="kit-list">
        {listed.map(({ category, entries }) => (
          <CardCategorySection
            key={category.title}
            category={category}
            entries={entries}
            open={isCardCategoryOpen(category.title, openTitle, searchText)}
            onTap={() => setOpenTitle((current) => tapCardCategory(current, category.title, searchText))}
          />
        ))}
      </div>
    </div>
  );
}

function CardCategorySection(props: {
  category: CardCategory;
  entries: CardCategory['items'];
  open: boolean;
  onTap: () => void;
}) {
  const { category, entries, open } = props;
  return (
    <section class={`kit-card-category${open ? ' is-open' : ''}`} style={categoryColorVars(category.color)}>
      <button class="kit-card-header" aria-expanded={open} onClick={props.onTap}>
        <span class="kit-card-icon" aria-hidden="true">
          {category.icon}
        </span>
        <span class="kit-card-title">{category.title}</span>
        <span class="kit-card-count">{entries.length}</span>
        <Arrow open={open} />
      </button>
      {open && (
        <div class="kit-card-entries">
          {entries.map((entry) => (
            <article key={entry.name} class="kit-card-entry">
              <h3 class="kit-card-name">{entry.name}</h3>
              <RichText text={entry.content} className="kit-rich" />
              {entry.note && <p class="kit-note">{entry.note}</p>}
            </article>
          ))}
        </div>
      )}
    </section>
  );
}
