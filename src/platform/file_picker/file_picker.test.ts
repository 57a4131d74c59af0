import { getDocumentAsync } from 'expo-document-picker';
import { deleteAsync } from 'expo-file-system/legacy';

import { filePicker } from './index';

const CACHE = 'file:///data/user/0/app.skolix.companion/cache/';

/** The app's cache folder, as mockCache by address; deleting a folder deletes what is in it. */
const mockCache = new Set<string>();

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app.skolix.companion/cache/',
  deleteAsync: jest.fn(async (uri: string) => {
    for (const file of [...mockCache])
      if (file === uri || file.startsWith(uri)) mockCache.delete(file);
  }),
}));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/** The picker copies the chosen file into its folder in the cache, as it does on both phones. */
function pickerCopies(name: string, copy = `${CACHE}DocumentPicker/${name}`) {
  jest.mocked(getDocumentAsync).mockImplementationOnce(async () => {
    mockCache.add(copy);
    return {
      canceled: false,
      assets: [{ uri: copy, name, mimeType: 'image/jpeg', size: 1200, lastModified: 0 }],
    };
  });
}

describe('the phone file picker', () => {
  beforeEach(() => {
    mockCache.clear();
    mockCache.add(`${CACHE}skolix_images/index.json`);
  });

  it('deletes every copy of a picked file, from this run and from earlier ones', async () => {
    mockCache.add(`${CACHE}DocumentPicker/left-by-an-earlier-run.pdf`);
    pickerCopies('homework.jpg');
    // Should a copy land elsewhere, its own address still finds it.
    pickerCopies('report.pdf', `${CACHE}Other/report.pdf`);
    await filePicker.pickOne();
    await filePicker.pickOne();

    await filePicker.deletePicked();
    expect([...mockCache]).toEqual([`${CACHE}skolix_images/index.json`]);
  });

  it('tries every copy when one cannot be deleted, and reports the failure', async () => {
    pickerCopies('homework.jpg');
    await filePicker.pickOne();
    jest.mocked(deleteAsync).mockRejectedValueOnce(new Error('file busy'));

    await expect(filePicker.deletePicked()).rejects.toThrow('file busy');
    expect([...mockCache]).toEqual([`${CACHE}skolix_images/index.json`]);
  });
});
