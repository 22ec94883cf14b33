/** How far a press may move and still be a tap, in CSS pixels. */
export const TAP_SLOP = 16;

/** A press held this long is a long press, not a tap, in ms (the platforms' long-press time). */
export const LONG_PRESS_MS = 500;

/** What `prepareWhilePressed` reads of a pointerdown. */
export interface PressStart {
  readonly pointerId: number;
  readonly button: number;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  /** The control pressed: its click is the tap that starts the move. */
  readonly currentTarget: Node | null;
}

/** What a press on a control may lead to. */
export interface PressActions {
  /** Builds ahead what a tap on the control opens; answers how to drop that again. */
  readonly prepare: () => () => void;
  /**
   * Opens it. Given, it is called on the release that makes the press a tap
   * over the control, as the platforms' own buttons act, instead of on the
   * click the browser makes of it afterwards (that click is swallowed).
   */
  readonly open?: () => void;
}

/**
 * Called on a control's pointerdown: `prepare` builds ahead what a tap on it
 * opens. The preparation stays for as long as the press can still become a
 * tap, and once the tap has come, for the move it starts. It is dropped as
 * soon as the press turns into something else: it moves further than a tap
 * (a scroll or drag), the browser cancels it (a scroll it took over), it is
 * held for a long press (or the context menu), its click lands somewhere
 * else, or another press begins (its pointerdown reaches `target`'s capturing
 * listener before the control it lands on, so the press before is ended
 * first).
 *
 * The tap is the control's click, or with `open`, the release over the
 * control: then the move starts one input event sooner, and the click (or,
 * for a touch, the mouse events and click the browser would make of it at
 * the same place, on the screen the move shows) never reaches the page.
 */
export function prepareWhilePressed(press: PressStart, { prepare, open }: PressActions, target: EventTarget = window): void {
  const control = press.currentTarget;
  if (press.button !== 0 || !press.isPrimary || !control) return;
  const drop = prepare();
  const listeners: [string, (event: Event) => void][] = [];
  let watching = true;
  const stop = () => {
    watching = false;
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
  };
  const end = () => {
    if (!watching) return;
    stop();
    drop();
  };
  const samePointer = (event: Event) => (event as PointerEvent).pointerId === press.pointerId;
  const on = (type: string, listener: (event: Event) => void) => {
    listeners.push([type, listener]);
    target.addEventListener(type, listener, true);
  };
  const movedAway = (event: Event) => {
    const { clientX, clientY } = event as PointerEvent;
    return Math.hypot(clientX - press.clientX, clientY - press.clientY) > TAP_SLOP;
  };
  on('pointermove', (event) => {
    if (samePointer(event) && movedAway(event)) end();
  });
  on('pointerup', (event) => {
    if (!samePointer(event)) return;
    if (movedAway(event) || event.timeStamp - press.timeStamp >= LONG_PRESS_MS) end();
    else if (open && releasedOver(control, event as PointerEvent)) {
      stop();
      swallowClickOf(event as PointerEvent, target);
      open();
    }
  });
  on('pointercancel', (event) => {
    if (samePointer(event)) end();
  });
  on('contextmenu', end);
  on('pointerdown', end);
  on('click', (event) => {
    // The tap: the move it starts takes the prepared screen (or drops it).
    if (event.target instanceof Node && control.contains(event.target)) stop();
    else end();
  });
}

/** Whether the pointer was let go over the control (a touch's events keep going to it wherever the finger is). */
function releasedOver(control: Node, release: PointerEvent): boolean {
  const under = control.ownerDocument?.elementFromPoint?.(release.clientX, release.clientY);
  return under != null && control.contains(under);
}

/**
 * Keeps the browser's click of a release that has already been acted on from
 * the page. A touch's is cancelled at its touchend (with the mouse events
 * before it: they would land on whatever the move has put under the finger,
 * maybe a page in a frame); a mouse's or pen's click is stopped on its way
 * down. Whatever the person does next (a press, a key) ends the watch.
 */
function swallowClickOf(release: PointerEvent, target: EventTarget): void {
  const listeners: [string, (event: Event) => void][] = [];
  const done = () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
  };
  const on = (type: string, listener: (event: Event) => void) => {
    listeners.push([type, listener]);
    target.addEventListener(type, listener, { capture: true, passive: false });
  };
  if (release.pointerType === 'touch') {
    on('touchend', (event) => {
      if (!event.cancelable) return;
      event.preventDefault();
      done();
    });
  }
  on('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  });
  on('pointerdown', done);
  on('keydown', done);
}
