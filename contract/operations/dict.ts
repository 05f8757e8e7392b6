// The dictionary's entries by type.
import { get, type Result } from '../operation';
import type { DictEntry } from '../records';

export const getDicts = get<void, Result<DictEntry[]>>('/system/dict/data/type/:type');
