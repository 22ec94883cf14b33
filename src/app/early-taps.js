// Runs from the page's head, before the prerendered first screen is parsed and
// long before the app's own script has run: a tap on that screen must not be
// lost.
// The first tap is kept (later ones are repeats of the wait and are dropped),
// and once the app has taken the screen over it calls `earlyTaps.release()`,
// which taps the same element again (hydration keeps the elements).
(function () {
  var kept = null;
  var holding = true;
  function hold(event) {
    if (!holding) return;
    // The window sees a tap first: keep the app's own listeners from seeing
    // one on a screen that is still being taken over.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!kept && event.target instanceof HTMLElement) kept = event.target;
  }
  // A finger's other events are kept from the app's listeners meanwhile too
  // (they are the tap's, and the tap is kept): React answers a press on a
  // screen it is still taking over by finishing the take-over at once, one
  // long task before the press could be drawn. On the document, so that the
  // window's own listeners (the pressed state, the start) still see them.
  var PRESS_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup'];
  function keepFromApp(event) {
    event.stopImmediatePropagation();
  }
  var QUIET = { capture: true, passive: true };
  window.addEventListener('click', hold, true);
  PRESS_EVENTS.forEach(function (type) {
    document.addEventListener(type, keepFromApp, QUIET);
  });
  window.earlyTaps = {
    get holding() {
      return holding;
    },
    release: function () {
      if (!holding) return;
      holding = false;
      window.removeEventListener('click', hold, true);
      PRESS_EVENTS.forEach(function (type) {
        document.removeEventListener(type, keepFromApp, QUIET);
      });
      var target = kept;
      kept = null;
      if (target && target.isConnected) target.click();
    },
  };
})();
