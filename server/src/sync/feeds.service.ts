import { type Page, pageOf } from '../http/schemas.ts';
import type { QuestionsService } from '../questions/questions.service.ts';
import { toFeedQuestion, toPastPaper } from './feeds.views.ts';

/**
 * How far before a device's `since` the feed looks: a write whose time was taken before a sync read the
 * bank but that committed after it, or a server whose clock runs a little behind another's, is still sent.
 */
export const SINCE_OVERLAP_MS = 5 * 60 * 1000;

/** A page of the question feed as the device receives it. */
export interface QuestionFeedPage {
  questions: ReturnType<typeof toFeedQuestion>[];
  /** With `since`: the questions deleted or retired since then (the first page also lists the deleted ones). */
  deleted?: number[];
  page: number;
  limit: number;
  /** Another page follows. */
  more: boolean;
  /** The server's time before it read the bank: the `since` of the device's next sync. */
  synced_at: string;
}

export interface FeedSize {
  /** Questions to download. */
  count: number;
  /** Questions the device should drop. */
  deleted: number;
  /** What the pages of `limit` questions cost, as the caller measures them (compressed, for the route). */
  bytes: number;
  synced_at: string;
}

function lookBack(since: string): string {
  return new Date(Date.parse(since) - SINCE_OVERLAP_MS).toISOString();
}

/** What the offline cache copies: the question bank page by page, and its past papers. */
export class FeedsService {
  constructor(private readonly bank: QuestionsService) {}

  /** A page of the whole bank or, with `since` (an ISO time), of what changed after it. */
  async questions(page: Page, since?: string): Promise<QuestionFeedPage> {
    const synced_at = new Date().toISOString();
    if (since === undefined) {
      const rows = await this.bank.feedPage(page.limit + 1, page.offset);
      return {
        questions: rows.slice(0, page.limit).map(toFeedQuestion),
        page: page.page,
        limit: page.limit,
        more: rows.length > page.limit,
        synced_at,
      };
    }
    const after = lookBack(since);
    const rows = await this.bank.changedPage(after, page.limit + 1, page.offset);
    const changed = rows.slice(0, page.limit);
    const deleted = changed.filter((row) => row.retired_at !== null).map((row) => row.id);
    if (page.page === 1) deleted.push(...(await this.bank.deletedAfter(after)));
    return {
      questions: changed.filter((row) => row.retired_at === null).map(toFeedQuestion),
      deleted,
      page: page.page,
      limit: page.limit,
      more: rows.length > page.limit,
      synced_at,
    };
  }

  /**
   * The size of a download before it starts: the questions (all, or changed after `since`) and deletions
   * it holds, and the bytes of its pages of `limit`, each measured by `sizeOf`. Nothing to send is 0 bytes.
   */
  async size(
    since: string | undefined,
    limit: number,
    sizeOf: (page: QuestionFeedPage) => Promise<number>,
  ): Promise<FeedSize> {
    const synced_at = new Date().toISOString();
    let count = 0;
    let deleted = 0;
    let bytes = 0;
    for (let number = 1; ; number++) {
      const page = await this.questions(pageOf({ page: number, limit }, limit), since);
      count += page.questions.length;
      deleted += page.deleted?.length ?? 0;
      if (count + deleted === 0) break;
      bytes += await sizeOf(page);
      if (!page.more) break;
    }
    return { count, deleted, bytes, synced_at };
  }

  async pastPapers() {
    return { exams: (await this.bank.pastPapers()).map(toPastPaper) };
  }
}
