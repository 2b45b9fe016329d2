import { authEmulatorOrigin, clientOrigin } from './platform';

// Playwright waits only for the API's health check; the client host and the Auth emulator come up beside it,
// so the run waits here until both answer at all (any HTTP status means the origin is listening).
async function waitForOrigin(origin: string, deadline: number): Promise<void> {
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      await fetch(origin);
      return;
    } catch (error) {
      lastError = error;
      // Not listening yet: poll again shortly.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`${origin} did not come up`, { cause: lastError });
}

export default async function globalSetup(): Promise<void> {
  const deadline = Date.now() + 60_000;
  await Promise.all([waitForOrigin(clientOrigin, deadline), waitForOrigin(authEmulatorOrigin, deadline)]);
}
