import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../lib/scheduling';
import { EmbeddedWebView, FRAME_SANDBOX } from './web';

const START = 'downloaded_assets/custompage_1/index.html';

/** The next frame painted, and what waited for it run. */
const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

function mount(title: string, { held = false } = {}) {
  const onCreated = vi.fn();
  const props = { startFile: START, onCreated, onLoadError: vi.fn(), onNavigationRequest: vi.fn(() => 'allow' as const) };
  const view = render(<EmbeddedWebView {...props} title={title} held={held} settings={{ mediaPlaybackRequiresUserGesture: false }} />);
  return {
    ...view,
    onCreated,
    rerenderWith: (next: string, nextHeld = false) => view.rerender(<EmbeddedWebView {...props} title={next} held={nextHeld} />),
  };
}

describe('EmbeddedWebView', () => {
  it('creates its frame in its box after the first paint, named by the title it is given, and takes it away with it', async () => {
    const { container, onCreated, rerenderWith, unmount } = mount('Page A');
    const box = container.firstElementChild as HTMLElement;
    expect(box.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();

    await painted();
    const frame = box.querySelector('iframe') as HTMLIFrameElement;
    expect(frame).not.toBeNull();
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(frame.title).toBe('Page A');
    expect(onCreated).toHaveBeenCalledTimes(1);

    rerenderWith('Page B');
    expect(box.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame.title).toBe('Page B');
    expect(onCreated).toHaveBeenCalledTimes(1);

    unmount();
    expect(frame.isConnected).toBe(false);
  });

  it('creates no frame when it is gone before the first paint', async () => {
    const { onCreated, unmount } = mount('Page A');
    unmount();
    await painted();
    expect(document.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('held, makes no frame over any number of paints; released, makes its one frame after the next', async () => {
    const { container, onCreated, rerenderWith } = mount('Page A', { held: true });
    const frames = () => container.querySelectorAll('iframe');
    await painted();
    await painted();
    expect(frames()).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();

    rerenderWith('Page A');
    expect(frames()).toHaveLength(0);
    await painted();
    expect(frames()).toHaveLength(1);
    expect(frames()[0].title).toBe('Page A');

    // Held and released again, it keeps the frame it has.
    rerenderWith('Page A', true);
    rerenderWith('Page A');
    await painted();
    expect(frames()).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});
