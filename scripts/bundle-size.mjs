// Size of the web bundle: its gzipped bytes, and which packages take the most of it, attributed
// through the bundle's source map (each generated character counts for the source it maps to).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one VLQ-encoded mapping segment into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const d = digit.get(ch);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to, or "(app)" for the project's own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Generated characters per source, from the map's line/segment structure. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const text = lines[lineNo] ?? '';
    let column = 0;
    let prevColumn = 0;
    let prevSource = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [col, src] = decodeSegment(segment);
      column += col;
      if (prevSource >= 0) {
        const name = map.sources[prevSource];
        bytes.set(name, (bytes.get(name) ?? 0) + (column - prevColumn));
      }
      if (src !== undefined) {
        sourceIndex += src;
        prevSource = sourceIndex;
      } else {
        prevSource = -1;
      }
      prevColumn = column;
    }
    if (prevSource >= 0) {
      const name = map.sources[prevSource];
      bytes.set(name, (bytes.get(name) ?? 0) + (text.length - prevColumn));
    }
  });
  return bytes;
}

export function measureBundle(distDir) {
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const file = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${jsDir}`);
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  const result = { file, rawBytes: Buffer.byteLength(code), gzipBytes: gzipSync(code, { level: 9 }).length, packages: [] };
  const mapFile = path.join(jsDir, `${file}.map`);
  let map;
  try {
    map = JSON.parse(readFileSync(mapFile, 'utf8'));
  } catch {
    return result; // built without a source map: totals only
  }
  const perPackage = new Map();
  for (const [source, n] of bytesPerSource(code, map)) {
    const pkg = packageOf(source);
    perPackage.set(pkg, (perPackage.get(pkg) ?? 0) + n);
  }
  result.packages = [...perPackage].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => ({ name, bytes }));
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = measureBundle(process.argv[2] ?? 'dist');
  console.log(`${r.file}: ${(r.rawBytes / 1024).toFixed(0)} KiB raw, ${(r.gzipBytes / 1024).toFixed(0)} KiB gzipped`);
  for (const p of r.packages.slice(0, 8)) console.log(`  ${p.name.padEnd(40)} ${(p.bytes / 1024).toFixed(0)} KiB`);
}
