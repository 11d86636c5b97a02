import { safeFileName } from './fileName';

/**
 * Downloads the text as a file through a temporary link, named by `safeFileName`. A download has
 * no dialog, so the dialog's title goes unused.
 */
export async function shareCsv(
  fileName: string,
  text: string,
  _dialogTitle: string,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(fileName, 'statistics');
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
