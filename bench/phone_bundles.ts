/**
 * The phone bundles against a blank Expo app's, all four built in this run the same way
 * (scripts/build_phone.ts: `expo export`, Hermes bytecode): a phone reads and loads the whole
 * bundle at every cold start, so its size is a start's first cost. Goal: at most 5 times the
 * blank app's bytecode on each system. The app with its screens, Paper, the navigator, the maps,
 * the calendars and the HTML renderer is about 4.2 times today: the goal leaves room for more
 * screens, not for another large library unnoticed. Run by hand: `npm run bench:phone-bundles`.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildPhoneBundle, PHONE_PLATFORMS } from '../scripts/build_phone';
import { removeBlankApp, writeBlankApp } from './lib/blank_app';
import { report, runMain, type Figure } from './lib/report';

const OUT_DIR = join('dist-phone', 'bench');
const GOAL = 5;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const blankDir = writeBlankApp();
  try {
    for (const platform of PHONE_PLATFORMS) {
      console.error(`building the app's and a blank app's ${platform} bundles ...`);
      const app = buildPhoneBundle(platform, join(OUT_DIR, platform), { messages: 'stderr' });
      const blank = buildPhoneBundle(platform, join(blankDir, 'dist', platform), {
        projectDir: blankDir,
        messages: 'stderr',
      });
      figures.push({
        name: `phone bundle, ${platform} (Hermes bytecode): the app against a blank Expo app`,
        value: `${mb(app.bytes)} against ${mb(blank.bytes)}`,
        ratio: app.bytes / blank.bytes,
        goal: GOAL,
      });
    }
  } finally {
    removeBlankApp();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
  report(figures);
}

runMain(main);
