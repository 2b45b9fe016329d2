import type { FastifyInstance } from 'fastify';

/** A server of a launcher's own process, as its shutdown sees it. */
export interface ClosableServer {
  name: string;
  close: () => Promise<void>;
  /** Drops the connections still open, when closing waits on them too long. */
  force: () => void;
}

export const fastifyServer = (name: string, app: FastifyInstance): ClosableServer => ({
  name,
  close: () => app.close(),
  force: () => app.server.closeAllConnections(),
});

/**
 * Closes a server: requests in flight get the grace time to finish (Fastify answers new ones 503 meanwhile),
 * then their connections are dropped, so a client that keeps sending cannot hold a stop up.
 */
export async function closeServer(server: ClosableServer, graceMs = 5_000): Promise<void> {
  const closed = server.close().then(
    () => true,
    (error: unknown) => {
      console.error(
        `The ${server.name} did not close cleanly: ${error instanceof Error ? error.message : String(error)}`,
      );
      return true;
    },
  );
  const inTime = await Promise.race([
    closed,
    new Promise<false>((resolve) => setTimeout(() => resolve(false), graceMs).unref()),
  ]);
  if (!inTime) {
    server.force();
    await closed;
  }
}
