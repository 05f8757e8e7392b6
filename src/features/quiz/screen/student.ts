// Whose quiz progress this device holds: the signed-in student's id, asked once per session.
import { getInfo } from '@/backend/catalogue/account';
import { isOk } from '@/backend/reply';
import { readSession } from '@/backend/session';

let asked: { token: string; id: Promise<string | null> } | null = null;

/** The signed-in student's id as a text; null when signed out or when it could not be had. */
export function studentId(): Promise<string | null> {
  const token = readSession('token');
  if (!token) return Promise.resolve(null);
  if (asked?.token !== token) {
    const id = getInfo().then((reply) => {
      const userId = isOk(reply) ? reply.data?.user?.userId : undefined;
      return userId === undefined || userId === null || userId === '' ? null : String(userId);
    });
    asked = { token, id };
    // A failure is asked again next time.
    void id.then((value) => {
      if (value === null && asked?.id === id) asked = null;
    });
  }
  return asked.id;
}
