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
  window.addEventListener('click', hold, true);
  window.earlyTaps = {
    get holding() {
      return holding;
    },
    release: function () {
      if (!holding) return;
      holding = false;
      window.removeEventListener('click', hold, true);
      var target = kept;
      kept = null;
      if (target && target.isConnected) target.click();
    },
  };
})();
