// Who is reading, for the view counters of server/views/repository.ts.
import type { FastifyRequest } from 'fastify';

/** A signed-in student as a reader. */
export function studentReader(userId: number): string {
  return `user:${userId}`;
}

/** Who is reading: the student when signed in, else the address the request came from. */
export function readerOf(request: Pick<FastifyRequest, 'user' | 'ip'>): string {
  return request.user ? studentReader(request.user.userId) : `address:${request.ip}`;
}
