/**
 * The school's documents under /demo/documents: the newsletters, question papers and result
 * sheets that the content scripts hand out, each for its own year.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const MEDIA = join(__dirname, 'media');

/** The drawn file that stands for a document until the documents are drawn on request. */
function fileFor(name: string): string | undefined {
  let match = /^newsletter-(\d+)-(\d+)-(\d+)$/.exec(name);
  if (match) {
    const month = match[2].padStart(2, '0');
    const found = ['2026', '2025'].map((year) => `newsletter_${year}_${month}.pdf`);
    return found.find((file) => existsSync(join(MEDIA, file))) ?? 'newsletter_2026_04.pdf';
  }
  match = /^paper-([a-z0-9_]+)-(\d+)$/.exec(name);
  if (match) {
    const [subject, exam] = match[1].split('_');
    const file = `qp_${subject}_${exam}_${exam === 'final' || (subject === 'english' && exam === 'term1') ? '2025' : '2026'}.pdf`;
    return existsSync(join(MEDIA, file)) ? file : undefined;
  }
  match = /^result-(\d+)-(\d+)-([a-z0-9]+)$/.exec(name);
  if (match) {
    const file = [8, 7]
      .map((year) => `result_${match?.[1]}_${year}_${match?.[3]}.pdf`)
      .find((candidate) => existsSync(join(MEDIA, candidate)));
    return file ?? `result_${match[1]}_7_term1.pdf`;
  }
  return undefined;
}

export function registerDocuments(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/demo/documents/:name.pdf', async (request, reply) => {
    const file = fileFor(request.params.name);
    if (!file || !existsSync(join(MEDIA, file))) {
      return reply.code(404).send({ error: 'No such document' });
    }
    return reply
      .type('application/pdf')
      .header('x-content-type-options', 'nosniff')
      .send(await readFile(join(MEDIA, file)));
  });
}
