const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Puts `code` after the first match of `anchor` (at the end of the file without one), between
 * marker comments named `name`. A copy from an earlier prebuild is taken out first, so that a
 * prebuild over an existing project holds each block once.
 */
function insertBlock(source, name, anchor, code) {
  const begin = `// tamso5 begin ${name}`;
  const end = `// tamso5 end ${name}`;
  const earlier = new RegExp(`\\n+[ \\t]*${escapeRegExp(begin)}\\n[\\s\\S]*?${escapeRegExp(end)}[^\\n]*`, 'g');
  const cleaned = source.replace(earlier, '');
  if (!anchor) return `${cleaned.replace(/\n*$/, '')}\n\n${begin}\n${code}\n${end}\n`;
  const match = anchor.exec(cleaned);
  if (!match) throw new Error(`${name}: the generated file has no ${anchor}`);
  const at = match.index + match[0].length;
  const indent = /^[ \t]*/.exec(code)[0];
  return `${cleaned.slice(0, at)}\n${indent}${begin}\n${code}\n${indent}${end}${cleaned.slice(at)}`;
}

// Anchors in the Swift app delegate of the Expo template.
const SWIFT_IMPORTS = /^import React$/m;
const SWIFT_CLASS_BODY = /^(?:@main\n)?class AppDelegate: ExpoAppDelegate[^{\n]*\{$/m;

/**
 * Adds Swift code to the generated app delegate: `blocks` maps a block name to its anchor (one of
 * the anchors above, or null for the end of the file) and its code.
 */
function withSwiftAppDelegate(config, blocks) {
  return withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') {
      throw new Error(`the app delegate is ${c.modResults.language}; these plugins write Swift`);
    }
    for (const { name, anchor, code } of blocks) {
      c.modResults.contents = insertBlock(c.modResults.contents, name, anchor, code);
    }
    return c;
  });
}

/** The bridging header beside the Swift app delegate, which exposes Objective-C SDK headers to it. */
function bridgingHeaderPath(projectRoot) {
  const delegate = IOSConfig.Paths.getAppDelegateFilePath(projectRoot);
  const dir = path.dirname(delegate);
  return path.join(dir, `${path.basename(dir)}-Bridging-Header.h`);
}

/** Adds `#import` lines to the bridging header, as one block named `name`. */
function withBridgingHeaderImports(config, name, headers) {
  return withDangerousMod(config, [
    'ios',
    async (c) => {
      const file = bridgingHeaderPath(c.modRequest.projectRoot);
      if (!fs.existsSync(file)) throw new Error(`${name}: no bridging header at ${file}`);
      const source = await fs.promises.readFile(file, 'utf8');
      const imports = headers.map((h) => `#import ${h}`).join('\n');
      await fs.promises.writeFile(file, insertBlock(source, name, null, imports));
      return c;
    },
  ]);
}

module.exports = {
  SWIFT_CLASS_BODY,
  SWIFT_IMPORTS,
  bridgingHeaderPath,
  insertBlock,
  withBridgingHeaderImports,
  withSwiftAppDelegate,
};
