/** PDF files read back as a viewer reads them (pdf.js), for tests of the documents the demo draws. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { z } from 'zod';

const PdfReadSchema = z.object({
  /** Why pdf.js could not open or parse the file; null when it could. */
  error: z.string().nullable(),
  title: z.string().nullish(),
  /** Per page, the text of each text-showing operator in drawing order. */
  pages: z.array(z.array(z.string())).optional(),
  /** What pdf.js warned about while reading: a sound file gives none. */
  warnings: z.array(z.string()),
});
export type PdfRead = z.infer<typeof PdfReadSchema>;

/** Reads the files in one child process (pdf.js is an ES module that jest cannot load). */
export function readPdfs(files: Buffer[]): Promise<PdfRead[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(__dirname, 'read_pdf.mjs')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`the PDF reader stopped with code ${code}`));
      else resolve(z.array(PdfReadSchema).parse(JSON.parse(output)));
    });
    child.stdin.end(JSON.stringify(files.map((file) => file.toString('base64'))));
  });
}

export async function readPdf(file: Buffer): Promise<PdfRead> {
  const [read] = await readPdfs([file]);
  return read;
}

/**
 * The text of a document, or of one page of it (from 0), its lines joined by single spaces so that
 * wrapped sentences read whole. pdf.js itself gives a run of spaces as one.
 */
export const flatText = (read: PdfRead, page?: number): string =>
  (page === undefined ? (read.pages ?? []).flat() : (read.pages?.[page] ?? []))
    .join(' ')
    .replace(/\s+/g, ' ');

/**
 * Draws a suite's documents and reads them all in one pdf.js process before its tests run
 * (starting pdf.js is the slow part); answers the read document of a key.
 */
export function readBeforeAll(draw: () => Record<string, Buffer>): (key: string) => PdfRead {
  let reads = new Map<string, PdfRead>();
  beforeAll(async () => {
    const files = Object.entries(draw());
    const read = await readPdfs(files.map(([, file]) => file));
    reads = new Map(files.map(([key], index) => [key, read[index]]));
  });
  return (key) => {
    const read = reads.get(key);
    if (!read) throw new Error(`no document drawn as ${key}`);
    return read;
  };
}
