/**
 * The browser's fonts: each face in two parts made at build time (scripts/web_fonts.ts), the
 * characters nearly every text uses and the rest, declared with their character ranges so the
 * browser fetches a part only when a text on screen needs it. The first screen waits only for the
 * faces the sign-in page draws (which the page asks for with its HTML), and not longer than
 * `FONT_WAIT_MS`; every other face arrives when first used and is swapped in.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import RubikCommon from '../../assets/web-fonts/Rubik-common.woff2';
import RubikOther from '../../assets/web-fonts/Rubik-other.woff2';
import RubikSemiBoldCommon from '../../assets/web-fonts/Rubik-SemiBold-common.woff2';
import RubikSemiBoldOther from '../../assets/web-fonts/Rubik-SemiBold-other.woff2';
import RubikBoldCommon from '../../assets/web-fonts/Rubik-Bold-common.woff2';
import RubikBoldOther from '../../assets/web-fonts/Rubik-Bold-other.woff2';
import OpenSansCommon from '../../assets/web-fonts/OpenSans-common.woff2';
import OpenSansOther from '../../assets/web-fonts/OpenSans-other.woff2';
import OpenSansSemiBoldCommon from '../../assets/web-fonts/OpenSans-SemiBold-common.woff2';
import OpenSansSemiBoldOther from '../../assets/web-fonts/OpenSans-SemiBold-other.woff2';
import { debugLog } from '../utils/debug_log';
import {
  COMMON_CHARACTERS,
  otherCharacters,
  SIGN_IN_FACES,
  unicodeRange,
  type FontFamilyName,
} from './font_faces';

/** Past this the first screen draws with the browser's own fonts and swaps when they arrive. */
export const FONT_WAIT_MS = 3000;

type Parts = { common: number; other: number };

// The files are named after the family in scripts/web_fonts.ts.
const FILES: Record<FontFamilyName, Parts> = {
  Rubik: { common: RubikCommon, other: RubikOther },
  'Rubik-SemiBold': { common: RubikSemiBoldCommon, other: RubikSemiBoldOther },
  'Rubik-Bold': { common: RubikBoldCommon, other: RubikBoldOther },
  OpenSans: { common: OpenSansCommon, other: OpenSansOther },
  'OpenSans-SemiBold': { common: OpenSansSemiBoldCommon, other: OpenSansSemiBoldOther },
};

/** Adds @font-face rules to the page, once per family. */
export function declareFontFace(
  family: string,
  parts: { file: number; range?: string }[],
  display: 'swap' | 'block',
): void {
  const id = `font-face-${family}`;
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = parts
    .map(({ file, range }) =>
      [
        '@font-face {',
        `  font-family: ${JSON.stringify(family)};`,
        `  src: url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");`,
        range === undefined ? '' : `  unicode-range: ${range};`,
        `  font-display: ${display};`,
        '}',
      ].join('\n'),
    )
    .join('\n');
  document.head.appendChild(style);
}

function declareTextFaces(): void {
  const common = unicodeRange(COMMON_CHARACTERS);
  const other = unicodeRange(otherCharacters(COMMON_CHARACTERS));
  for (const [family, parts] of Object.entries(FILES)) {
    declareFontFace(
      family,
      [
        { file: parts.common, range: common },
        { file: parts.other, range: other },
      ],
      'swap',
    );
  }
}

let signInFaces: Promise<void> | undefined;
let signInFacesSettled = false;

/** The sign-in page's faces (their common part), or the time limit, whichever comes first. */
function waitForSignInFaces(): Promise<void> {
  signInFaces ??= new Promise<void>((resolve) => {
    declareTextFaces();
    const timer = setTimeout(() => {
      debugLog(`fonts: not all there after ${FONT_WAIT_MS} ms; drawing with what the browser has`);
      resolve();
    }, FONT_WAIT_MS);
    Promise.all(
      SIGN_IN_FACES.map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)),
    )
      .catch((error: unknown) => debugLog(`fonts could not be loaded: ${String(error)}`))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  }).then(() => {
    signInFacesSettled = true;
  });
  return signInFaces;
}

/** Whether the first screen may draw; the browser reports no font error the app could act on. */
export function useAppFonts(): [ready: boolean, error: Error | null] {
  // Settled once already (the first sign-in page waited), the app draws without a blank frame.
  const [ready, setReady] = useState(signInFacesSettled);
  useEffect(() => {
    if (signInFacesSettled) return undefined;
    let current = true;
    void waitForSignInFaces().then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return [ready, null];
}
