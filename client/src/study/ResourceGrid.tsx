import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../api/ApiClient';
import { fetchTextbookContent } from '../api/study';
import { asksBeforeDownload } from '../lib/downloadCost';
import { savedReading, saveReading } from '../offline/savedReading';
import { DownloadPrompt } from '../ui/DownloadPrompt';
import { lazyScreen } from '../ui/lazyLoader';
import { openExternally } from './LibraryPieces';
import { ResourceCard } from './ResourceCard';
import {
  type ContentRecord,
  downloadBytes,
  openAction,
  type ResourceRecord,
  type ResourceType,
} from './resources';

const DocumentReader = lazyScreen(() => import('./DocumentReader').then((module) => module.DocumentReader));

/** The cards, the open rules, the opening overlay and the reader. */
export function ResourceGrid({ items, type }: { items: readonly ResourceRecord[]; type: ResourceType }) {
  const [opening, setOpening] = useState(false);
  const [reading, setReading] = useState<ContentRecord | null>(null);
  const [asking, setAsking] = useState<{ item: ResourceRecord; bytes: number } | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A big file or book text is shown with its size and cost first.
  const ask = (item: ResourceRecord) => {
    const bytes = downloadBytes(item);
    if (bytes !== null && asksBeforeDownload(bytes)) setAsking({ item, bytes });
    else void open(item);
  };

  const open = async (item: ResourceRecord) => {
    const action = openAction(item);
    if (action === 'external' && item.url) {
      openExternally(item.url);
      return;
    }
    if (action !== 'read' || opening) return;
    setOpening(true);
    let content: ContentRecord | null = null;
    try {
      content = (await fetchTextbookContent(item.id)) as ContentRecord;
      void saveReading('textbook', item.id, item.title ?? '', { ...item, saved: undefined }, content);
    } catch (failure) {
      // With no answer at all (offline), a copy kept on this phone opens; otherwise the address does.
      const unanswered = failure instanceof ApiError && failure.kind !== 'http';
      if (unanswered)
        content = ((await savedReading('textbook', item.id))?.content as ContentRecord | undefined) ?? null;
      if (!content && item.url) openExternally(item.url);
    }
    if (!mounted.current) return;
    setOpening(false);
    if (content) setReading(content);
  };

  return (
    <>
      <div class="resource-grid">
        {items.map((item) => (
          <ResourceCard key={item.id} item={item} type={type} onOpen={ask} />
        ))}
      </div>
      {opening && (
        <div class="library-overlay" role="status">
          <div class="library-overlay-box">
            <span class="spinner" aria-hidden="true" />
            Loading content…
          </div>
        </div>
      )}
      {reading && <DocumentReader data={reading} onClose={() => setReading(null)} />}
      {asking && (
        <DownloadPrompt
          title={`Download “${asking.item.title ?? 'this resource'}”?`}
          detail={
            openAction(asking.item) === 'read'
              ? 'The text opens in the reader and stays on this phone.'
              : asking.item.type === 'video'
                ? 'The video plays over your data connection.'
                : 'The file opens in your browser.'
          }
          bytes={asking.bytes}
          onDownload={() => {
            setAsking(null);
            void open(asking.item);
          }}
          onCancel={() => setAsking(null)}
        />
      )}
    </>
  );
}
