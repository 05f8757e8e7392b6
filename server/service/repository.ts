// Every SQL statement of the service area: complaints and the customer-service numbers.
import type Database from 'better-sqlite3';
import type { z } from 'zod';
import type { servicePhone } from './answers';

export type ServicePhoneRow = z.infer<typeof servicePhone>;

export interface NewFeedback {
  userId: number;
  title: string;
  content: string;
  image: string;
}

export function serviceRepository(db: Database.Database) {
  const insert = db.prepare(
    `INSERT INTO feedback (user_id, title, content, image, created_at)
     VALUES (@userId, @title, @content, @image, @createdAt)`,
  );
  // The comparison is strict: a complaint stamped exactly at the given moment is not counted.
  const recent = db
    .prepare('SELECT count(*) FROM feedback WHERE user_id = ? AND created_at > ?')
    .pluck();
  const phones = db.prepare('SELECT phone, label FROM service_phones ORDER BY sort, id');

  return {
    // The caller may pass its own `now`, so that the rate check and the stored stamp share one
    // instant.
    addFeedback: (feedback: NewFeedback, now = Date.now()) =>
      Number(insert.run({ ...feedback, createdAt: now }).lastInsertRowid),
    feedbackSince: (userId: number, since: number) => recent.get(userId, since) as number,
    phones: () => phones.all() as ServicePhoneRow[],
  };
}
