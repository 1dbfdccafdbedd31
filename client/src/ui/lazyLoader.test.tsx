import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyLoader';

const reload = vi.fn();

beforeEach(() => {
  sessionStorage.clear();
  reload.mockReset();
  vi.spyOn(window.location, 'reload').mockImplementation(reload);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('lazyScreen', () => {
  it('shows a loading state, then the screen with its props', async () => {
    const Lazy = lazyScreen(async () => Greeting);
    render(<Lazy name="Ada" />);
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('reloads the page once when the code cannot be fetched, then shows a message', async () => {
    const missingChunk = (): Promise<typeof Greeting> =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const Lazy = lazyScreen(missingChunk);
    render(<Lazy name="Ada" />);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(screen.getByRole('status')).toBeTruthy();
    cleanup();

    // The page after the reload still cannot fetch it.
    const AfterReload = lazyScreen(missingChunk);
    render(<AfterReload name="Ada" />);
    expect((await screen.findByRole('alert')).textContent).toContain('This screen could not be loaded.');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('forgets the reload once a screen loads, so a later release can reload again', async () => {
    sessionStorage.setItem('nuvaleo_chunk_reload', '1');
    const Lazy = lazyScreen(async () => Greeting);
    render(<Lazy name="Ada" />);
    await screen.findByText('Hello Ada');
    expect(sessionStorage.getItem('nuvaleo_chunk_reload')).toBeNull();
  });
});
