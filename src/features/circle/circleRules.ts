// The pure rules of the circle screens: category tabs, the shown form of a post, reply order,
// reply faces, the addressed name and the picture keys of a new post.
import { useSettings } from '@/core/settings';
import { objectUrl, slashObjectUrl } from '@/backend/objectKey';
import { THUMBNAIL_QUERY } from '@/backend/objectKey';
import type { CirclePost, CircleReply } from '@contract/records';

export interface CircleTab {
  label: string;
  value: string;
}

export const FEED_ALL_TAB: CircleTab = { label: '全部科普', value: '0' };
export const MY_ALL_TAB: CircleTab = { label: '全部', value: '' };
export const STUDENT_ROLE = '学生';
const FACE_COUNT = 5;

/** The circle names of a getCircleByUserId `msg`; none for an empty one (never a blank name). */
export function circleNames(msg: unknown): string[] {
  if (typeof msg !== 'string') return [];
  return msg.split(',').filter((name) => name.trim() !== '');
}

/** The feed numbers its tabs: "全部科普" is "0", the circles follow from "1". */
export function feedTabs(msg: unknown): CircleTab[] {
  return [FEED_ALL_TAB, ...circleNames(msg).map((label, i) => ({ label, value: String(i + 1) }))];
}

/** "My posts" values its tabs by name: "全部" is empty, each circle is its own name. */
export function myTabs(msg: unknown): CircleTab[] {
  return [MY_ALL_TAB, ...circleNames(msg).map((label) => ({ label, value: label }))];
}

/** Staff replies first, then student replies; each group keeps the order received. */
export function replyOrder(replies: readonly CircleReply[]): CircleReply[] {
  const staff = replies.filter((reply) => reply.roleName !== STUDENT_ROLE);
  return [...staff, ...replies.filter((reply) => reply.roleName === STUDENT_ROLE)];
}

export function avatarUrl(key: unknown): string {
  return typeof key === 'string' && key !== ''
    ? objectUrl(key)
    : useSettings().pictures.default_avatar;
}

/** The avatars of the first five replies as received. */
export function replyFaces(replies: readonly CircleReply[]): string[] {
  return replies.slice(0, FACE_COUNT).map((reply) => avatarUrl(reply.avatarImage));
}

/** A name up to its first at sign: a reply to a reply is named "replier@addressee". */
export function addressedName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const at = text.indexOf('@');
  return at < 0 ? text : text.slice(0, at);
}

/** The addresses of a post's pictures, in order, leaving out empty entries. */
export function pictureList(image: unknown): string[] {
  if (typeof image !== 'string') return [];
  return image
    .split(',')
    .filter((key) => key !== '')
    .map(slashObjectUrl);
}

/** Upload keys "a,b" as a post sends them: "/a,/b". */
export function postImageText(keys: string): string {
  return keys
    .split(',')
    .filter((key) => key !== '')
    .map((key) => `/${key}`)
    .join(',');
}

/** A post as the feed shows it. */
export interface ShownPost extends CirclePost {
  avatarUrl: string;
  /** Full pictures, for the preview. */
  pictures: string[];
  /** What the card shows: the store's small copies. */
  thumbnails: string[];
  faces: string[];
  /** What the card lists when unfolded: staff first on arrival, as received after a reply. */
  shownReplies: CircleReply[];
  folded: boolean;
}

export function preparePost(post: CirclePost): ShownPost {
  const replies = Array.isArray(post.replies) ? post.replies : [];
  const pictures = pictureList(post.image);
  return {
    ...post,
    avatarUrl: avatarUrl(post.avatarImage),
    pictures,
    thumbnails: pictures.map((url) => url + THUMBNAIL_QUERY),
    faces: replyFaces(replies),
    shownReplies: replyOrder(replies),
    folded: true,
  };
}
