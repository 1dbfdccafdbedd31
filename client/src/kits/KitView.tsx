import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { type KitDefinition, type KitInfo, loadKit } from './kits';
import './kits.css';

interface Props {
  kit: KitInfo;
  onBack: () => void;
}

interface Loaded {
  Screen: FunctionComponent<{ kit: KitDefinition; onBack: () => void }>;
  definition: KitDefinition;
}

/**
 * Opens one kit: its content and the kit screen (which brings the math typesetter) are chunks
 * of their own, fetched only when a kit is opened.
 */
export function KitView({ kit, onBack }: Props) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    Promise.all([import('./ReferenceKitScreen'), loadKit(kit)]).then(
      ([module, definition]) => {
        if (shown) setLoaded({ Screen: module.ReferenceKitScreen, definition });
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [kit]);

  if (loaded) return <loaded.Screen kit={loaded.definition} onBack={onBack} />;
  return (
    <div class="kit-screen">
      <header class="kit-topbar">
        <button class="kit-back" aria-label="Back" onClick={onBack}>
          ←
        </button>
        <div>
          <h1 class="kit-title">{kit.title}</h1>
          <p class="kit-subtitle">{kit.subtitle}</p>
        </div>
      </header>
      <p class="kit-pending" role="status">
        {failed ? 'This kit could not be opened. Go back and try again.' : 'Opening…'}
      </p>
    </div>
  );
}
