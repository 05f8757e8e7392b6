// Demo competitions in every state a student meets, with their question sets from the bank,
// and the sign-ups and scores of the demo students. Times are set relative to the first start;
// the texts are keyed so that corrections reach an existing data folder.
import type Database from 'better-sqlite3';
import { localTime } from '../../competition/repository';
import type { GatewayContext } from '../../context';
import { dayText, weekdayAfter } from './days';
import { upsertSeedRows } from './upsert';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

interface NextRound {
  /** The round falls on the first `weekday` (0 Sunday) at least this many days after the results. */
  daysAfter: number;
  weekday: number;
  at: string;
}

interface SeedCompetition {
  /** Stable seed key: never reused for other content. */
  key: string;
  name: string;
  title: string;
  picture: string;
  category: string;
  questionCount: number;
  recommend: number;
  hits: number;
  /** Offsets from now, in milliseconds. */
  apply: [number, number];
  exam: [number, number];
  publish: number;
  nextAddr: string;
  /** A text, or the day of the next round counted from the results. */
  nextTime: string | NextRound;
  nextRemark: string;
  /** Student number → [right answers, minutes taken]; null: signed up, not taken. */
  entries: Record<string, [number, number] | null>;
}

export const COMPETITIONS: SeedCompetition[] = [
  {
    key: 'competition-astronomy',
    name: '天文',
    title: '冬季青少年天文知识竞赛',
    picture: 'astronomy',
    category: '天文知识',
    questionCount: 15,
    recommend: 1,
    hits: 1286,
    apply: [-2 * DAY, 12 * DAY],
    exam: [16 * DAY, 16 * DAY + 2 * HOUR],
    publish: 20 * DAY,
    nextAddr: '鹭岚科技馆三楼星空报告厅（思明区湖滨南路88号）',
    nextTime: { daysAfter: 7, weekday: 6, at: '上午9:00' },
    nextRemark: '请携带学生证，提前20分钟签到；可自带双筒望远镜参加夜观环节。',
    entries: {},
  },
  {
    key: 'competition-aerospace',
    name: '航天',
    title: '航天科技知识挑战赛',
    picture: 'aerospace',
    category: '航天科技',
    questionCount: 12,
    recommend: 0,
    hits: 954,
    apply: [-20 * DAY, -2 * DAY],
    exam: [3 * DAY, 3 * DAY + 2 * HOUR],
    publish: 6 * DAY,
    nextAddr: '鹭岚实验中学体育馆',
    nextTime: '另行通知',
    nextRemark: '复赛为团队赛，每队三人。',
    entries: { '20250004': null },
  },
  {
    key: 'competition-health',
    name: '健康',
    title: '生命健康科普竞赛',
    picture: 'health',
    category: '生命健康',
    questionCount: 12,
    recommend: 1,
    hits: 731,
    apply: [-10 * DAY, -1 * DAY],
    exam: [-1 * HOUR, 7 * DAY],
    publish: 9 * DAY,
    nextAddr: '海沧校区图书馆多功能厅',
    nextTime: { daysAfter: 1, weekday: 0, at: '下午2:00' },
    nextRemark: '现场有急救知识实操，请穿运动鞋。',
    entries: { '20250001': null, '20250005': null, '20250006': [9, 14] },
  },
  {
    key: 'competition-ai',
    name: '人工智能',
    title: '人工智能启蒙竞赛',
    picture: 'ai',
    category: '人工智能',
    questionCount: 10,
    recommend: 0,
    hits: 1542,
    apply: [-25 * DAY, -12 * DAY],
    exam: [-6 * DAY, -5 * DAY],
    publish: 4 * DAY,
    nextAddr: '鹭岚科技馆二楼创客空间',
    nextTime: '待成绩公布后通知',
    nextRemark: '复赛需现场完成一个图像识别小实验。',
    entries: { '20250001': [7, 11], '20250004': [9, 9] },
  },
  {
    key: 'competition-chemistry',
    name: '化学',
    title: '神奇化学实验知识赛',
    picture: 'chemistry',
    category: '神奇化学',
    questionCount: 15,
    recommend: 0,
    hits: 2089,
    apply: [-40 * DAY, -30 * DAY],
    exam: [-20 * DAY, -19 * DAY],
    publish: -15 * DAY,
    nextAddr: '鹭岚实验中学化学实验楼201室（思明区嘉禾路36号）',
    nextTime: { daysAfter: 21, weekday: 6, at: '上午9:30' },
    nextRemark: '需穿长袖实验服并佩戴护目镜，实验服由学校提供；请勿佩戴隐形眼镜。',
    entries: {
      '20250004': [14, 10],
      '20250005': [13, 12],
      '20250001': [12, 8],
      '20250006': [12, 13],
      '20250002': [9, 15],
    },
  },
];

/** The day of the next round as a student reads it: 1月17日（周六）上午9:30. */
export function nextRoundText(next: string | NextRound, publishTime: string): string {
  if (typeof next === 'string') return next;
  const published = new Date(publishTime.replace(' ', 'T'));
  return dayText(weekdayAfter(published, next.daysAfter, next.weekday)) + next.at;
}

/** `count` ids spread evenly over the list (which runs from the easiest level to the hardest). */
export function spread<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items;
  return Array.from(
    { length: count },
    (_, i) => items[Math.floor(((i + 0.5) * items.length) / count)],
  );
}

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  const now = Date.now();
  const at = (offset: number) => localTime(now + offset);
  const known = db.prepare('SELECT 1 FROM competition WHERE seed_key = ?').pluck();
  const competitionId = db.prepare('SELECT id FROM competition WHERE seed_key = ?').pluck();
  const publishTime = db.prepare('SELECT publish_time FROM competition WHERE seed_key = ?').pluck();
  const questions = db
    .prepare(
      `SELECT id FROM question WHERE category = ? AND source = 'bank' AND audit_status = '2'
       ORDER BY level_id, id`,
    )
    .pluck();
  // A question set that no student has begun yet follows the bank (folders seeded before the
  // sets were spread over the levels took the easiest questions).
  const respread = db.prepare(
    `UPDATE competition SET question_ids = @ids WHERE seed_key = @key AND question_ids <> @ids
       AND NOT EXISTS (SELECT 1 FROM competition_answer a WHERE a.competition_id = competition.id)
       AND NOT EXISTS (SELECT 1 FROM competition_entry e WHERE e.competition_id = competition.id
         AND e.started_at IS NOT NULL AND e.finished_at IS NULL)`,
  );
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const entry = db.prepare(
    `INSERT OR IGNORE INTO competition_entry (competition_id, user_id, applied_at, started_at,
       finished_at, time_taken_ms, correct_num) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COMPETITIONS) {
    const isNew = known.get(c.key) === undefined;
    const ids = spread(questions.all(c.category) as number[], c.questionCount);
    const publish = (publishTime.get(c.key) as string | undefined) ?? at(c.publish);
    // Texts follow corrections; the windows, questions and counter stay as first seeded, so a
    // restart keeps the states and sign-ups the demo has made.
    upsertSeedRows(
      db,
      {
        table: 'competition',
        key: ['seed_key'],
        columns: [
          'name',
          'title',
          'title_image',
          'recommend',
          'next_addr',
          'next_time',
          'next_remark',
        ],
        initial: [
          'hits',
          'apply_start',
          'apply_end',
          'start_time',
          'end_time',
          'publish_time',
          'question_ids',
        ],
      },
      [
        {
          seed_key: c.key,
          name: c.name,
          title: c.title,
          title_image: `assets/competition/${c.picture}.svg`,
          recommend: c.recommend,
          next_addr: c.nextAddr,
          next_time: nextRoundText(c.nextTime, publish),
          next_remark: c.nextRemark,
          hits: c.hits,
          apply_start: at(c.apply[0]),
          apply_end: at(c.apply[1]),
          start_time: at(c.exam[0]),
          end_time: at(c.exam[1]),
          publish_time: at(c.publish),
          question_ids: JSON.stringify(ids),
        },
      ],
    );
    if (!isNew) {
      respread.run({ key: c.key, ids: JSON.stringify(ids) });
      continue;
    }
    const id = competitionId.get(c.key) as number;
    for (const [userName, score] of Object.entries(c.entries)) {
      const user = userId.get(userName) as number | undefined;
      if (user === undefined) continue;
      const started = score ? now + c.exam[0] + HOUR / 4 : null;
      const taken = score ? score[1] * 60 * 1000 : null;
      entry.run(
        id,
        user,
        at(c.apply[0] + DAY / 2),
        started,
        started !== null && taken !== null ? started + taken : null,
        taken,
        score ? Math.min(score[0], ids.length) : null,
      );
    }
  }
}
