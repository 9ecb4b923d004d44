/**
 * What a bundle file of an export holds, read from its source map (export with --source-maps):
 * the bytes of the file that each package (or app folder) produced. Shared by the bench and the
 * browser tests. Bytes are attributed by the map's segments: from one mapped position to the next.
 */
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source belongs to ("pdf-lib", "@react-navigation/core"), or its app folder ("src/wallet"). */
export function packageOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)(src\/[^/]+|fake-backend|scripts)\//.exec(source);
  return app ? app[1] : source.replace(/^.*\//, '');
}

function readMap(file: string): SourceMap | null {
  const mapFile = `${file}.map`;
  return existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
}

/** The packages whose code the file holds (empty when it has no source map). */
export function packagesInFile(file: string): Set<string> {
  return new Set((readMap(file)?.sources ?? []).map(packageOf));
}

/**
 * Bytes of a bundle file by package, biggest first; unmapped bytes count as "(unmapped)". A Hermes
 * bytecode file (.hbc) maps byte offsets of its function bodies; its string and other tables, at
 * the end, count as unmapped.
 */
export function bytesByPackage(file: string): [string, number][] {
  const map = readMap(file);
  const isBytecode = file.endsWith('.hbc');
  const content = readFileSync(file);
  if (!map) return [['(no source map)', content.length]];
  const lineStart: number[] = [0];
  let offset = content.length;
  if (!isBytecode) {
    offset = 0;
    lineStart.length = 0;
    for (const line of content.toString('utf8').split('\n')) {
      lineStart.push(offset);
      offset += Buffer.byteLength(line) + 1;
    }
  }
  // Columns count UTF-16 units; bundles are ASCII but for a few strings, close enough for sizes.
  const points: [number, number][] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        points.push([(lineStart[lineIndex] ?? offset) + column, source]);
      } else {
        points.push([(lineStart[lineIndex] ?? offset) + column, -1]);
      }
    }
  });
  points.sort((a, b) => a[0] - b[0]);
  const total = content.length;
  const bytes = new Map<string, number>();
  const add = (name: string, n: number) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  if (points.length === 0) return [['(unmapped)', total]];
  add('(unmapped)', points[0][0]);
  // In bytecode, the last function ends where the tables start: an average segment past its start.
  const lastEnd = isBytecode ? Math.min(total, points[points.length - 1][0] + Math.ceil(points[points.length - 1][0] / points.length)) : total;
  add('(unmapped)', total - lastEnd);
  points.forEach(([at, src], i) => {
    const end = i + 1 < points.length ? points[i + 1][0] : lastEnd;
    add(src < 0 ? '(unmapped)' : packageOf(map.sources[src]), end - at);
  });
  return [...bytes].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
}
