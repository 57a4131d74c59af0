/**
 * Reads PDF files with pdf.js, in plain Node, for tests: jest cannot load pdf.js's ES modules.
 * Standard input: a JSON list of base64 files. Standard output: a JSON list with, for each file,
 * its title, the text of each page (one string per text-showing operator, in drawing order) and
 * every warning pdf.js printed while opening and parsing it, or the error that stopped it.
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = dirname(require.resolve('pdfjs-dist/package.json'));

// pdf.js prints its warnings ("Warning: Indexing all PDF objects") rather than throwing them.
const printed = [];
for (const level of ['log', 'info', 'warn', 'error']) {
  console[level] = (...args) => printed.push(args.map(String).join(' '));
}

const pdfjs = await import(join(root, 'legacy/build/pdf.mjs'));

async function read(base64) {
  printed.length = 0;
  const task = pdfjs.getDocument({
    data: new Uint8Array(Buffer.from(base64, 'base64')),
    isEvalSupported: false,
    standardFontDataUrl: join(root, 'standard_fonts/'),
    verbosity: pdfjs.VerbosityLevel.WARNINGS,
  });
  try {
    const document = await task.promise;
    const { info } = await document.getMetadata();
    const pages = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      // Parsing every operator finds a broken content stream that the text alone would not.
      await page.getOperatorList();
      const { items } = await page.getTextContent();
      pages.push(items.map((item) => item.str).filter((text) => text.trim() !== ''));
    }
    return { error: null, title: info.Title ?? null, pages, warnings: [...printed] };
  } catch (error) {
    return { error: String(error), warnings: [...printed] };
  } finally {
    await task.destroy();
  }
}

let input = '';
for await (const chunk of process.stdin) input += chunk;
const results = [];
for (const file of JSON.parse(input)) results.push(await read(file));
process.stdout.write(JSON.stringify(results));
