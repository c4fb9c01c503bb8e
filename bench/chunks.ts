// Lists what each chunk of a web export holds, by the bytes its source map gives each module
// (grouped by package, or by folder for the app's own code), with the chunk's gzipped size.
// Usage: node --import tsx bench/chunks.ts DIST [--top N] [--chunk NAME]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The source index of each generated column, segment by segment, from the map's mappings.
function* segments(mappings: string): Generator<{ line: number; column: number; source: number | null }> {
  // Source indexes are stored as differences that run on across the whole map, so this sits
  // outside the row loop; columns start again at 0 on each generated line.
  let source = 0;
  let line = 0;
  for (const row of mappings.split(';')) {
    let column = 0;
    for (const segment of row.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        // Each character carries five bits, lowest group first, and bit 32 says that more follow.
        // In "gB", g is 32 (no bits, go on) and B is 1, so the value is 1 << 5 = 32, which decodes
        // to 16.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          // The lowest bit is the sign: C is 2 and gives 1, D is 3 and gives -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment with one field only moves the column: it belongs to no source, and null keeps
      // its bytes out of the groups.
      yield { line, column, source: fields.length > 1 ? source : null };
    }
    line += 1;
  }
}

// node_modules/@scope/name/... -> @scope/name; the app's src/a/b/... -> src/a.
export function groupOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  // The last node_modules counts, so a package nested inside another is charged to itself and not
  // to its parent.
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) return parts[nm + 1]?.startsWith('@') ? `${parts[nm + 1]}/${parts[nm + 2]}` : (parts[nm + 1] ?? source);
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, src + 2).join('/');
  return parts.slice(-2).join('/');
}

export interface ChunkReport {
  name: string;
  rawKb: number;
  gzipKb: number;
  groups: { group: string; kb: number }[];
}

/**
 * A segment gives only its start, so each one is held in previous until the next shows where it
 * ends; the last runs to the end of its line.
 */
export function chunkReport(jsFile: string): ChunkReport {
  const code = readFileSync(jsFile, 'utf8');
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let mapped = 0;
  try {
    const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
    let previous: { line: number; column: number; source: number | null } | null = null;
    const add = (from: { line: number; column: number; source: number | null }, toLine: number, toColumn: number) => {
      if (from.source === null) return;
      // When the next segment is on a later line, only the rest of this line is counted. Line
      // breaks and lines without segments end up in the unmapped rest.
      const bytes = from.line === toLine ? toColumn - from.column : (lines[from.line]?.length ?? 0) - from.column;
      const group = groupOf(map.sources[from.source] ?? '?');
      sizes.set(group, (sizes.get(group) ?? 0) + bytes);
      mapped += bytes;
    };
    for (const segment of segments(map.mappings)) {
      if (previous) add(previous, segment.line, segment.column);
      previous = segment;
    }
    if (previous) add(previous, previous.line, lines[previous.line]?.length ?? 0);
  } catch {
    // No map: the chunk is reported whole.
  }
  // With no map to read, mapped stays 0 and the whole chunk lands in this one group.
  const unmapped = code.length - mapped;
  if (unmapped > 0) sizes.set('(unmapped)', unmapped);
  return {
    name: path.basename(jsFile).replace(/-[0-9a-f]{16,}\.js$/, ''),
    rawKb: code.length / 1024,
    gzipKb: gzipSync(code, { level: 9 }).length / 1024,
    groups: [...sizes].map(([group, bytes]) => ({ group, kb: bytes / 1024 })).sort((a, b) => b.kb - a.kb),
  };
}

// The chunks the page loads at start, in the order of its script tags.
export function startChunks(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The hash is cut off just as chunkReport does it, since callers match chunks by these names:
  // index-0123456789abcdef.js becomes index.
  return [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => path.basename(m[1]).replace(/-[0-9a-f]{16,}\.js$/, ''));
}

function main() {
  const args = process.argv.slice(2);
  // The first argument without dashes is the directory, so it has to come before the value of an
  // option.
  const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const top = Number(args[args.indexOf('--top') + 1]) || 15;
  const only = args.includes('--chunk') ? args[args.indexOf('--chunk') + 1] : null;
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const atStart = new Set(startChunks(dist));
  const reports = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => chunkReport(path.join(dir, name)))
    .filter((r) => !only || r.name === only)
    .sort((a, b) => b.gzipKb - a.gzipKb);
  for (const r of reports) {
    console.log(`\n${r.name}${atStart.has(r.name) ? ' (loaded at start)' : ''}: ${r.rawKb.toFixed(1)} KB raw, ${r.gzipKb.toFixed(1)} KB gzipped`);
    for (const g of r.groups.slice(0, top)) console.log(`  ${g.kb.toFixed(1).padStart(8)} KB  ${g.group}`);
    if (r.groups.length > top) console.log(`  … ${r.groups.length - top} more`);
  }
  const total = reports.reduce((s, r) => s + r.gzipKb, 0);
  console.log(`\n${reports.length} chunks, ${total.toFixed(0)} KB gzipped in all`);
}

// bench/run.ts imports startChunks from here, so the report runs only when this is the script that
// was started.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) main();
