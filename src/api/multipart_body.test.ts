/*
 * Checks the hand-written multipart encoder mostly by what a standard parser makes of it. In the
 * table cases the same parts travel two ways, through `multipartBody` and through undici's
 * FormData, and both are read back into plain entries that must be equal. One further test fixes
 * the boundary so that the exact bytes can be compared, and the last steers `Math.random` so that
 * a drawn boundary collides with a file's content.
 */
import { FormData, Response } from 'undici';

import { multipartBody, type FormPart } from './multipart_body';

/** The form as a standard parser (undici's, as the Fetch standard reads one) gives it back. */
async function parsed(body: Uint8Array<ArrayBuffer> | FormData, contentType?: string) {
  // Encoded bytes need their header passed along, since the parser finds the parts by its
  // boundary. A FormData body needs none: Response sets the header itself, with the boundary it
  // made up.
  const response = new Response(
    body,
    contentType ? { headers: { 'content-type': contentType } } : {},
  );
  const entries: [string, unknown][] = [];
  for (const [name, value] of await response.formData()) {
    if (typeof value === 'string') entries.push([name, value]);
    else
      entries.push([
        name,
        {
          file: value.name,
          type: value.type,
          bytes: [...new Uint8Array(await value.arrayBuffer())],
        },
      ]);
  }
  return entries;
}

/** The same parts as a browser's FormData sends them. */
function browserForm(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('bytes' in part)
      form.append(part.name, new Blob([part.bytes], { type: part.type }), part.fileName);
    else form.append(part.name, part.value);
  }
  return form;
}

/**
 * Byte 255 never occurs in UTF-8, so a file that went through a text conversion on its way would
 * come back changed.
 */
const file = (fileName: string, bytes: number[] = [0, 1, 2, 255]): FormPart => ({
  name: 'file',
  fileName,
  type: 'application/octet-stream',
  bytes: new Uint8Array(bytes),
});

describe('multipartBody', () => {
  it.each<[string, FormPart[]]>([
    [
      'fields, then a file',
      [{ name: 'school_id', value: '9' }, { name: 'comment', value: 'fee' }, file('report.pdf')],
    ],
    [
      'text as typed, its line breaks as CR LF: spaces, other scripts, nothing',
      [
        { name: 'comment', value: '  two\nlines\r\nand a CR\r end ' },
        { name: 'note', value: 'फीस रसीद – résumé ✓' },
        { name: 'empty', value: '' },
      ],
    ],
    [
      'file names with quotes, line breaks, slashes and other scripts',
      [
        file('My "final" essay.pdf'),
        file('two\nlines\r.txt'),
        file('a/b\\c.txt'),
        file('परीक्षा रिपोर्ट.pdf'),
      ],
    ],
    ['an empty file', [file('empty.txt', [])]],
    [
      'a file that looks like a form itself',
      [
        file('form.txt', [
          ...Buffer.from('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'),
        ]),
      ],
    ],
  ])('reads back as a browser form does: %s', async (_case, parts) => {
    // Entries are compared, not bytes, because the two encodings carry different boundaries.
    const { body, contentType } = multipartBody(parts);
    expect(await parsed(body, contentType)).toEqual(await parsed(browserForm(parts)));
  });

  it('writes the parts in order, each header and value on its own lines', () => {
    const { body, contentType } = multipartBody(
      [
        { name: 'a', value: '1' },
        { ...file('x.bin', [65]), name: 'f' },
      ],
      'B',
    );
    expect(contentType).toBe('multipart/form-data; boundary=B');
    // In latin1 each byte becomes one character, so this compares the body byte for byte; the
    // file's single byte 65 shows as "A".
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--B\r\nContent-Disposition: form-data; name="f"; filename="x.bin"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\nA\r\n--B--\r\n',
    );
  });

  it('takes another boundary when a part holds the one it drew', async () => {
    // The first draw is all "A"s, then "f"s.
    let draws = 0;
    // One boundary takes 24 draws, so the zeros cover just the first: index 0 is "A", and 0.5 * 62
    // = 31 is "f". A mock that returned 0 throughout would draw the same boundary for ever.
    jest.spyOn(Math, 'random').mockImplementation(() => (draws++ < 24 ? 0 : 0.5));
    const drawnFirst = '----SkolixFormBoundary' + 'A'.repeat(24);
    const parts = [file('trap.txt', [...Buffer.from(`\r\n--${drawnFirst}--\r\n`)])];
    const { body, contentType } = multipartBody(parts);
    jest.restoreAllMocks();
    expect(contentType).not.toContain(drawnFirst);
    expect(await parsed(body, contentType)).toEqual(await parsed(browserForm(parts)));
  });
});
