/**
 * Time of one airport search as the field runs it on every keystroke: the whole table for '',
 * every row for 'a', one row for 'lagos'. Answers the median per call, in ms, over `runs` runs of
 * `calls` searches each.
 */
import { airports, searchAirports } from '../src/flights/airports';

export const AIRPORT_QUERIES = ['', 'a', 'lagos'] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function airportSearchTimes(runs: number, calls = 2000): { rows: number; perCallMs: Record<string, number> } {
  const perCallMs: Record<string, number> = {};
  for (const query of AIRPORT_QUERIES) {
    for (let i = 0; i < calls; i++) searchAirports(query); // warm-up
    const samples: number[] = [];
    for (let r = 0; r < runs; r++) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < calls; i++) searchAirports(query);
      samples.push(Number(process.hrtime.bigint() - start) / 1e6 / calls);
    }
    perCallMs[query] = median(samples);
  }
  return { rows: airports.length, perCallMs };
}
