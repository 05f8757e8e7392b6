// The speech service's credentials.
import { get, type Result } from '../operation';
import type { TtsCredentials } from '../records';

/**
 * Declares one GET without parameters, answering TtsCredentials in data.
 */
export const getAliTtsSts = get<void, Result<TtsCredentials>>('/system/client/getAliTtsSts');
