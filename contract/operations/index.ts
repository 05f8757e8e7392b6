// Every backend operation, in one table per gateway area: name, method, path, and (as types)
// what the app sends and what the gateway answers. The app's catalogue and the gateway's routes
// both read these.
import { account } from './account';
import { activity } from './activity';
import { address } from './address';
import { assistant } from './assistant';
import { circle } from './circle';
import { competition } from './competition';
import { content } from './content';
import { dict } from './dict';
import { download } from './download';
import { mall } from './mall';
import { membership } from './membership';
import { message } from './message';
import { order } from './order';
import { payment } from './payment';
import { pk } from './pk';
import { points } from './points';
import { profile } from './profile';
import { quiz } from './quiz';
import { records } from './records';
import { review } from './review';
import { service } from './service';
import { speech } from './speech';
import { store } from './store';

export const OPERATIONS = {
  account,
  activity,
  address,
  assistant,
  circle,
  competition,
  content,
  dict,
  download,
  mall,
  membership,
  message,
  order,
  payment,
  pk,
  points,
  profile,
  quiz,
  records,
  review,
  service,
  speech,
  store,
} as const;

/** A gateway area that answers operations of the app. */
export type OperationArea = keyof typeof OPERATIONS;

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** Every operation by its name alone: the names are unique across the areas. */
export const operations = Object.assign({}, ...Object.values(OPERATIONS)) as Intersection<
  (typeof OPERATIONS)[OperationArea]
>;
