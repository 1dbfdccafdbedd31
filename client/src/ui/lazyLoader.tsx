import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Button } from './Button';

import { LoadingState } from './LoadingState';

const RELOAD_FLAG = 'nuvaleo_chunk_reload';

export interface LazyScreen<P> extends FunctionComponent<P> {
  /** Starts loading ahead of the first render; a failure here is left to the render to handle. */
  preload: () => void;
}

/**
 * After a release the chunks of the previous build are gone, so a page opened before it cannot load them.
 * Reloading fetches the new build; the session flag makes sure that happens only once.
 */
function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOAD_FLAG)) return false;
    sessionStorage.setItem(RELOAD_FLAG, '1');
  } catch {
    return false;
  }
  location.reload();
  return true;
}

function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOAD_FLAG);
  } catch {
    // No session storage: nothing was remembered.
  }
}

function ScreenLoadFailed() {
  const reload = () => {
    forgetReload();
    location.reload();
  };
  return (
    <div class="screen-load-failed" role="alert">
      <p>This screen could not be loaded. Check your connection and try again.</p>
      <Button onClick={reload}>Reload</Button>
    </div>
  );
}

/** A screen whose code is fetched on first use, with a loading state meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        forgetReload();
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const Lazy = (props: P) => {
    const [, setLoadedNow] = useState(false);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      start().then(
        () => {
          if (mounted) setLoadedNow(true);
        },
        () => {
          if (mounted && !reloadOnce()) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, []);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return failed ? <ScreenLoadFailed /> : <LoadingState className="loading-state--screen" />;
  };

  Lazy.preload = () => {
    start().catch(() => {});
  };
  return Lazy;
}
