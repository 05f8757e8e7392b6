// getDicts: the entries of one named dictionary, in their display order.
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import type { DictEntry } from '../../contract/dictionary';

/**
 * A name is a lowercase letter followed by at most 99 lowercase letters, digits or underscores, so
 * 100 characters pass and 101 do not.
 */
const DICT_TYPE = /^[a-z][a-z0-9_]{0,99}$/;

export const routes: GatewayRoutes = async (app, ctx) => {
  // Entries that share a sort value fall back to dict_code, which keeps their order the same
  // between requests.
  const byType = ctx.db.prepare(
    `SELECT dict_code AS dictCode, dict_type AS dictType, dict_label AS dictLabel,
            dict_value AS dictValue, sort AS dictSort
     FROM dict_data WHERE dict_type = ? ORDER BY sort, dict_code`,
  );
  app.get<{ Params: { type: string } }>(
    '/system/dict/data/type/:type',
    { config: { auth: 'optional' } },
    async (request) => {
      const type = request.params.type;
      if (!DICT_TYPE.test(type)) return fail('type 格式不正确');
      // A well-formed type without entries answers an empty list, not a failure.
      return ok(byType.all(type) as DictEntry[]);
    },
  );
};
