import { afterEach, describe, expect, it, vi } from 'vitest';
import EARLY_TAPS from './early-taps.js?raw';
import { releaseEarlyTaps } from './earlyTaps';

/** Runs early-taps.js as the page does, before the app. */
function runEarlyTapsScript() {
  new Function(EARLY_TAPS)();
}

function tile(onTap: () => void) {
  const button = document.createElement('button');
  button.addEventListener('click', onTap);
  document.body.append(button);
  return button;
}

describe('early taps', () => {
  afterEach(() => {
    window.earlyTaps?.release();
    delete window.earlyTaps;
    document.body.replaceChildren();
  });

  it('holds taps made before the app runs and carries out the first once released', () => {
    const onTap = vi.fn();
    const button = tile(onTap);
    runEarlyTapsScript();
    button.click();
    button.click();
    expect(onTap).not.toHaveBeenCalled();
    expect(window.earlyTaps?.holding).toBe(true);
    releaseEarlyTaps();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(window.earlyTaps?.holding).toBe(false);
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each(['pointerdown', 'pointerup', 'touchstart', 'mousedown'])(
    'keeps the %s of a press from the app’s listeners until released, not from the window’s',
    (type) => {
      const onPress = vi.fn();
      const onWindow = vi.fn();
      const button = tile(() => {});
      button.addEventListener(type, onPress);
      runEarlyTapsScript();
      window.addEventListener(type, onWindow, true);
      button.dispatchEvent(new Event(type, { bubbles: true }));
      expect([onWindow.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
      releaseEarlyTaps();
      button.dispatchEvent(new Event(type, { bubbles: true }));
      expect([onWindow.mock.calls.length, onPress.mock.calls.length]).toEqual([2, 1]);
      window.removeEventListener(type, onWindow, true);
    },
  );

  it('drops a kept tap whose element has gone by the time it is released', () => {
    const onTap = vi.fn();
    const button = tile(onTap);
    runEarlyTapsScript();
    button.click();
    button.remove();
    releaseEarlyTaps();
    expect(onTap).not.toHaveBeenCalled();
  });
});
