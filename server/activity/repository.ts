// Every SQL statement of the activity area: the list, the detail with the faces of those signed
// up, and sign-ups with the places they hold.
import type Database from 'better-sqlite3';
import { GatewayError } from '../http/errors';
import { createOrder, type PaidOrder } from '../membership/payments';
import { yuan } from '../payment/money';
import { dailyViews } from '../views/dailyViews';

/** How long an unpaid sign-up keeps its places for the student to pay. */
export const HOLD_MS = 15 * 60 * 1000;
/** The most places an unpaid sign-up keeps; a larger group's payment finds the rest free or not. */
export const MAX_HELD_PLACES = 10;
/** After a student's hold on an activity ends, how long until a new sign-up of theirs holds again. */
export const HOLD_AGAIN_AFTER_MS = 60 * 60 * 1000;
/** The faces shown under an activity. */
export const MAX_AVATARS = 50;
/** The face of a student without an avatar of their own. */
export const DEFAULT_AVATAR_KEY = 'assets/default_avatar.svg';

export const SIGN_UP_REFUSALS = {
  missing: '活动不存在',
  notStarted: '报名尚未开始',
  ended: '报名已结束',
  repeated: '您已报名该活动',
  full: '名额已满',
  superseded: '报名已失效，请重新报名',
} as const;

export interface ActivityRow {
  id: number;
  title: string;
  titleImage: string;
  hits: number;
  status: number;
  finisd: boolean;
}

export interface ActivityDetailRow {
  id: number;
  title: string;
  content: string;
  status: string;
  price: string;
  avatarList: string[];
}

export interface SignUp {
  userId: number;
  activityId: number;
  name: string;
  phone: string;
  people: number;
}

export interface SignUpOrder {
  /** Fen; 0 for a free activity, whose sign-up is confirmed at once. */
  totalFee: number;
  outTradeNo: string;
  body: string;
}

interface ActivityRecord {
  id: number;
  title: string;
  content: string;
  status: number;
  price: number;
  places: number;
}

const placesLeftText = (left: number) =>
  left <= 0 ? SIGN_UP_REFUSALS.full : `名额不足，仅剩${left}个名额`;

/** The payment's description: what the student pays for, within the provider's 64 characters. */
export function orderBody(title: string): string {
  return `活动报名-${Array.from(title).slice(0, 40).join('')}`;
}

export function createActivityRepository(db: Database.Database) {
  const list = db.prepare(
    `SELECT id, title, title_image AS titleImage, hits, status, finished FROM activity
     WHERE online = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
  );
  const count = db.prepare('SELECT count(*) FROM activity WHERE online = 1').pluck();
  const activity = db.prepare(
    'SELECT id, title, content, status, price, places FROM activity WHERE id = ? AND online = 1',
  );
  const countView = db.prepare('UPDATE activity SET hits = hits + 1 WHERE id = ?');
  const reads = dailyViews(db, { table: 'activity_reads', column: 'activity_id' });
  const avatars = db
    .prepare(
      `SELECT coalesce(nullif(u.avatar_image, ''), '${DEFAULT_AVATAR_KEY}') FROM activity_signup s
       JOIN users u ON u.user_id = s.user_id
       WHERE s.activity_id = ? AND s.status = 'confirmed' ORDER BY s.paid_at, s.id LIMIT ?`,
    )
    .pluck();
  const taken = db
    .prepare(
      `SELECT coalesce(sum(CASE status WHEN 'confirmed' THEN people
         ELSE min(people, ${MAX_HELD_PLACES}) END), 0)
       FROM activity_signup WHERE activity_id = @activityId
       AND (status = 'confirmed' OR (status = 'unpaid' AND hold_until > @now AND id IS NOT @except))`,
    )
    .pluck();
  // Replaced sign-ups count too: giving way to a new one does not start a new hold.
  const lastHoldEnd = db
    .prepare(
      `SELECT max(hold_until) FROM activity_signup WHERE activity_id = ? AND user_id = ?
       AND status IN ('unpaid', 'void') AND hold_until > 0`,
    )
    .pluck();
  const confirmed = db.prepare(
    `SELECT 1 FROM activity_signup WHERE activity_id = ? AND user_id = ? AND status = 'confirmed'`,
  );
  const voidUnpaid = db.prepare(
    `UPDATE activity_signup SET status = 'void' WHERE activity_id = ? AND user_id = ? AND status = 'unpaid'`,
  );
  const insert = db.prepare(
    `INSERT INTO activity_signup (activity_id, user_id, name, phone, people, total_fee,
       out_trade_no, status, created_at, hold_until, paid_at)
     VALUES (@activityId, @userId, @name, @phone, @people, @totalFee, @outTradeNo, @status,
       @now, @holdUntil, @paidAt)`,
  );
  const signUpsSince = db
    .prepare('SELECT count(*) FROM activity_signup WHERE user_id = ? AND created_at > ?')
    .pluck();
  const byTradeNo = db.prepare(
    `SELECT id, activity_id AS activityId, user_id AS userId, people, status FROM activity_signup
     WHERE out_trade_no = ?`,
  );
  const confirm = db.prepare(
    `UPDATE activity_signup SET status = 'confirmed', paid_at = ? WHERE id = ? AND status = 'unpaid'`,
  );

  /**
   * Until when a new unpaid sign-up holds its places: a fresh hold, or, while the student's last
   * hold on the activity runs or ended less than an hour ago, that hold's end (none once it has
   * passed). So a hold is not renewed by signing up again.
   */
  function holdEnd(activityId: number, userId: number, now: number): number {
    const last = lastHoldEnd.get(activityId, userId) as number | null;
    return last !== null && last + HOLD_AGAIN_AFTER_MS > now ? last : now + HOLD_MS;
  }

  function placesLeft(found: ActivityRecord, now: number, except: number | null = null): number {
    return found.places - (taken.get({ activityId: found.id, now, except }) as number);
  }

  return {
    page(limit: number, offset: number): { rows: ActivityRow[]; total: number } {
      const rows = (
        list.all(limit, offset) as (Omit<ActivityRow, 'finisd'> & { finished: number })[]
      ).map(({ finished, ...row }) => ({ ...row, finisd: finished === 1 }));
      return { rows, total: count.get() as number };
    },

    /** The detail, counted as a view once a day per reader. */
    detail(id: number, reader: string): ActivityDetailRow | undefined {
      const found = activity.get(id) as ActivityRecord | undefined;
      if (!found) return undefined;
      if (reads.firstToday(id, reader)) countView.run(id);
      return {
        id: found.id,
        title: found.title,
        content: found.content,
        status: String(found.status),
        price: yuan(found.price),
        avatarList: avatars.all(id, MAX_AVATARS) as string[],
      };
    },

    signUpsSince: (userId: number, since: number) => signUpsSince.get(userId, since) as number,

    /**
     * A sign-up while sign-up is open and places are left; a free one is confirmed at once, a
     * paid one waits for its payment, holding at most MAX_HELD_PLACES places until `holdEnd`.
     * An earlier unpaid sign-up of the student gives way to it.
     */
    signUp(form: SignUp, now = Date.now()): SignUpOrder {
      return db
        .transaction((): SignUpOrder => {
          const found = activity.get(form.activityId) as ActivityRecord | undefined;
          if (!found) throw new GatewayError(SIGN_UP_REFUSALS.missing);
          if (found.status === 0) throw new GatewayError(SIGN_UP_REFUSALS.notStarted);
          if (found.status !== 1) throw new GatewayError(SIGN_UP_REFUSALS.ended);
          if (confirmed.get(found.id, form.userId))
            throw new GatewayError(SIGN_UP_REFUSALS.repeated);
          const holdUntil = holdEnd(found.id, form.userId, now);
          voidUnpaid.run(found.id, form.userId);
          const left = placesLeft(found, now);
          if (form.people > left) throw new GatewayError(placesLeftText(left));
          const totalFee = found.price * form.people;
          const body = orderBody(found.title);
          const free = totalFee === 0;
          const outTradeNo = free
            ? null
            : createOrder(db, { userId: form.userId, kind: 'activity', totalFee, body }, now);
          insert.run({
            ...form,
            totalFee,
            outTradeNo,
            status: free ? 'confirmed' : 'unpaid',
            now,
            holdUntil: free ? 0 : holdUntil,
            paidAt: free ? now : null,
          });
          return { totalFee, outTradeNo: outTradeNo ?? '', body };
        })
        .immediate();
    },

    /** What a paid sign-up order carries out: the sign-up is confirmed, if its places are free. */
    settle(order: PaidOrder): void {
      const signUp = byTradeNo.get(order.outTradeNo) as
        | { id: number; activityId: number; userId: number; people: number; status: string }
        | undefined;
      if (!signUp || signUp.userId !== order.userId || signUp.status !== 'unpaid')
        throw new GatewayError(SIGN_UP_REFUSALS.superseded);
      if (confirmed.get(signUp.activityId, signUp.userId))
        throw new GatewayError(SIGN_UP_REFUSALS.repeated);
      const found = activity.get(signUp.activityId) as ActivityRecord | undefined;
      if (!found) throw new GatewayError(SIGN_UP_REFUSALS.missing);
      if (signUp.people > placesLeft(found, order.paidAt, signUp.id))
        throw new GatewayError(SIGN_UP_REFUSALS.full);
      confirm.run(order.paidAt, signUp.id);
    },
  };
}
