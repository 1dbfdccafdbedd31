import { cleanName, escapeControls } from '@nuvaleo/core/plain-text';
import { cleanup, render, screen, within } from '@testing-library/preact';
import fc from 'fast-check';
import { Fragment } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubApi } from '../testing/fetchStub';
import { AdminDashboard } from './AdminDashboard';
import { AdminBadge, AdminTable } from './widgets';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Control characters and the characters that show nothing or reorder the text around them. */
const RAW_HIDDEN = /[\p{Cc}\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/u;

// Strings dense in the characters that must not survive, among ordinary and non-Latin text.
const risky = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        '\u001b',
        '\u0000',
        '\n',
        '\t',
        '\u007f',
        '\u009b',
        '\u200b',
        '\u200d',
        '\u202e',
        '\u2066',
      ),
      fc.constantFrom(
        '\u2069',
        '\ufeff',
        '\u2060',
        '\u00ad',
        '\u2028',
        '\u3164',
        '\u00a0',
        ' ',
        'a',
        'ọ̀',
        '👩',
      ),
      fc.string({ unit: 'binary', maxLength: 3 }),
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(''));

describe('no control character survives', () => {
  it('in text shown escaped, which reads the same where there was nothing to escape', () => {
    fc.assert(
      fc.property(risky, (text) => {
        const shown = escapeControls(text);
        expect(shown).not.toMatch(RAW_HIDDEN);
        if (!RAW_HIDDEN.test(text)) expect(shown).toBe(text);
      }),
    );
  });

  it('in a name as it is stored, and a stored name always has something visible', () => {
    fc.assert(
      fc.property(risky, (name) => {
        const stored = cleanName(name);
        if (stored === null) return;
        expect(stored).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
        expect(stored).toBe(stored.trim());
        expect(stored.replace(/[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu, '')).not.toBe('');
      }),
    );
  });
});

describe('console tables', () => {
  it('show the stored text of plain elements and fragments escaped, and leave components alone', () => {
    render(
      <AdminTable headers={['Name', 'Email', 'Role']}>
        <tr>
          <td>
            <strong>{'Ngozi\u202eObi'}</strong>
          </td>
          <td>
            {[
              <Fragment key="address">
                {'admin\u200b@t.ng'}
                {[' ', 'x\u001b[2Jy']}
              </Fragment>,
            ]}
          </td>
          <td>
            <AdminBadge label="admin" color="#000" bg="#fff" />
            {7}
          </td>
        </tr>
      </AdminTable>,
    );
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'Ngozi\\u202eObi',
      'admin\\u200b@t.ng x\\u001b[2Jy',
      'admin7',
    ]);
  });

  it('show an address kept from before with its invisible characters written out', async () => {
    stubApi(() => ({
      totalUsers: 1,
      recentUsers: [
        { id: 1, name: 'Old\u0007 Account', email: 'admin\u200b@t.ng', role: 'user', created_at: null },
      ],
    }));
    render(<AdminDashboard />);
    const card = (await screen.findByRole('heading', { name: 'Recent Users' })).parentElement!;
    expect(within(card).getAllByRole('row')[1].textContent).toBe('Old\\u0007 Accountadmin\\u200b@t.nguser—');
  });
});
