import { DownloadPrompt } from '../ui/DownloadPrompt';
import { useSync } from './SyncContext';

/** Over the learner screens: the question download that waits for "Download", when there is one. */
export function QuestionDownloadPrompt() {
  const { downloadOffer, acceptDownload, declineDownload } = useSync();
  if (!downloadOffer) return null;
  return (
    <DownloadPrompt
      title="Download questions for offline practice?"
      detail={`${downloadOffer.count.toLocaleString()} questions, kept on this phone for practice without a network.`}
      bytes={downloadOffer.bytes}
      onDownload={acceptDownload}
      onCancel={declineDownload}
    />
  );
}
