/*
 * Runs the phone version of `shareCsv` with the file system and the share sheet replaced by fakes.
 * The fake file class records its instances, which lets the test look at the file `shareCsv` made
 * internally and check that the same uri reaches the share sheet.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { shareCsv } from './shareCsv.native';

jest.mock('expo-file-system', () => {
  // Declared inside the factory because Jest moves `jest.mock` above the imports, where a class
  // from the file's own scope would not be ready yet.
  class FakeFile {
    static made: FakeFile[] = [];
    directory: string;
    name: string;
    uri: string;
    text = '';
    constructor(directory: string, name: string) {
      this.directory = directory;
      this.name = name;
      this.uri = `${directory}/${name}`;
      FakeFile.made.push(this);
    }
    create() {}
    write(text: string) {
      this.text = text;
    }
  }
  return { File: FakeFile, Paths: { cache: 'file:///cache' } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

type Made = { directory: string; name: string; uri: string; text: string };
/**
 * The real `File` type has no `made` list, hence the cast to reach the fake's static field.
 */
const made = () => (File as unknown as { made: Made[] }).made;

describe('shareCsv on phones', () => {
  it('writes the cache file and opens the share sheet under a name without bidi controls', async () => {
    // U+202E reverses how the text after it is displayed, so a name can seem to have another
    // extension. Only that character may go; the rest of the name stays.
    await shareCsv('RTL\u202Egnp.exe_1h_20261224T101530Z.csv', 'date_utc\r\n', 'Export');
    const [file] = made();
    expect(file).toMatchObject({
      directory: Paths.cache,
      name: 'RTLgnp.exe_1h_20261224T101530Z.csv',
      text: 'date_utc\r\n',
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      file.uri,
      expect.objectContaining({ mimeType: 'text/csv', dialogTitle: 'Export' }),
    );
  });
});
