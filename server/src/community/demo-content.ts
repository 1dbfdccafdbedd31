import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { QuestionsService } from '../questions/questions.service.ts';
import { ForumRepository } from './forum/forum.repository.ts';
import { NewsRepository } from './news/news.repository.ts';
import type { GroupScope } from './tables.ts';

interface DemoGroup {
  key: string;
  name: string;
  scope: GroupScope;
}

interface DemoNews {
  key: string;
  title: string;
  body: string;
  category: string;
  important: boolean;
}

/**
 * Adds the demo's discussion groups and news items the database has never had: each is recorded by its
 * key, so one an administrator deleted is not added back. No posts: the forum starts empty.
 */
export async function seedCommunityContent(db: Db, folder: string, now = new Date()): Promise<number> {
  const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
  const { groups } = read<{ groups: DemoGroup[] }>('groups.json');
  const { news } = read<{ news: DemoNews[] }>('news.json');
  return writeTransaction(db, async (trx) => {
    const seeded = new QuestionsService(trx);
    const firstTime = async (key: string) => (await seeded.recordSeeded([key])).has(key);
    let added = 0;
    const forum = new ForumRepository(trx);
    for (const group of groups) {
      if (!(await firstTime(`forum-group:${group.key}`))) continue;
      await forum.insertGroup({
        name: group.name,
        scope: group.scope,
        invite_code: null,
        created_at: now.toISOString(),
      });
      added += 1;
    }
    const newsItems = new NewsRepository(trx);
    // The first item of the file is the newest, an hour apart each.
    for (const [i, item] of news.entries()) {
      if (!(await firstTime(`news:${item.key}`))) continue;
      await newsItems.insert({
        title: item.title,
        body: item.body,
        image_url: null,
        category: item.category,
        important: item.important ? 1 : 0,
        created_at: new Date(now.getTime() - i * 3_600_000).toISOString(),
      });
      added += 1;
    }
    return added;
  });
}
