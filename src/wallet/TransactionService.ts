/**
 * The history's queries. Unlike the result-map services these return typed values and throw;
 * the screens catch. The recent list never fails because of one of its two fetches: a failing
 * fetch only loses its rows.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf } from '@/core/http/serviceResult';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { parseDouble } from '@/lib/numbers';

import { Transaction, type JsonMap, type TransactionSummary } from './Transaction';

const PAGE = { page: 1, per_page: 20 };
const RECENT_LIMIT = 20;

export interface StatementResult {
  transactions: Transaction[];
  /** The back end's summary as sent (the statement reads total_in, total_out, net and count). */
  summary: unknown;
}

export class TransactionService {
  /** Up to 20 rows, newest first: wallet rows (of the kind given) and, for all kinds, bid rows. */
  static async getAllTransactions(type?: string | null): Promise<Transaction[]> {
    try {
      const rows: Transaction[] = [];
      if (!type || type === 'deposit' || type === 'service' || type === 'withdrawal') {
        try {
          rows.push(...(await TransactionService._getWalletTransactions(type ?? null)));
        } catch (error) {
          logger.log('Wallet transactions failed: ', errorText(error));
        }
      }
      if (!type || type === 'bidding') {
        try {
          rows.push(...(await TransactionService._getBiddingTransactions()));
        } catch (error) {
          logger.log('Bidding transactions failed: ', errorText(error));
        }
      }
      rows.sort((a, b) => b.date.getTime() - a.date.getTime());
      return rows.slice(0, RECENT_LIMIT);
    } catch (error) {
      throw new Error(`Failed to load transactions: ${errorText(error)}`);
    }
  }

  /** In = deposits + received, Out = withdrawals + spent, from GET /wallet. */
  static async getTransactionSummary(): Promise<TransactionSummary> {
    try {
      const body = bodyOf(await ApiClient.instance.client.get('/wallet'));
      const data = body.data;
      if (!isPlainObject(data)) throw new Error('the answer holds no wallet data');
      return {
        totalIn: parseDouble(data.total_deposits) + parseDouble(data.total_received),
        totalOut: parseDouble(data.total_withdrawals) + parseDouble(data.total_spent),
      };
    } catch (error) {
      throw new Error(`Failed to load transaction summary: ${errorText(error)}`);
    }
  }

  /** The rows and totals of a statement window; the back end gets the two local calendar dates. */
  static async getStatementTransactions(from: Date, to: Date, type?: string | null): Promise<StatementResult> {
    const params: Record<string, string> = { from_date: calendarDate(from), to_date: calendarDate(to) };
    if (type && type !== 'all') params.type = type;
    const body = bodyOf(await ApiClient.instance.client.get('/wallet/statement-transactions', { params }));
    const data = body.data;
    if (!isPlainObject(data)) throw new Error('the statement answer holds no data');
    return { transactions: listOf(data.transactions, 'transactions').map(Transaction.fromWalletJson), summary: data.summary };
  }

  static async _getWalletTransactions(type: string | null): Promise<Transaction[]> {
    const params: Record<string, unknown> = { ...PAGE };
    if (type) params.type = type;
    const body = bodyOf(await ApiClient.instance.client.get('/wallet/transactions', { params }));
    return pageRows(body).map(Transaction.fromWalletJson);
  }

  static async _getBiddingTransactions(): Promise<Transaction[]> {
    const body = bodyOf(await ApiClient.instance.client.get('/bidding/bids', { params: { ...PAGE } }));
    return pageRows(body).map(Transaction.fromBiddingJson);
  }
}

/** yyyy-MM-dd of the date's local calendar day. */
export function calendarDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function pageRows(body: JsonMap): unknown[] {
  const data = body.data;
  if (!isPlainObject(data)) throw new Error('the answer holds no page of rows');
  return listOf(data.data, 'rows');
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`the answer's ${what} are not a list`);
  return value;
}
