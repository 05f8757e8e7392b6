// The speech area's statements: the service tokens handed out and the transcripts the sandbox
// registered.
import type Database from 'better-sqlite3';

/**
 * Only a hash of the token is stored, so lookups must hash the presented token in the same way
 * first.
 */
export interface SpeechTokenRecord {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface TranscriptRecord {
  object_key: string;
  sentences: string; // JSON array of texts
  created_at: number;
}

export function speechRepository(db: Database.Database) {
  return {
    /** Adds a token, forgetting the expired ones. */
    addToken(hash: string, userId: number, now: number, expiresAt: number): void {
      // Cleanup and insert commit together: if the insert fails, the expired rows are still there.
      // Cleaning up on each issue keeps the table from growing without a separate job.
      db.transaction(() => {
        db.prepare('DELETE FROM speech_tokens WHERE expires_at <= ?').run(now);
        db.prepare(
          'INSERT INTO speech_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(hash, userId, now, expiresAt);
      })();
    },

    // Gives the stored expiry without comparing it to the clock. An expired row stays until the
    // next addToken, so a number here does not yet mean that the token is valid; undefined means
    // the hash is unknown.
    tokenExpiry(hash: string): number | undefined {
      const row = db
        .prepare('SELECT expires_at FROM speech_tokens WHERE token_hash = ?')
        .get(hash) as Pick<SpeechTokenRecord, 'expires_at'> | undefined;
      return row?.expires_at;
    },

    // Registering the same key again replaces its sentences and time instead of failing on the
    // duplicate.
    saveTranscript(key: string, sentences: string[], now: number): void {
      db.prepare(
        `INSERT INTO speech_transcripts (object_key, sentences, created_at) VALUES (?, ?, ?)
         ON CONFLICT (object_key) DO UPDATE SET sentences = excluded.sentences, created_at = excluded.created_at`,
      ).run(key, JSON.stringify(sentences), now);
    },

    transcript(key: string): string[] | null {
      const row = db
        .prepare('SELECT sentences FROM speech_transcripts WHERE object_key = ?')
        .get(key) as Pick<TranscriptRecord, 'sentences'> | undefined;
      // null means nothing was registered, while a registered empty list comes back as []. The
      // recognition route depends on the difference: only null makes it try the external
      // recogniser.
      return row ? (JSON.parse(row.sentences) as string[]) : null;
    },
  };
}
