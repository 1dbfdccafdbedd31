/*
 * Checks, on each database the support helper supplies, that a write and its audit rows are kept
 * together or not at all. A test notes the newest audit id, runs one auditedWrite, then looks for
 * the news item and for audit rows above that id. The id has to be read before the write, or older
 * rows could not be told from new ones.
 */
import { expect, test } from 'vitest';
import { AuditRepository } from '../src/audit/audit.repository.ts';
import { auditedWrite, nothingChanged } from '../src/audit/audit.service.ts';
import { NewsRepository } from '../src/community/news/news.repository.ts';
import { createUser, describeEachDatabase, type TestApp } from './support.ts';

const headline = (title: string) => ({
  title,
  body: '',
  image_url: null,
  category: 'General',
  important: 0,
  created_at: new Date().toISOString(),
});

async function newsTitled(t: TestApp, title: string) {
  return new NewsRepository(t.db).findByTitle(title);
}

/**
 * Looks at the latest ten rows only, so a test that wrote more than ten would lose its oldest ones
 * here.
 */
async function auditRowsAfter(t: TestApp, id: number) {
  return (await new AuditRepository(t.db).recent(10))
    .filter((row) => row.id > id)
    .map((row) => [row.action, row.record_kind, row.record_id, row.detail]);
}

/**
 * An empty audit gives 0, which lets every later row pass the id filter.
 */
async function newestAuditId(t: TestApp) {
  return (await new AuditRepository(t.db).recent(1))[0]?.id ?? 0;
}

describeEachDatabase('an audited write', (t) => {
  test('keeps the change with its rows, named from the result', async () => {
    const admin = await createUser(t, { role: 'admin' });
    const before = await newestAuditId(t);
    const item = await auditedWrite(
      t.db,
      async (trx) => new NewsRepository(trx).insert(headline('Kept with its record')),
      {
        actor: admin.id,
        kind: 'news',
        action: 'create',
        recordId: (created) => created.id,
        detail: (created) => `titled ${created.title}`,
        also: () => [{ action: 'pin', detail: null }],
      },
    );
    expect(await newsTitled(t, 'Kept with its record')).toMatchObject({ id: item.id });
    // The pin row names no record, yet it carries the kind and id of the create row. It comes
    // first because the newest row leads.
    expect(await auditRowsAfter(t, before)).toEqual([
      ['pin', 'news', item.id, null],
      ['create', 'news', item.id, 'titled Kept with its record'],
    ]);
  });

  test.each([
    ['the write fails', { actor: null, fails: true }],
    // An actor who is not an account breaks the audit row's reference, after the write went through.
    ['its audit row cannot be kept', { actor: 999_999, fails: false }],
  ])('keeps nothing when %s', async (_case, { actor, fails }) => {
    const title = `Never kept ${actor}`;
    const before = await newestAuditId(t);
    const write = auditedWrite(
      t.db,
      async (trx) => {
        // The insert finishes before the throw, so the lookup below proves an undo and not a write
        // that never began.
        await new NewsRepository(trx).insert(headline(title));
        if (fails) throw new Error('the write broke half-way');
      },
      { actor, kind: 'news', action: 'create', recordId: null },
    );
    await expect(write).rejects.toThrow();
    expect(await newsTitled(t, title)).toBeUndefined();
    expect(await auditRowsAfter(t, before)).toEqual([]);
  });

  test('that changed nothing leaves no row and returns its value', async () => {
    const before = await newestAuditId(t);
    const value = await auditedWrite(t.db, async () => nothingChanged({ replayed: true }), {
      actor: null,
      kind: 'payment',
      action: 'record_payment',
      recordId: 1,
    });
    // The caller gets the bare value back, without the nothingChanged wrapping.
    expect(value).toEqual({ replayed: true });
    expect(await auditRowsAfter(t, before)).toEqual([]);
  });
});
