import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Game frames point at other origins, which no test reaches: every frame loads an empty document
// instead, so a frame behaves as a loaded frame and happy-dom has no failed load to report.
const happyDOM = (window as unknown as { happyDOM?: { settings: HappyDomSettings } }).happyDOM;
interface HappyDomSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: unknown };
}
if (happyDOM) {
  happyDOM.settings.enableIframePageLoading = true;
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async () =>
      new Response('<!doctype html><title>frame</title>', { headers: { 'Content-Type': 'text/html' } }),
  };
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
