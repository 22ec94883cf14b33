// Android's web view scales the text of its documents by the phone's font
// scale: its text zoom is 100 × the system font scale unless the app sets it,
// and Capacitor does not. Every computed font size is multiplied; lengths in
// px stay as they are, so em and rem lengths grow with the text and px boxes
// do not. Chromium here has no such setting: `zoomText` gives every element
// of a document its computed font size times the factor, as its own, which
// does the same to the document as it is now. Call it again after the
// document changes (a new screen, a new text size): it starts from the sizes
// the document's own styles give.
import type { Frame, Page } from 'playwright-core';

function zoomIn(factor: number) {
  const MARK = 'data-text-zoom';
  const all = [...document.querySelectorAll('*')] as (HTMLElement | SVGElement)[];
  for (const el of all) {
    if (!el.hasAttribute(MARK)) continue;
    const own = el.getAttribute(MARK)!;
    if (own) el.style.setProperty('font-size', own);
    else el.style.removeProperty('font-size');
    el.removeAttribute(MARK);
  }
  const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
  all.forEach((el, i) => {
    el.setAttribute(MARK, el.style.getPropertyValue('font-size'));
    el.style.setProperty('font-size', `${sizes[i] * factor}px`, 'important');
  });
}

export async function zoomText(target: Page | Frame, factor: number): Promise<void> {
  await target.evaluate(zoomIn, factor);
}
