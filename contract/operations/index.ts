// Every backend operation, in one table (module) per gateway area: name, method, path, and (as
// types) what the app sends and what the gateway answers. The app's catalogue and the gateway's
// routes both read these.
import * as account from './account';
import * as activity from './activity';
import * as address from './address';
import * as assistant from './assistant';
import * as circle from './circle';
import * as competition from './competition';
import * as content from './content';
import * as dict from './dict';
import * as download from './download';
import * as mall from './mall';
import * as membership from './membership';
import * as message from './message';
import * as order from './order';
import * as payment from './payment';
import * as pk from './pk';
import * as points from './points';
import * as profile from './profile';
import * as quiz from './quiz';
import * as records from './records';
import * as review from './review';
import * as service from './service';
import * as speech from './speech';
import * as store from './store';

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
