import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './fileName';

/**
 * Writes the text to the app's cache and opens the share sheet on it. The file, and so the name
 * the share sheet shows and the receiving app keeps, is named by `safeFileName`.
 */
export async function shareCsv(fileName: string, text: string, dialogTitle: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, safeFileName(fileName, 'statistics'));
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle,
  });
}
