import { costLine, nairaPerGbFrom } from '../lib/downloadCost';
import { Button } from './Button';
import { Sheet } from './Sheet';

/** The data price the build names (`VITE_DATA_NAIRA_PER_GB`), in naira a GB; ₦1,000 when it names none. */
export const NAIRA_PER_GB = nairaPerGbFrom(import.meta.env.VITE_DATA_NAIRA_PER_GB);

/**
 * Asks before a big download: what it is, its size and what it costs at the price of data, with
 * "Download" and "Not now" (a tap outside or Escape counts as "Not now").
 */
export function DownloadPrompt({
  title,
  detail,
  bytes,
  onDownload,
  onCancel,
}: {
  title: string;
  /** A line on what the download brings ("2,450 questions for practice without a network"). */
  detail?: string;
  bytes: number;
  onDownload: () => void;
  onCancel: () => void;
}) {
  return (
    <Sheet labelledBy="download-prompt-title" onClose={onCancel}>
      <h2 class="sheet-title" id="download-prompt-title">
        {title}
      </h2>
      {detail && <p class="download-prompt-detail">{detail}</p>}
      <p class="download-prompt-cost">{costLine(bytes, NAIRA_PER_GB)}</p>
      <div class="sheet-actions">
        <Button variant="secondary" onClick={onCancel}>
          Not now
        </Button>
        <Button onClick={onDownload}>Download</Button>
      </div>
    </Sheet>
  );
}
