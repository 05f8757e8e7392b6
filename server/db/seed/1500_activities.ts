// Demo activities in every state, free and paid, and the sign-ups of demo students.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { ACTIVITIES, DEMO_SIGN_UPS, activityDay } from './activities';
import { localMs, localTime, seedEpoch } from './days';
import { upsertSeedRows } from './upsert';

export const ACTIVITY_ASSET_PREFIX = '/assets/activity/';

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  const epoch = seedEpoch(db);
  // `content` is built around the day `activityDay` works out from the epoch, and it is a
  // seed-owned column, so a corrected text or day reaches existing activities. `hits` is written
  // on insert and then left to the readers.
  upsertSeedRows(
    db,
    {
      table: 'activity',
      key: ['seed_key'],
      columns: [
        'title',
        'title_image',
        'content',
        'status',
        'finished',
        'price',
        'places',
        'sort',
        'online',
      ],
      initial: ['hits'],
      retire: { set: 'online = 0', retired: 'online = 0' },
    },
    ACTIVITIES.map((a, i) => ({
      seed_key: a.key,
      title: a.title,
      title_image: `${ACTIVITY_ASSET_PREFIX}${a.key}.svg`,
      content: a.content(activityDay(a, epoch)),
      status: a.status,
      finished: a.finished ? 1 : 0,
      price: a.priceFen,
      places: a.places,
      sort: i + 1,
      online: 1,
      hits: a.hits,
    })),
  );

  const activityId = db.prepare('SELECT id FROM activity WHERE seed_key = ?').pluck();
  // Name and phone come from the account as it stands now. Both are in the sign-up's `columns`, so
  // a changed profile is copied over again on the next start.
  const user = db.prepare(
    'SELECT user_id AS userId, nick_name AS name, phonenumber AS phone FROM users WHERE user_name = ?',
  );
  // Reads the price stored just above, so the activities must be written first. The fee is price
  // times people: 1500 for 2 people gives 3000.
  const price = db.prepare('SELECT price FROM activity WHERE id = ?').pluck();
  const rows = DEMO_SIGN_UPS.flatMap((s) => {
    const account = user.get(s.userName) as
      { userId: number; name: string; phone: string } | undefined;
    const id = activityId.get(s.activity) as number | undefined;
    // A sign-up whose account or activity is not in the database is dropped without an error.
    if (!account || id === undefined) return [];
    // One instant serves as both sign-up and payment time, for free activities too.
    const at = localMs(localTime(epoch, s.daysAgo, s.at[0], s.at[1]));
    return [
      {
        seed_key: `${s.activity}:${s.userName}`,
        activity_id: id,
        user_id: account.userId,
        name: account.name,
        phone: account.phone,
        people: s.people,
        total_fee: (price.get(id) as number) * s.people,
        status: 'confirmed',
        created_at: at,
        paid_at: at,
      },
    ];
  });
  // Once a sign-up is no longer 'confirmed', its times stop following the epoch.
  upsertSeedRows(
    db,
    {
      table: 'activity_signup',
      key: ['seed_key'],
      columns: ['name', 'phone', 'people', 'total_fee'],
      initial: ['activity_id', 'user_id', 'status', 'created_at', 'paid_at'],
      follow: { columns: ['created_at', 'paid_at'], while: 'status = @status' },
    },
    rows,
  );
}
