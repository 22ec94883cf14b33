// Starts the app's own code once the prerendered first screen is on screen,
// pictures and all. Evaluating that code takes the main thread for a while
// (long on a slow phone) and the browser paints nothing meanwhile; the first
// screen needs no script to be seen, and a tap on it is kept (early-taps.js).
// Written into the page's head by the build, like early-taps.js: a module
// script in the page, even one that only waits, holds the first paint back
// (measured: its request and its place before the end of parsing).
// The page does not ask for the app's module: the build only names it in
// <meta name="app-module"> (scripts/startAfterFirstPaint.ts). This script
// adds it as a module script when the wait is over, and preloads it after the
// frame that shows the screen if pictures are still coming then. Without that
// name (the dev server, whose page runs the module itself) it does nothing.
// It waits from the end of parsing for the frame that shows the screen; for
// the pictures that were still coming then and the frame after them; at most
// PICTURES_WAIT_MS, and not once a person has pressed or typed, or while the
// page is not shown.
(function () {
  var PICTURES_WAIT_MS = 1000;
  var GIVE_UP_INPUT = ['pointerdown', 'keydown'];
  var started = false;
  var timer = null;

  function appModule() {
    var named = document.querySelector('meta[name="app-module"]');
    return named && named.content;
  }

  function preload() {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = appModule();
    document.head.appendChild(link);
  }

  function start() {
    if (started) return;
    started = true;
    clearTimeout(timer);
    GIVE_UP_INPUT.forEach(function (type) {
      window.removeEventListener(type, start, true);
    });
    document.removeEventListener('visibilitychange', start);
    var script = document.createElement('script');
    script.type = 'module';
    script.src = appModule();
    document.head.appendChild(script);
  }

  // A task queued from the frame's animation callback runs once that frame is on screen.
  function afterNextPaint(run) {
    requestAnimationFrame(function () {
      setTimeout(run, 0);
    });
  }

  function whenSettled(pictures, run) {
    var left = pictures.length;
    pictures.forEach(function (picture) {
      function settled() {
        picture.removeEventListener('load', settled);
        picture.removeEventListener('error', settled);
        if (--left === 0) run();
      }
      picture.addEventListener('load', settled);
      picture.addEventListener('error', settled);
    });
  }

  function wait() {
    if (!appModule()) return;
    var root = document.getElementById('root');
    // No prerendered screen: the app renders it, the sooner the better.
    if (!root || !root.firstElementChild || document.visibilityState === 'hidden') return start();
    timer = setTimeout(start, PICTURES_WAIT_MS);
    GIVE_UP_INPUT.forEach(function (type) {
      window.addEventListener(type, start, true);
    });
    document.addEventListener('visibilitychange', start);
    afterNextPaint(function () {
      if (started) return;
      var coming = Array.prototype.filter.call(root.querySelectorAll('img'), function (picture) {
        return !picture.complete;
      });
      if (coming.length === 0) return start();
      preload();
      whenSettled(coming, function () {
        afterNextPaint(start);
      });
    });
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wait, { once: true });
  else wait();
})();
