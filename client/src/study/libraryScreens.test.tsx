import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { deferred, failure, stubApi } from '../testing/fetchStub';
import { DocumentReader } from './DocumentReader';
import { TextbookLibraryScreen } from './TextbookLibraryScreen';
import { VideoLibraryScreen } from './VideoLibraryScreen';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const book = {
  id: 1,
  type: 'pdf',
  title: 'Cells and Life',
  has_content: true,
  url: 'https://b.ng/cells.pdf',
  subject: { name: 'Biology' },
  author: 'Nuvaleo Science Team',
  class_level: 'SS1',
  term: 'First Term',
  doc_type: 'textbook',
};
const content = {
  title: 'Cells and Life',
  author: 'Nuvaleo Science Team',
  content: 'CONTENTS\nCHAPTER 1 THE CELL ..... 1\n*****\nCHAPTER 1 THE CELL\nA cell is small.',
};

describe('the textbook library', () => {
  test('the answer to the latest search wins, and an erased search sends a last request without it', async () => {
    const slow = deferred();
    const { requests } = stubApi((request) => (request.query.get('search') === 'c' ? slow.promise : [book]));
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    await screen.findByText('Cells and Life');
    const search = screen.getByRole('searchbox', { name: 'Search textbooks…' });
    fireEvent.input(search, { target: { value: 'c' } });
    fireEvent.input(search, { target: { value: '' } });
    await screen.findByText('Cells and Life');
    await act(async () => slow.resolve([]));
    expect(screen.getByText('Cells and Life')).toBeTruthy();
    expect(requests.map((request) => [request.query.get('type'), request.query.get('search')])).toEqual([
      ['pdf', null],
      ['pdf', 'c'],
      ['pdf', null],
    ]);
  });

  test('opens a readable book in the reader and keeps it for reading offline', async () => {
    stubApi((request) => (request.path === '/textbooks' ? [book] : content));
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: /Cells and Life/ }));
    await screen.findByText('📖 READING NOW');
    expect(screen.getByRole('heading', { name: 'CHAPTER 1 THE CELL' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done Reading' }));
    cleanup();

    // No network now: the list shows the saved copy and it opens from the phone.
    stubApi(() => {
      throw new TypeError('offline');
    });
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    expect(await screen.findByText('Saved on this phone')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Cells and Life/ }));
    await screen.findByText('📖 READING NOW');
  });

  test('a failed content request opens the address instead; a card with neither has no footer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const plain = { id: 2, type: 'pdf', title: 'No file' };
    stubApi((request) =>
      request.path === '/textbooks' ? [{ ...book, id: 3 }, plain] : failure(404, { error: 'gone' }),
    );
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: /Cells and Life/ }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://b.ng/cells.pdf', '_blank', 'noopener,noreferrer'),
    );
    expect(screen.queryByRole('button', { name: /No file/ })).toBeNull();
    expect(screen.getByText('No file')).toBeTruthy();
  });

  test('chips narrow the list; records without a class level pass every class chip', async () => {
    stubApi(() => [book, { id: 5, type: 'pdf', title: 'Physics past questions', url: 'https://p' }]);
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    await screen.findByText('Cells and Life');
    fireEvent.click(screen.getByRole('button', { name: 'SS2' }));
    expect(screen.queryByText('Cells and Life')).toBeNull();
    expect(screen.getByText('Physics past questions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Chemistry' }));
    expect(screen.getByText('No textbooks found')).toBeTruthy();
    expect(screen.getByText('Check back soon')).toBeTruthy();
  });
});

test('the video library asks for videos and opens them outside the app, text or not', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const { requests } = stubApi(() => [
    { id: 9, type: 'video', title: 'Osmosis', url: 'https://videos.nuvaleo.ng/osmosis', has_content: true },
  ]);
  render(<VideoLibraryScreen onBack={() => undefined} />);
  fireEvent.click(await screen.findByRole('button', { name: /Watch Video/ }));
  expect(open).toHaveBeenCalledWith('https://videos.nuvaleo.ng/osmosis', '_blank', 'noopener,noreferrer');
  expect(requests[0].query.get('type')).toBe('video');
});

describe('a big download', () => {
  test('a video over 1 MB shows its size and cost first; "Not now" opens nothing, "Download" opens it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const film = {
      id: 9,
      type: 'video',
      title: 'Osmosis',
      url: 'https://v.ng/osmosis.mp4',
      file_size: 52_428_800,
    };
    stubApi(() => [film]);
    render(<VideoLibraryScreen onBack={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: /Watch Video/ }));
    const prompt = screen.getByRole('dialog', { name: 'Download “Osmosis”?' });
    expect(prompt.textContent).toContain('50 MB · about ₦48.83 at ₦1,000/GB');
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /Watch Video/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(open).toHaveBeenCalledWith('https://v.ng/osmosis.mp4', '_blank', 'noopener,noreferrer');
  });

  test('a book\'s text over 1 MB is fetched only after "Download"; a small one opens at once', async () => {
    const big = { ...book, id: 2, title: 'Big Biology', content_size: 3 * 1024 * 1024 };
    const small = { ...book, id: 3, title: 'Small Biology', content_size: 200_000 };
    const { requests } = stubApi((request) => (request.path === '/textbooks' ? [big, small] : content));
    render(<TextbookLibraryScreen onBack={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: /Big Biology/ }));
    expect(screen.getByRole('dialog').textContent).toContain('3 MB · about ₦2.93 at ₦1,000/GB');
    expect(requests.some((request) => request.path.endsWith('/content'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await screen.findByText('📖 READING NOW');
    expect(requests.filter((request) => request.path === '/textbooks/2/content')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Done Reading' }));

    fireEvent.click(screen.getByRole('button', { name: /Small Biology/ }));
    await screen.findByText('📖 READING NOW');
    expect(screen.queryByRole('dialog', { name: /Download/ })).toBeNull();
  });
});

describe('the reader', () => {
  test("lists the book's contents; an entry whose heading is missing leaves the panel open", () => {
    const text =
      'CONTENTS\nCHAPTER 1 THE CELL ..... 1\nAppendix Z ..... 9\n*****\nCHAPTER 1 THE CELL\nA cell is small.';
    render(<DocumentReader data={{ title: 'Cells', content: text }} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Contents ▼/ }));
    expect(screen.getByText('TABLE OF CONTENTS')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '2. Appendix Z' }));
    expect(screen.getByText('TABLE OF CONTENTS')).toBeTruthy();
  });

  test('no content shows the message; content of only spaces an empty reading area', () => {
    render(<DocumentReader data={{ title: 'Empty' }} onClose={() => undefined} />);
    expect(screen.getByText('No readable content available for this resource.')).toBeTruthy();
    cleanup();
    render(<DocumentReader data={{ title: 'Spaces', content: '   ' }} onClose={() => undefined} />);
    expect(screen.queryByText('No readable content available for this resource.')).toBeNull();
    expect(screen.queryByRole('button', { name: /Contents/ })).toBeNull();
  });

  test('the dim backdrop closes it, the sheet does not', () => {
    const onClose = vi.fn();
    render(<DocumentReader data={{ title: 'x', content: 'text' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
