// Study files to download.
import * as download from '@contract/operations/download';
import type { PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage } from './decode';

/**
 * Files come back as page rows; entries that are not records are dropped and `total` is unchanged.
 */
export function downloadList(query?: PageQuery) {
  return decodedPage(send(download.downloadList, { query }));
}
