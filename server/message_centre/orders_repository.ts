/*
 * Lists a user's orders page by page, newest first, and adds new ones. Rows keep null for details
 * an order lacks, and the answer leaves those keys out.
 */
import type { Database } from "better-sqlite3";
import { offsetOf, present, type Paging } from "./shared";

/**
 * The nullable columns match the optional fields of NewOrder.
 */
interface OrderRow {
  id: number;
  order_no: string;
  status: number | null;
  payment_amount: number | null;
  packages_name: string | null;
  currency: string | null;
  created_time: number;
}

export interface NewOrder {
  uid: string;
  orderNo: string;
  status?: number;
  paymentAmount?: number;
  packagesName?: string;
  currency?: string;
  /** Seconds. */
  createdTime: number;
}

export class OrdersRepository {
  private readonly pageRows;
  private readonly insertRow;

  constructor(db: Database) {
    // The id breaks ties between orders of the same second, so paging neither repeats nor skips
    // one of them while the data stays unchanged.
    this.pageRows = db.prepare<[string, number, number], OrderRow>(
      `SELECT * FROM orders WHERE uid = ? ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.insertRow = db.prepare(
      `INSERT INTO orders (uid, order_no, status, payment_amount, packages_name, currency,
         created_time)
       VALUES (@uid, @orderNo, @status, @paymentAmount, @packagesName, @currency, @createdTime)`,
    );
  }

  page(uid: string, paging: Paging) {
    // A status or an amount of 0 is kept in the answer, since present drops just null and
    // undefined.
    return this.pageRows.all(uid, paging.pageSize, offsetOf(paging)).map((row) =>
      present({
        id: row.id,
        orderNo: row.order_no,
        status: row.status,
        paymentAmount: row.payment_amount,
        packagesName: row.packages_name,
        currency: row.currency,
        createdTime: row.created_time,
      }),
    );
  }

  insert(order: NewOrder): void {
    // The nulls stand before the spread so that given fields override them. They are needed
    // because the driver throws when a named parameter has no value.
    this.insertRow.run({
      status: null,
      paymentAmount: null,
      packagesName: null,
      currency: null,
      ...order,
    });
  }
}
