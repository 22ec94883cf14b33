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

/**
 * Called on a control's pointerdown: `prepare` builds ahead what a tap on it
 * opens, and answers how to drop that again. The preparation stays for as
 * long as the press can still become a tap, and once the tap (the control's
 * click) has come, for the move it starts. It is dropped as soon as the press
 * turns into something else: it moves further than a tap (a scroll or drag),
 * the browser cancels it (a scroll it took over), it is held for a long press
 * (or the context menu), its click lands somewhere else, or another press
 * begins (its pointerdown reaches `target`'s capturing listener before the
 * control it lands on, so the press before is ended first).
 */
export function prepareWhilePressed(press: PressStart, prepare: () => () => void, target: EventTarget = window): void {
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
    if (samePointer(event) && (movedAway(event) || event.timeStamp - press.timeStamp >= LONG_PRESS_MS)) end();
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
