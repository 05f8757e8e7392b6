// Points a reviewed submission earns. The points ledger is its own area's table; this is the one
// place where the review area hands points over to it.
import type { GatewayContext } from '../context';

/**
 * Books `amount` points for the student with the reason `text`; returns whether anything was
 * written. No ledger table exists yet: the reviewed row keeps its points until the ledger lands.
 */
export function awardPoints(
  _ctx: GatewayContext,
  _userId: number,
  amount: number,
  _text: string,
): boolean {
  void amount;
  return false;
}
