import { afterEach, describe, expect, it } from 'vitest';
import { ScreenFocus } from './screenFocus';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A screen's layer with its title and a button, used before another screen
 * covered it; `hide` marks what hides the button when the screen returns.
 */
function returnedScreen(hide: (parts: { root: HTMLElement; part: HTMLElement }) => void) {
  document.body.innerHTML = `
    <div id="root">
      <div data-route="/dashboard"><h1>Dashboard</h1><div id="part"><button>Open navigation menu</button></div></div>
    </div>`;
  const root = document.getElementById('root')!;
  const layer = root.querySelector<HTMLElement>('[data-route]')!;
  const button = layer.querySelector('button')!;
  const focus = new ScreenFocus();
  const stop = focus.watch(document);
  button.click();
  hide({ root, part: document.getElementById('part')! });
  focus.shown(layer, true);
  stop();
  return document.activeElement?.textContent;
}

describe('ScreenFocus, when a screen returns', () => {
  it.each([
    { name: 'nothing hides the control', hide: () => {}, focused: 'Open navigation menu' },
    {
      // A dialog on its way out still hides the app root: the control is the screen's own and is focused.
      name: "a closing dialog's aria-hidden lies above the layers",
      hide: ({ root }: { root: HTMLElement }) => root.setAttribute('aria-hidden', 'true'),
      focused: 'Open navigation menu',
    },
    {
      name: 'the part of the screen that holds the control is hidden',
      hide: ({ part }: { part: HTMLElement }) => part.setAttribute('aria-hidden', 'true'),
      focused: 'Dashboard',
    },
    { name: 'the part of the screen that holds the control is inert', hide: ({ part }: { part: HTMLElement }) => part.setAttribute('inert', ''), focused: 'Dashboard' },
  ])('$name: the focus goes to "$focused"', ({ hide, focused }) => {
    expect(returnedScreen(hide)).toBe(focused);
  });
});
