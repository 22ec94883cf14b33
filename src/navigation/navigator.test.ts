import { describe, expect, it } from 'vitest';
import { nextTask } from '../test/settle';
import { AppNavigator, type HistoryLike } from './navigator';

/** A browser history whose back/go are delivered later, like the real one. */
class FakeHistory implements HistoryLike {
  stack: unknown[] = [null];
  index = 0;
  pops: (() => void)[] = [];
  onPop: (state: unknown) => void = () => {};
  get state() {
    return this.stack[this.index];
  }
  pushState(state: unknown) {
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.stack[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    this.pops.push(() => {
      this.index = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
      this.onPop(this.state);
    });
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.index--;
    this.onPop(this.state);
  }
  async deliver() {
    while (this.pops.length) {
      this.pops.shift()!();
      await Promise.resolve();
    }
  }
}

function setUp() {
  const history = new FakeHistory();
  let left = 0;
  const navigator = new AppNavigator({ initialRoute: '/home', history, onLeave: () => left++ });
  history.onPop = (state) => void navigator.onPopState(state);
  return { history, navigator, left: () => left };
}

const routes = (n: AppNavigator) => n.entries.map((e) => e.route);

describe('AppNavigator', () => {
  it('adds one history entry per push and removes one per pop', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(history.index).toBe(2);
    navigator.pop();
    await history.deliver();
    expect(history.index).toBe(1);
    expect(routes(navigator)).toEqual(['/home', '/a']);
  });

  it('a push right after a pop waits for the history to get back first', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pop();
    navigator.pushNamed('/about');
    await history.deliver();
    expect(routes(navigator)).toEqual(['/home', '/about']);
    expect(history.stack.slice(0, history.index + 1)).toEqual([{ navDepth: 0 }, { navDepth: 1 }]);
  });

  it('the browser back runs the back chain: a handler that keeps the screen restores the entry', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/page');
    let keep = true;
    navigator.addBackHandler(navigator.top.key, () => keep);
    history.userBack();
    await nextTask();
    expect(routes(navigator)).toEqual(['/home', '/page']);
    expect(history.index).toBe(1);
    keep = false;
    history.userBack();
    await nextTask();
    expect(routes(navigator)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('an open overlay is the topmost entry with a history entry of its own: pop, back and the browser back close it', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    let open = 0;
    const openOverlay = () => {
      open++;
      return navigator.addOverlay(() => open--);
    };
    openOverlay();
    expect(history.index).toBe(2);
    navigator.pop();
    await history.deliver();
    expect([open, history.index, routes(navigator)]).toEqual([0, 1, ['/home', '/a']]);

    openOverlay();
    await navigator.back();
    await history.deliver();
    expect([open, history.index, routes(navigator)]).toEqual([0, 1, ['/home', '/a']]);

    openOverlay();
    history.userBack();
    await nextTask();
    expect([open, history.index, routes(navigator)]).toEqual([0, 1, ['/home', '/a']]);
  });

  it('an overlay that closes by itself takes its history entry with it', async () => {
    const { history, navigator } = setUp();
    const closed = navigator.addOverlay(() => {});
    expect(history.index).toBe(1);
    closed();
    await history.deliver();
    expect(history.index).toBe(0);
    closed();
    await history.deliver();
    expect(history.index).toBe(0);
  });

  it('closing the overlay and pushing at once keeps the history in step (a drawer row)', async () => {
    const { history, navigator } = setUp();
    navigator.addOverlay(() => {});
    navigator.pop();
    navigator.pushNamed('/page');
    await history.deliver();
    expect(history.stack.slice(0, history.index + 1)).toEqual([{ navDepth: 0 }, { navDepth: 1 }]);
    expect(routes(navigator)).toEqual(['/home', '/page']);
  });

  it('back on the bottom screen leaves the app', async () => {
    const { navigator, left } = setUp();
    await navigator.back();
    expect(left()).toBe(1);
    expect(routes(navigator)).toEqual(['/home']);
  });

  it('tells observers of pushes and pops', async () => {
    const { history, navigator } = setUp();
    const seen: string[] = [];
    navigator.addObserver({ didPush: (to, from) => seen.push(`push ${from}→${to}`), didPop: (from, to) => seen.push(`pop ${from}→${to}`) });
    navigator.pushNamed('/a');
    await navigator.back();
    await history.deliver();
    expect(seen).toEqual(['push /home→/a', 'pop /a→/home']);
  });
});
