/*
 * Evaluates the script's raw text once against the test document, then sends synthetic pointer
 * events and reads data-pressed off the button. Each test replaces the body with its own button,
 * but the window listeners and the button the script remembers as pressed carry over between
 * tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import PRESS_FEEDBACK from './press-feedback.js?raw';

/** A plain button with a picture inside, where a finger lands. */
function plainButton({ disabled = false, className = 'plain-button' } = {}) {
  const button = document.createElement('button');
  button.className = className;
  button.disabled = disabled;
  const picture = document.createElement('img');
  button.append(picture);
  document.body.replaceChildren(button);
  return { button, picture };
}

/**
 * Touch is the default because the script ignores a pointerdown whose pointerType is 'mouse'.
 */
const pointer = (type: string, target: Element, pointerType = 'touch') =>
  target.dispatchEvent(new PointerEvent(type, { pointerType, bubbles: true, cancelable: true }));

describe('press feedback', () => {
  // Run once, as the page runs it: it listens on the window for the whole run.
  beforeAll(() => new Function(PRESS_FEEDBACK)());

  it.each(['pointerup', 'pointercancel'])('draws a plain button pressed from the finger landing on it until %s', (end) => {
    const { button, picture } = plainButton();
    // Lands on the picture, not the button, so the script has to climb with closest() to find what
    // to mark.
    pointer('pointerdown', picture);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    pointer(end, picture);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it.each([
    ['a mouse button (its :active shows at once)', {}, 'mouse'],
    ['a disabled button', { disabled: true }, 'touch'],
    ['a button of another kind', { className: 'other' }, 'touch'],
  ])('leaves %s alone', (_, shape, pointerType) => {
    const { button, picture } = plainButton(shape);
    pointer('pointerdown', picture, pointerType);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('moves the pressed state to the button a second finger lands on', () => {
    const { button } = plainButton();
    // Cloned before any press: cloneNode copies attributes, so a later clone would already carry
    // data-pressed.
    const other = button.cloneNode(true) as HTMLButtonElement;
    document.body.append(other);
    pointer('pointerdown', button);
    pointer('pointerdown', other);
    expect([button.hasAttribute('data-pressed'), other.hasAttribute('data-pressed')]).toEqual([false, true]);
    // Lifts the finger so that the script does not keep holding this button after the test.
    pointer('pointerup', other);
  });
});
