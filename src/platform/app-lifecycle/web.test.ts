import { afterEach, expect, it, vi } from 'vitest';
import { webAppLifecycle } from './web';

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Back to the document's own property.
  delete (document as { hidden?: boolean }).hidden;
});

it('a hidden page is a pause, a page shown again a resume; unsubscribing stops both', () => {
  const pause = vi.fn();
  const resume = vi.fn();
  const stopPause = webAppLifecycle.onPause(pause);
  const stopResume = webAppLifecycle.onResume(resume);
  setHidden(true);
  setHidden(false);
  expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  stopPause();
  stopResume();
  setHidden(true);
  setHidden(false);
  expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
});
