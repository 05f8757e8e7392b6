// getDicts: the entries of one named dictionary, in their display order.
import { z } from 'zod';
import type { GatewayRoutes } from '../context';
import { ok } from '../http/envelope';
import { answers, resultSchema } from '../http/schemas';
import type { DictEntry } from '../../contract/dictionary';
import { dictRepository } from './repository';
import * as operations from '../../contract/operations/dict';

/**
 * Accepts 1 to 100 characters: a lower-case letter, then up to 99 lower-case letters, digits or
 * underscores. A dictionary named with a capital or a hyphen could not be requested.
 */
const dictParams = z.object({ type: z.string().regex(/^[a-z][a-z0-9_]{0,99}$/) });

/**
 * The field names must equal the column aliases in the repository's query. With satisfies, the
 * compiler compares the schema with DictEntry while keeping its more exact inferred type.
 */
const dictEntry = z.object({
  dictCode: z.number(),
  dictType: z.string(),
  dictLabel: z.string(),
  dictValue: z.string(),
  dictSort: z.number(),
}) satisfies z.ZodType<DictEntry>;

export const routes: GatewayRoutes = async (app, ctx) => {
  // Prepares the statement once, at registration, and every request reuses it; the dict_data table
  // must therefore exist before the routes are registered.
  const dicts = dictRepository(ctx.db);
  app.get(
    operations.getDicts.path,
    {
      config: { auth: 'optional' },
      schema: {
        params: dictParams,
        response: answers(operations.getDicts, resultSchema(z.array(dictEntry))),
      },
    },
    async (request) => ok(dicts.entries(request.params.type)),
  );
};
