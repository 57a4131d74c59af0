import * as navigation from '../navigation/root_navigation';
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { _launchURL, openAttachment, openTappedLink } from './attachments';

const URL = 'https://school.example/files/item?id=7';
/** A crash report names the address only up to its path. */
const REPORTED = 'Could not launch https://school.example/files/item';
let fake: FakePlatform;
let pushed: jest.SpyInstance;

beforeEach(() => {
  fake = installFakePlatform();
  pushed = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
});

afterEach(() => pushed.mockRestore());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openAttachment', () => {
  it.each([
    ['a PDF extension', '.pdf', 'DownloadFile'],
    ['".PDF" in capitals', 'NOTICE.PDF', 'launcher'],
    ['both ".pdf" and ".png"', 'a.png.pdf', 'DownloadFile'],
    ['".png" first, ".pdf" later', 'x.png?f=.pdf', 'DownloadFile'],
    ['".jpeg"', '.jpeg', 'DownloadFileImage'],
    ['".jpg" in the middle', 'photo.jpg?size=large', 'DownloadFileImage'],
    ['".png"', 'https://x/y.png', 'DownloadFileImage'],
    ['".JPG" in capitals', 'PHOTO.JPG', 'launcher'],
    ['a word document', '.docx', 'launcher'],
    ['an empty text', '', 'launcher'],
    ['no text', undefined, 'launcher'],
  ])('%s (%j) opens with %s', async (_case, testText, expected) => {
    openAttachment(URL, testText);
    await flush();
    if (expected === 'launcher') {
      expect(pushed).not.toHaveBeenCalled();
      expect(fake.launcher.launched).toEqual([URL]);
    } else {
      expect(pushed).toHaveBeenCalledWith(expected, { url: URL });
      expect(fake.launcher.launched).toEqual([]);
    }
  });
});

describe('_launchURL', () => {
  it('hands the address to the device and reports nothing when it opens', async () => {
    await _launchURL(URL);
    expect(fake.launcher.launched).toEqual([URL]);
    expect(fake.crash.errors).toEqual([]);
  });

  it('reports a refused launch to crash reporting instead of throwing', async () => {
    fake.launcher.canLaunchResult = false;
    await expect(_launchURL(URL)).resolves.toBeUndefined();
    expect(fake.crash.errors).toHaveLength(1);
    expect(fake.crash.errors[0].error.message).toBe(REPORTED);
    expect(fake.crash.errors[0].fatal).toBe(false);
  });

  it('reports a launcher that rejects the same way', async () => {
    jest.spyOn(fake.launcher, 'launch').mockRejectedValue(new Error('no activity'));
    await expect(_launchURL(URL)).resolves.toBeUndefined();
    expect(fake.crash.errors.map((e) => e.error.message)).toEqual([REPORTED]);
  });

  it('keeps a refused attachment launch away from the caller', async () => {
    fake.launcher.canLaunchResult = false;
    expect(() => openAttachment(URL, '.docx')).not.toThrow();
    await flush();
    expect(fake.crash.errors.map((e) => e.error.message)).toEqual([REPORTED]);
  });
});

describe('openTappedLink', () => {
  it.each(['html', 'linkified'] as const)('opens a %s link the device can open', async (kind) => {
    await openTappedLink('mailto:office@school.example', kind);
    expect(fake.launcher.launched).toEqual(['mailto:office@school.example']);
    expect(fake.crash.errors).toEqual([]);
  });

  it.each([
    ['html', []],
    ['linkified', ['Could not launch foo://bar']],
  ] as const)('a %s link the device cannot open reports %j', async (kind, reported) => {
    fake.launcher.canLaunchResult = false;
    await openTappedLink('foo://bar', kind);
    expect(fake.launcher.refused).toEqual([]);
    expect(fake.crash.errors.map((e) => e.error.message)).toEqual(reported);
  });
});
