// Circle posts and replies.
import type { BackendRecord, Flag, Id, PageQuery } from './common';

export interface CircleReply extends BackendRecord {
  id?: Id;
  /** The post it belongs to. */
  circleId?: Id;
  /** 0 for a reply to the post, else the reply it answers. */
  parentId?: Id;
  /** The replier; "replier@addressee" for a reply to a reply. */
  nickName?: string;
  /** Object key without a leading slash. */
  avatarImage?: string;
  replyContent?: string;
  /** "学生" for a student; any other value is a staff role. */
  roleName?: string;
  createTime?: string;
}

export interface CirclePost extends BackendRecord {
  id: Id;
  /** The author. */
  userId?: Id;
  nickName?: string;
  /** Object key without a leading slash. */
  avatarImage?: string;
  content?: string;
  /** Object keys with a leading slash, joined with ",". */
  image?: string;
  createTime?: string;
  hits?: number;
  type?: string;
  collectStatus?: Flag;
  replies?: CircleReply[];
}

export interface CircleQuery extends PageQuery {
  type?: string;
}

export interface CircleReplyBody extends BackendRecord {
  circleId: Id;
  parentId: Id;
  replyContent: string;
}

export interface CircleBody extends BackendRecord {
  content: string;
  type: string;
  typeName?: string;
  image?: string;
}
