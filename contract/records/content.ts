// Science articles and favourites.
import type { BackendRecord, Flag, Id, PageQuery } from './common';

export interface Article extends BackendRecord {
  id: Id;
  title: string;
  /** Object key without a leading slash. */
  titleImage?: string;
  /** Object key without a leading slash; may be empty. */
  video?: string;
  teacher?: string;
  hits?: number;
  /** One of the nine science category labels. */
  type?: string;
  createTime?: string;
  point?: string;
  /** HTML body. */
  content?: string;
  recommend?: number;
  collectStatus?: Flag;
}

export interface PopularizeQuery extends PageQuery {
  type?: string;
  isAdvanced?: number;
}

export interface CollectByPopularizeBody extends BackendRecord {
  businessId: Id;
}

export interface CollectAddBody extends BackendRecord {
  businessType: string;
  businessId: Id;
}

export interface CollectDeleteBody extends BackendRecord {
  id: Id;
}

/** A row of the favourites list. */
export interface Favourite extends BackendRecord {
  /** "科普" or "圈子". */
  businessType: string;
  businessId: Id;
  title?: string;
  /** Object key without a leading slash. */
  avatarImage?: string;
  createTime?: string;
  hits?: number;
}
