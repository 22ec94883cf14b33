// Shows a plain button pressed from the moment a finger lands on it, before
// the app's own script has run and after. A touch makes a button :active only
// once the browser has told a tap from a scroll (after a delay, or at the
// lift), so buttons.css also draws the tint on [data-pressed], which this
// sets on the finger's pointerdown and clears when the finger lifts or the
// browser takes the touch for a scroll (pointercancel).
// Written into the page's head by the build, like early-taps.js.
(function () {
  var pressed = null;
  function release() {
    if (!pressed) return;
    pressed.removeAttribute('data-pressed');
    pressed = null;
  }
  window.addEventListener(
    'pointerdown',
    function (event) {
      release();
      if (event.pointerType === 'mouse' || !(event.target instanceof Element)) return;
      var button = event.target.closest('.plain-button');
      if (!button || button.disabled) return;
      pressed = button;
      button.setAttribute('data-pressed', '');
    },
    { capture: true, passive: true },
  );
  ['pointerup', 'pointercancel'].forEach(function (type) {
    window.addEventListener(type, release, { capture: true, passive: true });
  });
})();
