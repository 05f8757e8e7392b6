// Whether a student may point a record at a stored picture.
import type { GatewayContext } from '../context';
import { findObject } from '../store/objects';

/** The upload exists in the store. Who stored it is not recorded by the store yet. */
export function mayUsePicture(ctx: GatewayContext, key: string, _userId: number): boolean {
  return findObject(ctx, key) !== null;
}
