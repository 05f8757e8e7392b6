// The three values the app keeps between runs.
import { usePlatform } from '@/platform';

export const SESSION_KEYS = ['token', 'userName', 'deptName'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

export function readSession(key: SessionKey): string {
  return usePlatform().storage.get(key);
}

export function writeSession(key: SessionKey, value: string): void {
  usePlatform().storage.set(key, value);
}

export function removeSession(key: SessionKey): void {
  usePlatform().storage.remove(key);
}

/** Signed in means a non-empty stored token; nothing else is tested on the device. */
export function isSignedIn(): boolean {
  return readSession('token') !== '';
}

/** Forgets the student on this device and tells the live pages to forget what they showed. */
export function endSession(): void {
  for (const key of SESSION_KEYS) removeSession(key);
  usePlatform().events.emit('signedOut');
}
