#!/usr/bin/env node
// Fills the static first frame of a web build's index.html (the consent dialog of a first visit)
// with the dialog's texts and the consent key, taken from the app's own modules, so that the
// picture and the app never drift apart.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * index.html with the frame's placeholders filled; throws when the page has none. The texts are
 * drawn by the style sheet from attributes, so that the page's text (what a search for a text or
 * a screen reader finds) is only ever the app's own.
 */
export function fillFirstFrame(html, { consentLines, consentTexts, consentKey, startPicture }) {
  const fills = {
    ...Object.fromEntries(
      Object.entries(consentTexts).map(([name, text]) => [name, `<span data-text="${escape(text)}"></span>`]),
    ),
    lines: consentLines.map((line) => `<p data-text="${escape(line)}"></p>`).join(''),
  };
  let out = html.replace('data-consent-key=""', `data-consent-key="${escape(consentKey)}"`);
  if (out === html) throw new Error('index.html has no first frame to fill');
  const picture = {
    'data-picture-key': startPicture.key,
    'data-sign-in-slot': startPicture.signInSlot,
    'data-agreed-key': consentKey,
    'data-paths': JSON.stringify(startPicture.paths),
    'data-version': String(startPicture.version),
  };
  for (const [name, value] of Object.entries(picture)) {
    const empty = name === 'data-paths' ? `${name}="[]"` : `${name}=""`;
    if (!out.includes(empty)) throw new Error(`index.html has no ${name} to fill`);
    out = out.replace(empty, `${name}="${escape(value)}"`);
  }
  for (const [name, value] of Object.entries(fills)) {
    const mark = `<!--first-frame:${name}-->`;
    if (!out.includes(mark)) throw new Error(`index.html has no ${mark}`);
    out = out.replace(mark, value);
  }
  return out;
}

export async function writeFirstFrame(dist) {
  const from = import.meta.url;
  const { consentLines, consentTexts } = await tsImport('../src/auth/consentText.ts', from);
  const { StorageKeys } = await tsImport('../src/core/storageKeys.ts', from);
  const keys = await tsImport('../src/platform/startPicture/keys.ts', from);
  const { STORAGE_PREFIX } = await tsImport('../src/platform/protectedStore/encryptedStore.ts', from);
  const startPicture = {
    key: keys.START_PICTURE_KEY,
    signInSlot: STORAGE_PREFIX + StorageKeys.loginPart,
    paths: keys.START_PICTURE_PATHS,
    version: keys.START_PICTURE_VERSION,
  };
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    fillFirstFrame(html, { consentLines, consentTexts, consentKey: StorageKeys.consent, startPicture }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await writeFirstFrame(process.argv[2] ?? 'dist');
}
