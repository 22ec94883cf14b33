import { describe, expect, it } from 'vitest';
import { nextTask } from '../test/settle';
import { AppNavigator, type HistoryLike } from './navigator';

/** What the browser showed before the app (another document: the app hears no move onto it). */
const OUTSIDE = 'outside';

/** A browser history whose back/go are delivered later, like the real one. */
class FakeHistory implements HistoryLike {
  stack: unknown[] = [OUTSIDE, null];
  index = 1;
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
      if (this.state !== OUTSIDE) this.onPop(this.state);
    });
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.index--;
    this.onPop(this.state);
  }
  /** The user presses back while the page is busy: the browser moves at once, the page hears of it at `answer()`. */
  busyBack() {
    this.index = Math.max(0, this.index - 1);
    const target = this.index;
    this.unanswered.push(() => {
      this.index = target;
      if (this.state !== OUTSIDE) this.onPop(this.state);
    });
  }
  unanswered: (() => void)[] = [];
  answer() {
    this.unanswered.splice(0).forEach((pop) => pop());
  }
  async deliver() {
    while (this.pops.length) {
      this.pops.shift()!();
      await Promise.resolve();
    }
  }
}

/**
 * `holdFrames` holds the work that waits for the next frame until `paint()`; by
 * default it runs at once.
 */
function setUp({ holdFrames = false } = {}) {
  const history = new FakeHistory();
  let left = 0;
  const waiting: (() => void)[] = [];
  const navigator = new AppNavigator({
    initialRoute: '/home',
    history,
    onLeave: () => left++,
    afterFrame: (run) => (holdFrames ? waiting.push(run) : run()),
  });
  history.onPop = (state) => void navigator.onPopState(state);
  const paint = () => waiting.splice(0).forEach((run) => run());
  return { history, navigator, left: () => left, paint };
}

const routes = (n: AppNavigator) => n.entries.map((e) => e.route);

const FLOOR = { navDepth: -1 };
const BASE = { navDepth: 0 };
const UPPER = { navDepth: 1 };
/** The app's entries up to the browser's current one, above the floor entry. */
const visible = (h: FakeHistory) => h.stack.slice(2, h.index + 1);

describe('AppNavigator', () => {
  it.each([
    { name: 'a push', moves: (n: AppNavigator) => n.pushNamed('/a'), before: [BASE], after: [BASE, UPPER], routes: ['/home', '/a'] },
    {
      name: 'two pushes',
      moves: (n: AppNavigator) => (n.pushNamed('/a'), n.pushNamed('/b')),
      before: [BASE],
      after: [BASE, UPPER],
      routes: ['/home', '/a', '/b'],
    },
    { name: 'a push and its pop', moves: (n: AppNavigator) => (n.pushNamed('/a'), n.pop()), before: [BASE], after: [BASE], routes: ['/home'] },
    {
      // The overlay syncs at once; the push's late sync finds it done.
      name: 'a push and an overlay opened over it',
      moves: (n: AppNavigator) => (n.pushNamed('/a'), n.addOverlay(() => {})),
      before: [BASE, UPPER],
      after: [BASE, UPPER],
      routes: ['/home', '/a'],
    },
  ])("$name before the next frame: the screen moves at once, the browser's history once the frame is on screen", async ({ moves, before, after, routes: expected }) => {
    const { history, navigator, paint } = setUp({ holdFrames: true });
    moves(navigator);
    expect([routes(navigator), visible(history)]).toEqual([expected, before]);
    paint();
    await history.deliver();
    expect(visible(history)).toEqual(after);
    // Nothing is left on its way: no further entry, no back still to arrive.
    paint();
    await history.deliver();
    expect([visible(history), history.stack.length - 2]).toEqual([after, after.length]);
  });

  it('keeps the base entry and one entry above it while anything is open, whatever the depth', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(visible(history)).toEqual([BASE, UPPER]);
    navigator.pop();
    await history.deliver();
    expect(visible(history)).toEqual([BASE, UPPER]);
    navigator.pop();
    await history.deliver();
    expect(visible(history)).toEqual([BASE]);
    expect(routes(navigator)).toEqual(['/home']);
  });

  it('a push right after a pop to the bottom screen waits for the history to get back first', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pop();
    navigator.pushNamed('/about');
    await history.deliver();
    expect(routes(navigator)).toEqual(['/home', '/about']);
    expect(visible(history)).toEqual([BASE, UPPER]);
  });

  it('the browser back runs the back chain and stays in the app while it decides', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/page');
    let keep = true;
    navigator.addBackHandler(navigator.top.key, () => keep);
    history.userBack();
    expect(visible(history)).toEqual([BASE, UPPER]);
    await nextTask();
    expect(routes(navigator)).toEqual(['/home', '/page']);
    keep = false;
    history.userBack();
    await nextTask();
    await history.deliver();
    expect(routes(navigator)).toEqual(['/home']);
    expect(visible(history)).toEqual([BASE]);
  });

  it('two quick presses are two steps of the back chain, the second after the first', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/page');
    let finish = () => {};
    const answers: boolean[] = [];
    navigator.addBackHandler(navigator.top.key, () => new Promise<boolean>((resolve) => {
      finish = () => {
        answers.push(true);
        resolve(true);
      };
    }));
    history.userBack();
    history.userBack();
    await nextTask();
    // The page's own back is still on its way: nothing popped, nothing left.
    expect(routes(navigator)).toEqual(['/home', '/a', '/page']);
    expect(visible(history)).toEqual([BASE, UPPER]);
    finish();
    await nextTask();
    finish();
    await nextTask();
    expect(answers).toEqual([true, true]);
    expect(routes(navigator)).toEqual(['/home', '/a', '/page']);
  });

  it('an open overlay is the topmost entry: pop, back and the browser back close it', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    let open = 0;
    const openOverlay = () => {
      open++;
      return navigator.addOverlay(() => open--);
    };
    openOverlay();
    navigator.pop();
    await history.deliver();
    expect([open, visible(history), routes(navigator)]).toEqual([0, [BASE, UPPER], ['/home', '/a']]);

    openOverlay();
    await navigator.back();
    await history.deliver();
    expect([open, visible(history), routes(navigator)]).toEqual([0, [BASE, UPPER], ['/home', '/a']]);

    openOverlay();
    history.userBack();
    await nextTask();
    expect([open, visible(history), routes(navigator)]).toEqual([0, [BASE, UPPER], ['/home', '/a']]);
  });

  it('an overlay that opens over another closes it; one back press then closes the new one and the history keeps one upper entry', async () => {
    const { history, navigator } = setUp();
    const open = new Set<string>();
    const openOverlay = (name: string) => {
      open.add(name);
      return navigator.addOverlay(() => open.delete(name));
    };
    const drawerClosed = openOverlay('drawer');
    openOverlay('ad');
    expect([...open]).toEqual(['ad']);
    // The covered one's own removal, once it has closed, changes nothing.
    drawerClosed();
    await history.deliver();
    expect(visible(history)).toEqual([BASE, UPPER]);
    history.userBack();
    await nextTask();
    await history.deliver();
    expect([[...open], visible(history), routes(navigator)]).toEqual([[], [BASE], ['/home']]);
  });

  it('an overlay over the bottom screen that closes by itself returns the history to the base entry', async () => {
    const { history, navigator } = setUp();
    const closed = navigator.addOverlay(() => {});
    expect(visible(history)).toEqual([BASE, UPPER]);
    closed();
    await history.deliver();
    expect(visible(history)).toEqual([BASE]);
    closed();
    await history.deliver();
    expect(visible(history)).toEqual([BASE]);
  });

  it('closing the overlay and pushing at once keeps the history in step (a drawer row)', async () => {
    const { history, navigator } = setUp();
    navigator.addOverlay(() => {});
    navigator.pop();
    navigator.pushNamed('/page');
    await history.deliver();
    expect(visible(history)).toEqual([BASE, UPPER]);
    expect(routes(navigator)).toEqual(['/home', '/page']);
  });

  it('the browser forward onto the upper entry with nothing open goes back to the base entry', async () => {
    const { history, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pop();
    await history.deliver();
    history.index++;
    await navigator.onPopState(history.state);
    await history.deliver();
    expect(visible(history)).toEqual([BASE]);
  });

  it('a back entry held by the bottom screen (an open search bar) keeps an entry to go back from while it is on top', async () => {
    const { history, navigator } = setUp();
    const home = navigator.top.key;
    let release = () => {};
    navigator.addBackHandler(home, () => {
      release();
      return true;
    });
    release = navigator.holdBackEntry(home);
    expect(visible(history)).toEqual([BASE, UPPER]);
    navigator.pushNamed('/page');
    navigator.pop();
    expect(visible(history)).toEqual([BASE, UPPER]);
    history.userBack();
    await nextTask();
    await history.deliver();
    expect(routes(navigator)).toEqual(['/home']);
    expect(visible(history)).toEqual([BASE]);
  });

  it('starts on a base entry over a floor entry, over what the browser had before', () => {
    const { history } = setUp();
    expect([history.stack, history.index]).toEqual([[OUTSIDE, FLOOR, BASE], 2]);
  });

  it('a second press that reaches the browser before the page has answered the first is one more back step, not a way out', async () => {
    const { history, navigator, left } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    history.busyBack();
    history.busyBack();
    // The browser is on the floor entry: without it, it would have left the page.
    expect(history.state).toEqual(FLOOR);
    history.answer();
    await nextTask();
    await history.deliver();
    expect([routes(navigator), visible(history), left()]).toEqual([['/home'], [BASE], 0]);
  });

  it.each([
    // The second step of the back chain runs on the bottom screen, and leaves the app from there.
    { open: 'one screen open', pushes: ['/a'], left: 1, state: BASE },
    // The press goes on past the floor entry, to the page the browser had before the app.
    { open: 'nothing open', pushes: [], left: 0, state: OUTSIDE },
  ])('with $open, two quick presses that both land before the page answers leave the app', async ({ pushes, left: leaves, state }) => {
    const { history, navigator, left } = setUp();
    pushes.forEach((route) => navigator.pushNamed(route));
    history.busyBack();
    history.busyBack();
    history.answer();
    await nextTask();
    await history.deliver();
    expect([routes(navigator), left(), history.state]).toEqual([['/home'], leaves, state]);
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

describe('AppNavigator: a browser history that fails', () => {
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');

  it.each([
    ['at start', 0],
    ['at the first push', 1],
  ])('%s: reported once, and screens still open and close without it', async (_when, failAfter) => {
    const history = new FakeHistory();
    let writes = 0;
    const push = history.pushState.bind(history);
    history.pushState = (state: unknown) => {
      if (++writes > failAfter) throw refused();
      push(state);
    };
    const errors: unknown[] = [];
    const navigator = new AppNavigator({ initialRoute: '/home', history, afterFrame: (run) => run(), reportError: (error) => errors.push(error) });
    history.onPop = (state) => void navigator.onPopState(state);
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await navigator.back();
    await history.deliver();
    expect(routes(navigator)).toEqual(['/home', '/a']);
    await navigator.back();
    expect(routes(navigator)).toEqual(['/home']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(DOMException);
  });
});

describe('AppNavigator: an entry prepared ahead of its push', () => {
  it('is taken by the push of its route, and only then does history or an observer hear of it', async () => {
    const { history, navigator } = setUp();
    const pushes: string[] = [];
    navigator.addObserver({ didPush: (route) => pushes.push(route) });
    navigator.prepare('/a');
    const prepared = navigator.getPrepared();
    expect([prepared?.route, routes(navigator), visible(history), pushes]).toEqual(['/a', ['/home'], [BASE], []]);
    navigator.pushNamed('/a');
    await history.deliver();
    expect(navigator.top).toBe(prepared);
    expect([navigator.getPrepared(), visible(history), pushes]).toEqual([undefined, [BASE, UPPER], ['/a']]);
  });

  it.each([
    { name: 'its drop', move: (_: AppNavigator, drop: () => void) => drop(), routes: ['/home', '/x'] },
    { name: 'a push of another route', move: (n: AppNavigator) => n.pushNamed('/b'), routes: ['/home', '/x', '/b'] },
    { name: 'a pop', move: (n: AppNavigator) => n.pop(), routes: ['/home'] },
    { name: 'a preparation of another route', move: (n: AppNavigator) => n.prepare('/b'), routes: ['/home', '/x'] },
  ])('is dropped by $name, and a later push of its route makes a new entry', ({ move, routes: expected }) => {
    const { navigator } = setUp();
    navigator.pushNamed('/x');
    const drop = navigator.prepare('/a');
    const prepared = navigator.getPrepared();
    move(navigator, drop);
    expect(navigator.getPrepared()).not.toBe(prepared);
    expect(routes(navigator)).toEqual(expected);
    navigator.pushNamed('/a');
    expect(navigator.top).not.toBe(prepared);
  });

  it('its drop, once the preparation has been replaced, keeps the new one', () => {
    const { navigator } = setUp();
    const drop = navigator.prepare('/a');
    navigator.prepare('/b');
    const second = navigator.getPrepared();
    drop();
    expect(navigator.getPrepared()).toBe(second);
  });

  it('tells the subscribers when it comes and goes', () => {
    const { navigator } = setUp();
    const seen: (string | undefined)[] = [];
    navigator.subscribe(() => seen.push(navigator.getPrepared()?.route));
    const drop = navigator.prepare('/a');
    drop();
    drop();
    expect(seen).toEqual(['/a', undefined]);
  });
});
