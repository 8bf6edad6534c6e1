/*
 * Stores a member's transactions and lists them newest first. The column kind appears as
 * transaction in the objects, and both methods have to apply that renaming.
 */
import type { Database } from 'better-sqlite3';

export interface TransactionRow {
  transaction: string;
  amount: number;
  currency: string;
  transactionDate: string;
  hotel: string;
  outlet: string;
}

/** The member's account history. */
export function transactionsRepository(db: Database) {
  // The date is handled as text, so newest first holds for formats that sort by time, such as
  // 2024-03-09 before 2024-03-10. For equal dates the later inserted row comes first.
  const list = db.prepare<
    [number],
    { kind: string; amount: number; currency: string; transaction_date: string; hotel: string; outlet: string }
  >(
    'SELECT kind, amount, currency, transaction_date, hotel, outlet FROM transactions WHERE member_id = ? ORDER BY transaction_date DESC, id DESC',
  );
  const insert = db.prepare<[number, string, number, string, string, string, string]>(
    'INSERT INTO transactions (member_id, kind, amount, currency, transaction_date, hotel, outlet) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return {
    list(memberId: number): TransactionRow[] {
      return list.all(memberId).map((r) => ({
        transaction: r.kind,
        amount: r.amount,
        currency: r.currency,
        transactionDate: r.transaction_date,
        hotel: r.hotel,
        outlet: r.outlet,
      }));
    },
    insert(memberId: number, t: TransactionRow): void {
      insert.run(memberId, t.transaction, t.amount, t.currency, t.transactionDate, t.hotel, t.outlet);
    },
  };
}
