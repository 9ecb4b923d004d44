/**
 * Time to write the statement PDF (src/wallet/statementPdf.ts) in this process, for scripts/bench.ts:
 * the median of `runs` builds each of 1, 250 and 500 rows, after one warm-up build.
 */
import { buildStatementPdf } from '../src/wallet/statementPdf';
import { Transaction } from '../src/wallet/Transaction';

const TYPES = ['deposit', 'service', 'withdrawal', 'referral', 'roi'];
const STATUSES = ['completed', 'pending', 'failed', 'processing'];

/**
 * Types repeat every 5 rows and statuses every 4, so their pairing repeats after 20. Row 0 is a
 * completed deposit of 500 with the long description and no reference; row 1 is a pending service
 * of 507.25 with reference QVX_SRV_100001. The day, 1 + i % 28, stays within March 2024 for any n.
 */
function rows(n: number): Transaction[] {
  return Array.from({ length: n }, (_, i) =>
    Transaction.fromWalletJson({
      id: i + 1,
      type: TYPES[i % TYPES.length],
      amount: 500 + i * 7.25,
      description: i % 9 === 0 ? 'Electricity - Ikeja Electric - prepaid - 45012345678 '.repeat(3) : `Airtime purchase - MTN - 0803${String(i).padStart(7, '0')}`,
      status: STATUSES[i % STATUSES.length],
      reference: i % 5 === 0 ? null : `QVX_SRV_${100000 + i}`,
      created_at: new Date(2024, 2, 1 + (i % 28), 9, i % 60).toISOString(),
    }),
  );
}

export async function statementPdfTimes(runs: number): Promise<{ rows: number; ms: number; bytes: number }[]> {
  // Takes finished rows, so creating them is not timed. The totals are fixed figures, not sums of
  // the list.
  const build = async (list: Transaction[]) => {
    const start = performance.now();
    const bytes = await buildStatementPdf(
      { holderName: 'Ada Obi', address: 'Ikeja, Lagos', periodText: 'All Time', generatedAt: new Date(), count: list.length, totalIn: 1, totalOut: 1, net: 0, transactions: list },
    );
    return { ms: performance.now() - start, bytes: bytes.length };
  };
  // Its result is dropped: first-use costs land here instead of in the 1-row figure, which is
  // measured first.
  await build(rows(50));
  const out: { rows: number; ms: number; bytes: number }[] = [];
  for (const n of [1, 250, 500]) {
    const list = rows(n);
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const r = await build(list);
      times.push(r.ms);
      bytes = r.bytes;
    }
    // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9.
    times.sort((a, b) => a - b);
    out.push({ rows: n, ms: times[Math.floor(times.length / 2)], bytes });
  }
  return out;
}
