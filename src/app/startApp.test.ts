import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import START_APP from './start-app.js?raw';

/** Runs start-app.js as the page does (the document has been parsed here). */
function runStartScript() {
  new Function(START_APP)();
}

/** The module script the start script added, if any (there must never be two). */
function startedModules(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"]'), (script) => script.src);
}

/** What the start script asked the browser to preload. */
function preloadedModules(): string[] {
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) => link.href);
}

const APP_MODULE = new URL('/assets/app.js', document.baseURI).href;

/** The build's name for the app's module, which the page itself neither runs nor asks for. */
function nameAppModule() {
  const meta = document.createElement('meta');
  meta.name = 'app-module';
  meta.content = '/assets/app.js';
  document.head.append(meta);
}

/** A prerendered screen in #root with pictures, each loaded (complete) or still coming. */
function prerenderedScreen(...pictures: ('loaded' | 'coming')[]) {
  const root = document.createElement('div');
  root.id = 'root';
  const tile = document.createElement('div');
  root.append(tile);
  const images = pictures.map((state) => {
    const img = document.createElement('img');
    let complete = state === 'loaded';
    Object.defineProperty(img, 'complete', { get: () => complete });
    tile.append(img);
    return { arrive: (type: 'load' | 'error') => ((complete = true), img.dispatchEvent(new Event(type))) };
  });
  document.body.append(root);
  return images;
}

/** One frame: its animation callbacks, then the tasks they queued (the fake clock runs those a millisecond on). */
function paintFrame() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

describe('starting the app once the first screen is painted', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it('does nothing on a page whose module runs by itself (no module named for it)', () => {
    prerenderedScreen('loaded');
    runStartScript();
    paintFrame();
    vi.advanceTimersByTime(2000);
    expect(startedModules()).toEqual([]);
    expect(preloadedModules()).toEqual([]);
  });

  it('starts at once when there is no prerendered screen to wait for', () => {
    nameAppModule();
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));
    runStartScript();
    expect(startedModules()).toEqual([APP_MODULE]);
  });

  it('starts after the first frame when every picture was in by then', () => {
    nameAppModule();
    prerenderedScreen('loaded', 'loaded');
    runStartScript();
    expect(startedModules()).toHaveLength(0);
    paintFrame();
    expect(startedModules()).toHaveLength(1);
  });

  it.each(['load', 'error'] as const)('waits for the pictures still coming (the last to %s), then for the frame that shows them', (type) => {
    nameAppModule();
    const images = prerenderedScreen('loaded', 'coming', 'coming');
    runStartScript();
    expect(preloadedModules()).toEqual([]);
    paintFrame();
    // The screen is shown: its code loads while the last pictures come.
    expect(preloadedModules()).toEqual([APP_MODULE]);
    images[1].arrive('load');
    paintFrame();
    expect(startedModules()).toHaveLength(0);
    images[2].arrive(type);
    expect(startedModules()).toHaveLength(0);
    paintFrame();
    expect(startedModules()).toEqual([APP_MODULE]);
    expect(preloadedModules()).toHaveLength(1);
  });

  it.each([
    ['after a second of pictures not coming', () => vi.advanceTimersByTime(1000)],
    ['at a press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['at a key', () => window.dispatchEvent(new Event('keydown'))],
    ['when the page is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('gives up waiting %s, and starts the app only once', (_name, giveUp) => {
    nameAppModule();
    const images = prerenderedScreen('coming');
    runStartScript();
    paintFrame();
    giveUp();
    expect(startedModules()).toHaveLength(1);
    images[0].arrive('load');
    paintFrame();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(2000);
    expect(startedModules()).toHaveLength(1);
  });

  it('starts at once on a page that is not shown', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    nameAppModule();
    prerenderedScreen('coming');
    runStartScript();
    expect(startedModules()).toHaveLength(1);
  });
});
