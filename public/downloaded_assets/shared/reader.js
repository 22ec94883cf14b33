/* Reading comfort for the guide's pages: a reading bar with the language
   switch, the contents, find in page, text size (five steps), night reading
   (follow the phone, on, off) and "back to top"; the reading position;
   stacked tables on narrow screens; sharing a du'a. Loaded from every page's
   <head> (no inline script). It never navigates: the language link it shows
   is one of the page's own fragment links, which the app is asked about like
   any other, and the contents scroll the page themselves.

   A page opened at its top shows its first screen before the rest is laid
   out: until then the blocks after its first part are left to the browser
   to lay out when they come near the screen (content-visibility: auto, see
   page.css). That rest is laid out in full once the pictures and fonts are
   in, or as soon as the reader scrolls, taps or types, whichever comes first.

   Choices are kept in localStorage under "pages.*". Storage may be missing,
   throw (private mode) or be full: then the choices last for this document
   only, and nothing throws. A stored value that is not one this script
   writes is ignored. */
(function () {
  'use strict';

  var SIZES = 5;
  var DEFAULT_SIZE = 1;
  var KEY_SIZE = 'pages.textSize';
  var KEY_THEME = 'pages.theme';
  var KEY_POSITIONS = 'pages.positions';
  var MAX_POSITIONS = 60;

  var root = document.documentElement;
  var memory = {};

  function read(key) {
    try {
      var value = window.localStorage.getItem(key);
      if (value !== null) return value;
    } catch (e) {
      /* unavailable: fall back to this document's memory */
    }
    return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null;
  }

  function write(key, value) {
    memory[key] = value;
    try {
      window.localStorage.setItem(key, value);
    } catch (e) {
      /* unavailable or full: kept in memory for this document */
    }
  }

  function storedSize() {
    var raw = read(KEY_SIZE);
    return raw !== null && /^[0-4]$/.test(raw) ? Number(raw) : DEFAULT_SIZE;
  }

  function storedTheme() {
    var raw = read(KEY_THEME);
    return raw === 'light' || raw === 'dark' ? raw : null;
  }

  function systemDark() {
    return !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  }

  function applySize(size) {
    root.setAttribute('data-text-size', String(size));
  }

  function applyTheme(theme) {
    if (theme) root.setAttribute('data-theme', theme);
    else root.removeAttribute('data-theme');
  }

  // Before the first paint: no flash of the wrong size or colours.
  applySize(storedSize());
  applyTheme(storedTheme());

  // ---------------------------------------------------------------- reading position

  function positions() {
    var raw = read(KEY_POSITIONS);
    if (!raw) return {};
    try {
      var parsed = JSON.parse(raw);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch (e) {
      return {};
    }
  }

  function pageKey() {
    return location.pathname;
  }

  function savedPosition() {
    var saved = positions()[pageKey()];
    if (!Array.isArray(saved) || saved.length !== 2) return null;
    var y = saved[0];
    var range = saved[1];
    if (typeof y !== 'number' || typeof range !== 'number' || !(y > 0) || !(range >= y)) return null;
    return saved;
  }

  // ---------------------------------------------------------------- first layout

  // A page opened at a fragment or at a saved position is laid out in full
  // from the start: where it lands depends on the height of all that comes
  // before. Anywhere else the first screen is all the first paint needs.
  var FIRST_SCREEN = 'reader-first-screen';
  var firstScreenOnly = location.hash.length <= 1 && savedPosition() === null;
  if (firstScreenOnly) root.classList.add(FIRST_SCREEN);

  // Lays out the rest of the page in full; every measure of the whole page
  // (its height, the reading position) comes after this.
  function layOutAll() {
    if (!firstScreenOnly) return;
    firstScreenOnly = false;
    root.classList.remove(FIRST_SCREEN);
  }

  function scrollRange() {
    return Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  }

  // A position is [scrollY, scroll range] when it was saved: the same layout
  // gets the same pixel back, another one (text size, width) the same share.
  function savePosition() {
    // Until the page has settled, the position is still the restored one.
    if (!settled && !readerMoved) return;
    layOutAll();
    var range = scrollRange();
    var all = positions();
    var key = pageKey();
    delete all[key];
    if (range > 0 && window.scrollY > 0) all[key] = [Math.round(window.scrollY), range];
    var keys = Object.keys(all);
    while (keys.length > MAX_POSITIONS) delete all[keys.shift()];
    write(KEY_POSITIONS, JSON.stringify(all));
  }

  var readerMoved = false;
  var settled = false;
  // Sets the room kept clear above fragments to the reading bar's height (once the bar is in).
  var keepBarClear = function () {};

  function fragmentTarget() {
    if (location.hash.length <= 1) return null;
    try {
      return document.getElementById(decodeURIComponent(location.hash.slice(1)));
    } catch (e) {
      return null;
    }
  }

  function restorePosition() {
    // Once the reader has scrolled, their position wins.
    if (readerMoved) return;
    // A page opened at a fragment goes to that fragment instead (again once
    // the bar is in, so that the fragment lands below it).
    if (location.hash.length > 1) {
      var target = fragmentTarget();
      if (target) {
        keepBarClear();
        target.scrollIntoView();
      }
      return;
    }
    var saved = savedPosition();
    if (!saved) return;
    var y = saved[0];
    var range = saved[1];
    layOutAll();
    var now = scrollRange();
    window.scrollTo(0, now === range ? y : Math.round((y / range) * now));
  }

  ['wheel', 'touchstart', 'keydown', 'pointerdown'].forEach(function (type) {
    window.addEventListener(
      type,
      function () {
        readerMoved = true;
        layOutAll();
      },
      { passive: true, capture: true },
    );
  });

  // ---------------------------------------------------------------- controls

  var SVG = 'http://www.w3.org/2000/svg';

  function icon(path) {
    var svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    var p = document.createElementNS(SVG, 'path');
    p.setAttribute('d', path);
    svg.appendChild(p);
    return svg;
  }

  function hiddenText(text) {
    var span = document.createElement('span');
    span.className = 'reader-sr';
    span.textContent = text;
    return span;
  }

  function button(className, name, glyph) {
    var b = document.createElement('button');
    b.type = 'button';
    b.className = 'reader-button ' + className;
    b.appendChild(glyph);
    b.appendChild(hiddenText(name));
    return b;
  }

  function letter(className) {
    var span = document.createElement('span');
    span.className = className;
    span.setAttribute('aria-hidden', 'true');
    span.textContent = 'A';
    return span;
  }

  var MOON = 'M14.5 2.5a9.5 9.5 0 1 0 7 15.9A8 8 0 0 1 14.5 2.5z';
  var SUN =
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1zm14.9 14.9l2.1 2.1-1.4 1.4-2.1-2.1zM2.8 19.8l2.1-2.1 1.4 1.4-2.1 2.1zM17.7 4.9l2.1-2.1 1.4 1.4-2.1 2.1z';
  // A ring with its start half filled: "as the phone".
  var HALF = 'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm0 2a8 8 0 0 1 0 16z';

  // Night reading has three states: as the phone (no stored choice), on, off.
  var NIGHT_NAME = 'Haala halkanii';
  var NIGHT_STATES = {
    follow: { word: 'akka bilbilaa', path: HALF },
    dark: { word: 'banaa', path: MOON },
    light: { word: 'cufaa', path: SUN },
  };

  /**
   * The state after `theme` (a stored choice, or null to follow the phone):
   * first what the phone does not show, then what it shows, then the phone
   * again, so that the first tap always changes the colours.
   */
  function nextTheme(theme) {
    var phone = systemDark() ? 'dark' : 'light';
    var other = phone === 'dark' ? 'light' : 'dark';
    if (theme === null) return other;
    return theme === other ? phone : null;
  }
  var UP = 'M12 5l-7 7 1.4 1.4L11 8.8V20h2V8.8l4.6 4.6L19 12z';
  var LIST = 'M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z';
  var FIND = 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0A4.5 4.5 0 1 1 14 9.5 4.5 4.5 0 0 1 9.5 14z';
  var PREVIOUS = 'M7.4 15.4L12 10.8l4.6 4.6L18 14l-6-6-6 6z';
  var NEXT = 'M7.4 8.6L12 13.2l4.6-4.6L18 10l-6 6-6-6z';
  var SHARE =
    'M18 16a3 3 0 0 0-2 .8l-7.1-4.2a3.3 3.3 0 0 0 0-1.6L15.9 7A3 3 0 1 0 15 5c0 .2 0 .5.1.8L8 9.9a3 3 0 1 0 0 4.2l7.1 4.2-.1.7a3 3 0 1 0 3-3z';

  // Scrolled this far (px) in one direction, the bar leaves or comes back.
  var BAR_SLACK = 8;
  var BAR_AWAY = 'reader-bar-away';
  var SCROLL_KEYS = /^(ArrowDown|ArrowUp|PageDown|PageUp|Home|End| )$/;
  // Typing stops this long (ms) before the number of matches is said.
  var FOUND_SAID_AFTER_MS = 500;

  // ---------------------------------------------------------------- find in page: matching

  // Left out of what is compared: Arabic diacritics (tashkeel), the
  // tatweel, apostrophes (Oromo writes the glottal stop with one, or not).
  var IGNORED = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640'\u2018\u2019\u02BC`]/;
  // Arabic letter forms read as one letter: alef with hamza or madda, the
  // wasla alef; taa marbuta and haa; alef maqsura and yaa.
  var SAME_LETTER = { '\u0623': '\u0627', '\u0625': '\u0627', '\u0622': '\u0627', '\u0671': '\u0627', '\u0629': '\u0647', '\u0649': '\u064A' };

  /**
   * `text` as it is compared: in lower case, without the ignored marks, with
   * one letter for each set of letter forms and one space for each run of
   * white space. `at[i]` is the index in `text` of the folded text's `i`th
   * character.
   */
  function fold(text) {
    var out = '';
    var at = [];
    for (var i = 0; i < text.length; i++) {
      var ch = text.charAt(i);
      if (IGNORED.test(ch)) continue;
      if (/\s/.test(ch)) {
        if (out.charAt(out.length - 1) === ' ') continue;
        ch = ' ';
      }
      ch = SAME_LETTER[ch] || ch.toLowerCase();
      for (var k = 0; k < ch.length; k++) {
        out += ch.charAt(k);
        at.push(i);
      }
    }
    return { text: out, at: at };
  }

  /** The text of `main` (not the reading bar's), folded once, with where each character stands in the document. */
  function pageText(main) {
    var folded = '';
    var nodes = [];
    var offsets = [];
    var walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT, {
      acceptNode: function (node) {
        return node.parentElement.closest('.page-head .jump, [class^="reader-"], [aria-hidden="true"]')
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT;
      },
    });
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var part = fold(node.nodeValue);
      // Text nodes next to each other do not make two spaces.
      var skip = part.text.charAt(0) === ' ' && folded.charAt(folded.length - 1) === ' ' ? 1 : 0;
      folded += part.text.slice(skip);
      for (var i = skip; i < part.at.length; i++) {
        nodes.push(node);
        offsets.push(part.at[i]);
      }
    }
    return { text: folded, nodes: nodes, offsets: offsets };
  }

  /** The ranges of the document where `query` stands in `page` (from `pageText`), in reading order. */
  function findAll(page, query) {
    var wanted = fold(query).text.trim();
    var found = [];
    if (!wanted) return found;
    for (var at = page.text.indexOf(wanted); at !== -1; at = page.text.indexOf(wanted, at + wanted.length)) {
      var last = at + wanted.length - 1;
      var range = document.createRange();
      range.setStart(page.nodes[at], page.offsets[at]);
      range.setEnd(page.nodes[last], page.offsets[last] + 1);
      found.push(range);
    }
    return found;
  }

  // ---------------------------------------------------------------- the bar

  /**
   * The reading bar, one row at the top of the page: the way to the page's
   * other language part, the contents, find in page, the text settings (size
   * and night reading) and, on long pages once the top is out of sight, back
   * to the top. Contents, find and the settings open a panel under the row.
   * The bar leaves while the reader scrolls down (with a finger, the wheel or
   * the keys; not when a link or the page itself moves them, nor while a
   * panel is open), and comes back when they scroll up or reach the top, or
   * when the keyboard moves into it. It is never taken out of the page, so a
   * screen reader always finds it.
   */
  function buildBar(main) {
    var bar = document.createElement('div');
    bar.className = 'reader-bar';
    var row = document.createElement('div');
    row.className = 'reader-row';
    bar.appendChild(row);
    var status = document.createElement('span');
    status.className = 'reader-sr';
    status.setAttribute('role', 'status');
    bar.appendChild(status);
    function say(text) {
      status.textContent = text;
    }

    // Where the last scroll left the page; the first follow() sets it
    // (reading scrollY here would lay the page out before its first paint).
    var lastY = 0;
    // Scrolls that are the page's own (a text size step, a jump): the bar stays.
    function scrolledByPage() {
      lastY = window.scrollY;
    }

    // -------------------------------------------------- the language switch

    // One link, to the part after the one being read (with two parts, the
    // other one). The page's own pair under its title is hidden while the bar
    // is there (page.css), so that each way is offered, and read out, once.
    var parts = [];
    var jump = document.querySelector('.page-head .jump');
    var links = jump ? jump.querySelectorAll('a[href^="#"]') : [];
    for (var i = 0; i < links.length; i++) {
      var target = document.getElementById(links[i].getAttribute('href').slice(1));
      if (target) parts.push({ link: links[i], target: target });
    }
    var language = null;
    var shownPart = -1;
    function showLanguage(reading) {
      var next = (reading + 1) % parts.length;
      if (next === shownPart) return;
      shownPart = next;
      // The same link changes where it leads, so that the focus stays on it.
      var from = parts[next].link;
      ['href', 'lang', 'dir'].forEach(function (name) {
        if (from.hasAttribute(name)) language.setAttribute(name, from.getAttribute(name));
        else language.removeAttribute(name);
      });
      language.textContent = from.textContent;
    }
    if (parts.length) {
      language = document.createElement('a');
      language.className = 'reader-language';
      row.appendChild(language);
      showLanguage(parts.length - 1);
    }
    /** The part being read: the last one whose top is above the middle of the screen. */
    function readingPart() {
      var reading = 0;
      for (var p = 1; p < parts.length && window.scrollY > 0; p++) {
        if (parts[p].target.getBoundingClientRect().top < window.innerHeight / 2) reading = p;
      }
      return reading;
    }

    // -------------------------------------------------- panels

    // First the way on, then the controls: where the row is too narrow for
    // all of it, the link stays in sight and the cut-off button shows that
    // the row goes on.
    var controls = document.createElement('div');
    controls.className = 'reader-controls';
    row.appendChild(controls);

    var panels = [];
    var openPanel = null;
    /** A button of the row that shows `panel` under the row, and hides it again; one panel at a time. */
    function panelButton(className, name, glyph, panel, onOpen) {
      var toggle = button(className, name, glyph);
      panel.className += ' reader-panel';
      panel.id = 'reader-panel-' + panels.length;
      panel.hidden = true;
      toggle.setAttribute('aria-controls', panel.id);
      toggle.setAttribute('aria-expanded', 'false');
      var entry = { toggle: toggle, panel: panel, onOpen: onOpen };
      panels.push(entry);
      toggle.addEventListener('click', function () {
        show(openPanel === entry ? null : entry);
      });
      controls.appendChild(toggle);
      bar.appendChild(panel);
      return entry;
    }
    function show(entry) {
      if (openPanel) {
        openPanel.panel.hidden = true;
        openPanel.toggle.setAttribute('aria-expanded', 'false');
        if (openPanel.onClose) openPanel.onClose();
      }
      openPanel = entry;
      if (!entry) return;
      entry.panel.hidden = false;
      entry.toggle.setAttribute('aria-expanded', 'true');
      bar.classList.remove(BAR_AWAY);
      if (entry.onOpen) entry.onOpen();
    }
    /** Closes the open panel and gives the focus back to its button. */
    function closePanel() {
      var entry = openPanel;
      if (!entry) return;
      show(null);
      entry.toggle.focus();
    }
    bar.addEventListener('keydown', function (event) {
      if (event.key !== 'Escape' || !openPanel) return;
      event.preventDefault();
      closePanel();
    });

    // -------------------------------------------------- contents

    var contents = document.createElement('nav');
    contents.setAttribute('aria-label', 'Qabiyyee');
    var contentsList = document.createElement('ol');
    contents.appendChild(contentsList);
    /** The headings of the part being read, each a button that goes to it and gives it the focus. */
    function fillContents() {
      layOutAll();
      var part = parts.length ? parts[readingPart()].target : main;
      contentsList.textContent = '';
      ['lang', 'dir'].forEach(function (name) {
        if (part.hasAttribute(name)) contents.setAttribute(name, part.getAttribute(name));
        else contents.removeAttribute(name);
      });
      var headings = part.querySelectorAll('h2, h3');
      for (var h = 0; h < headings.length; h++) {
        var item = document.createElement('li');
        item.className = 'reader-contents-' + headings[h].tagName.toLowerCase();
        var go = document.createElement('button');
        go.type = 'button';
        go.textContent = headings[h].textContent.trim();
        go.addEventListener('click', goTo.bind(null, headings[h]));
        item.appendChild(go);
        contentsList.appendChild(item);
      }
      if (contentsList.firstChild) contentsList.firstChild.firstChild.focus();
    }
    function goTo(heading) {
      show(null);
      // The room above the heading is the bar's without the panel.
      keepClear();
      heading.setAttribute('tabindex', '-1');
      heading.scrollIntoView({ block: 'start' });
      scrolledByPage();
      heading.focus({ preventScroll: true });
    }
    panelButton('reader-contents', 'Qabiyyee', icon(LIST), contents, fillContents);

    // -------------------------------------------------- find in page

    var finder = document.createElement('div');
    finder.setAttribute('role', 'search');
    finder.className = 'reader-find';
    var field = document.createElement('input');
    field.type = 'search';
    field.setAttribute('aria-label', 'Fuula kana keessatti barbaadi');
    field.setAttribute('enterkeyhint', 'search');
    field.setAttribute('autocomplete', 'off');
    field.dir = 'auto';
    var count = document.createElement('span');
    count.className = 'reader-count';
    count.setAttribute('aria-hidden', 'true');
    var previous = button('reader-previous', 'Isa duraa', icon(PREVIOUS));
    var next = button('reader-next', 'Isa itti aanu', icon(NEXT));
    finder.appendChild(field);
    finder.appendChild(count);
    finder.appendChild(previous);
    finder.appendChild(next);

    var text = null;
    var found = [];
    var current = -1;
    var sayTimer = 0;
    var highlights = !!(window.CSS && CSS.highlights && window.Highlight);
    function foundText() {
      return found.length ? current + 1 + '/' + found.length : field.value.trim() ? 'Hin argamne' : '';
    }
    /** Marks every match, and the current one more strongly, and brings the current one into view. */
    function mark() {
      count.textContent = foundText();
      previous.setAttribute('aria-disabled', String(found.length < 2));
      next.setAttribute('aria-disabled', String(found.length < 2));
      if (highlights) {
        var all = new Highlight();
        found.forEach(function (range) {
          all.add(range);
        });
        CSS.highlights.set('reader-found', all);
        if (current >= 0) CSS.highlights.set('reader-found-current', new Highlight(found[current]));
        else CSS.highlights.delete('reader-found-current');
      } else {
        var selection = window.getSelection();
        selection.removeAllRanges();
        if (current >= 0) selection.addRange(found[current]);
      }
      if (current < 0) return;
      var box = found[current].getBoundingClientRect();
      var clear = bar.getBoundingClientRect().bottom + 8;
      if (box.top < clear || box.bottom > window.innerHeight - 16) {
        window.scrollBy(0, box.top - clear - (window.innerHeight - clear) / 3);
        scrolledByPage();
      }
    }
    function search() {
      if (!text) {
        layOutAll();
        text = pageText(main);
      }
      found = findAll(text, field.value);
      current = found.length ? 0 : -1;
      // The first match at or after the screen's top, so that the reader is not sent back up.
      for (var f = 0; f < found.length; f++) {
        if (found[f].getBoundingClientRect().bottom > 0) {
          current = f;
          break;
        }
      }
      mark();
      window.clearTimeout(sayTimer);
      sayTimer = window.setTimeout(function () {
        say(foundText());
      }, FOUND_SAID_AFTER_MS);
    }
    function stepFound(delta) {
      if (found.length < 2) return;
      current = (current + delta + found.length) % found.length;
      mark();
      say(foundText());
    }
    field.addEventListener('input', search);
    field.addEventListener('keydown', function (event) {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      stepFound(event.shiftKey ? -1 : 1);
    });
    previous.addEventListener('click', function () {
      stepFound(-1);
    });
    next.addEventListener('click', function () {
      stepFound(1);
    });
    var find = panelButton('reader-find-button', 'Fuula kana keessatti barbaadi', icon(FIND), finder, function () {
      field.focus();
      if (field.value) search();
    });
    find.onClose = function () {
      found = [];
      current = -1;
      if (highlights) {
        CSS.highlights.delete('reader-found');
        CSS.highlights.delete('reader-found-current');
      } else {
        window.getSelection().removeAllRanges();
      }
    };

    // -------------------------------------------------- text settings

    var settings = document.createElement('div');
    settings.className = 'reader-settings';
    var smaller = button('reader-smaller', 'Barreeffama xiqqeessi', letter('reader-a-small'));
    var larger = button('reader-larger', 'Barreeffama guddisi', letter('reader-a-large'));
    var nightName = hiddenText('');
    var night = document.createElement('button');
    night.type = 'button';
    night.className = 'reader-button reader-night';
    var nightPath = icon(MOON);
    nightPath.firstChild.setAttribute('fill-rule', 'evenodd');
    night.appendChild(nightPath);
    night.appendChild(nightName);
    settings.appendChild(smaller);
    settings.appendChild(larger);
    settings.appendChild(night);

    function showSize(announce) {
      var size = storedSize();
      smaller.setAttribute('aria-disabled', String(size === 0));
      larger.setAttribute('aria-disabled', String(size === SIZES - 1));
      if (announce) say('Hamma barreeffamaa ' + (size + 1) + '/' + SIZES);
    }

    function step(delta) {
      var nextSize = Math.min(SIZES - 1, Math.max(0, storedSize() + delta));
      layOutAll();
      // Keep the line being read in view while the text reflows.
      var fraction = scrollRange() > 0 ? window.scrollY / scrollRange() : 0;
      write(KEY_SIZE, String(nextSize));
      applySize(nextSize);
      if (fraction > 0) window.scrollTo(0, Math.round(fraction * scrollRange()));
      scrolledByPage();
      showSize(true);
    }

    // The button names the state it is in; a change is also said aloud.
    function showTheme(announce) {
      var state = NIGHT_STATES[storedTheme() || 'follow'];
      var said = NIGHT_NAME + ': ' + state.word;
      nightName.textContent = said;
      nightPath.firstChild.setAttribute('d', state.path);
      if (announce) say(said);
    }

    smaller.addEventListener('click', function () {
      step(-1);
    });
    larger.addEventListener('click', function () {
      step(1);
    });
    night.addEventListener('click', function () {
      var theme = nextTheme(storedTheme());
      write(KEY_THEME, theme === null ? '' : theme);
      applyTheme(theme);
      showTheme(true);
    });
    var aa = document.createElement('span');
    aa.setAttribute('aria-hidden', 'true');
    aa.appendChild(letter('reader-a-small'));
    var lower = document.createElement('span');
    lower.className = 'reader-a-large';
    lower.textContent = 'a';
    aa.appendChild(lower);
    panelButton('reader-settings-button', 'Barreeffamaa fi haala halkanii', aa, settings);

    // -------------------------------------------------- back to top

    var top = button('reader-top', "Gara jalqabaatti deebi'i", icon(UP));
    top.hidden = true;
    top.addEventListener('click', function () {
      window.scrollTo(0, 0);
      var heading = main.querySelector('h1');
      if (heading) {
        heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      }
    });
    controls.appendChild(top);

    showSize(false);
    showTheme(false);
    main.parentNode.insertBefore(bar, main);

    // Fragments land below the bar, not under it. The bar's height is read
    // when the browser has laid the page out anyway (a resize observer's
    // first call comes before the first paint), so that building the bar
    // forces no layout of its own; only a page opened at a fragment needs it
    // at once, to scroll there. The room is set on the root's own
    // scroll-padding, which no element inherits: a custom property would
    // send the whole page through style again.
    var barHeight = -1;
    function keepClear() {
      var height = bar.offsetHeight;
      if (height === barHeight) return;
      barHeight = height;
      root.style.scrollPaddingTop = height + 8 + 'px';
    }
    if (window.ResizeObserver) new ResizeObserver(keepClear).observe(bar);
    else keepClear();

    // A keyboard in the bar keeps it in sight (a tap leaves no such focus).
    function keyboardIn() {
      var focused = document.activeElement;
      return !!focused && bar.contains(focused) && focused.matches(':focus-visible');
    }
    bar.addEventListener('focusin', function () {
      if (keyboardIn()) bar.classList.remove(BAR_AWAY);
    });

    // Whether the scrolling going on is the reader's own.
    var gesture = false;
    function own() {
      gesture = true;
    }
    function notOwn() {
      gesture = false;
    }
    var passive = { passive: true, capture: true };
    window.addEventListener('wheel', own, passive);
    window.addEventListener('touchmove', own, passive);
    window.addEventListener('pointerdown', notOwn, passive);
    window.addEventListener(
      'keydown',
      function (event) {
        gesture = SCROLL_KEYS.test(event.key);
      },
      passive,
    );

    /** After a scroll, once a frame: where the bar is, which way it leads, whether "back to top" shows. */
    function follow(longPage) {
      var y = window.scrollY;
      if (y <= Math.max(barHeight, 0)) {
        bar.classList.remove(BAR_AWAY);
        lastY = y;
      } else if (y > lastY + BAR_SLACK) {
        if (gesture && !keyboardIn() && !openPanel) bar.classList.add(BAR_AWAY);
        lastY = y;
      } else if (y < lastY - BAR_SLACK) {
        bar.classList.remove(BAR_AWAY);
        lastY = y;
      }
      top.hidden = !longPage;
      if (parts.length > 1) showLanguage(readingPart());
    }

    return { keepClear: keepClear, follow: follow, say: say };
  }

  // ---------------------------------------------------------------- sharing a du'a

  /**
   * How this device passes a text on: the browser's share sheet (Web Share),
   * or else the clipboard; null where there is neither. The page asks nothing
   * of the app for it.
   */
  function sharing() {
    if (navigator.share) return { name: 'Qoodi', pass: navigator.share.bind(navigator) };
    if (navigator.clipboard && navigator.clipboard.writeText) {
      return {
        name: 'Garagalchi',
        done: 'Garagalfameera',
        pass: function (data) {
          return navigator.clipboard.writeText(data.text);
        },
      };
    }
    return null;
  }

  /** A du'a as it is passed on: the Arabic, how it is read, what it means, and the page it is from. */
  function duaText(block) {
    var lines = [];
    for (var i = 0; i < block.children.length; i++) {
      var child = block.children[i];
      if (child.classList.contains('reader-share')) continue;
      var text = (child.innerText || child.textContent).trim();
      if (text) lines.push(text);
    }
    lines.push('— ' + document.title);
    return lines.join('\n\n');
  }

  var sayCount = 0;

  /** Each du'a block of the page gets a button that passes its words on (nothing where the device cannot). */
  function offerSharing(main, say) {
    var way = sharing();
    if (!way) return;
    var blocks = main.querySelectorAll('.words');
    for (var i = 0; i < blocks.length; i++) {
      var block = blocks[i];
      var share = document.createElement('button');
      share.type = 'button';
      share.className = 'reader-share';
      share.appendChild(icon(SHARE));
      var label = document.createElement('span');
      // The page's own language (Oromo), in an Arabic block too.
      label.lang = root.lang;
      label.textContent = way.name;
      share.appendChild(label);
      // Which du'a: its Arabic words describe the button.
      var words = block.querySelector('.say');
      if (words) {
        if (!words.id) words.id = 'reader-dua-' + ++sayCount;
        share.setAttribute('aria-describedby', words.id);
      }
      share.addEventListener('click', passOn.bind(null, block, way, say));
      block.appendChild(share);
    }
  }

  function passOn(block, way, say) {
    var data = { title: document.title, text: duaText(block) };
    Promise.resolve()
      .then(function () {
        return way.pass(data);
      })
      .then(
        function () {
          if (way.done) say(way.done);
        },
        function (error) {
          // Closing the share sheet is no failure.
          if (!error || error.name !== 'AbortError') say('Hin qoodamne');
        },
      );
  }

  // ---------------------------------------------------------------- tables

  var STACKED = 'table-stacked';
  // Narrower columns than this (in em of the table's text) hold a word or two a line.
  var MIN_COLUMN_EM = 5;

  /**
   * Names every body cell after its column (the label a stacked row shows)
   * and gives the parts their table roles, which a table laid out as blocks
   * keeps that way in every browser. False for a table without a header row.
   */
  function labelCells(table) {
    var heads = table.querySelectorAll('thead th');
    if (!heads.length) return false;
    table.setAttribute('role', 'table');
    var groups = table.querySelectorAll('thead, tbody');
    for (var g = 0; g < groups.length; g++) groups[g].setAttribute('role', 'rowgroup');
    var rows = table.querySelectorAll('tr');
    for (var r = 0; r < rows.length; r++) {
      rows[r].setAttribute('role', 'row');
      var cells = rows[r].children;
      for (var c = 0; c < cells.length; c++) {
        var head = cells[c].tagName === 'TH';
        cells[c].setAttribute('role', head ? 'columnheader' : 'cell');
        if (!head && heads[c]) cells[c].setAttribute('data-label', heads[c].textContent.trim());
      }
    }
    return true;
  }

  /**
   * A table that does not fit the text column at this width and text size,
   * or would only fit in columns a word or two wide, is shown as stacked
   * rows, each cell under its column's name, instead of being cut off or
   * scrolled sideways. Whether it fits is measured (its narrowest layout, as
   * a table); a gauge as wide as the column and one line high tells when the
   * width or the text size changes, and not when the table is stacked, so the
   * change does not feed back into the observer.
   */
  function fitTables() {
    if (!window.ResizeObserver) return;
    var wraps = document.querySelectorAll('.table-wrap');
    var tables = [];
    for (var i = 0; i < wraps.length; i++) {
      var table = wraps[i].querySelector('table');
      if (!table || !labelCells(table)) continue;
      var gauge = document.createElement('div');
      gauge.className = 'table-gauge';
      gauge.setAttribute('aria-hidden', 'true');
      wraps[i].insertBefore(gauge, wraps[i].firstChild);
      tables.push({ wrap: wraps[i], table: table, gauge: gauge, columns: table.querySelectorAll('thead th').length });
    }
    // Measuring lays a table out again at its narrowest: all of them are
    // changed first and then read, so that one layout serves them all.
    function fit(list) {
      list.forEach(function (t) {
        t.wrap.classList.remove(STACKED);
        t.table.style.width = 'min-content';
      });
      var narrowest = list.map(function (t) {
        return t.table.offsetWidth;
      });
      list.forEach(function (t, n) {
        t.table.style.width = '';
        var font = parseFloat(window.getComputedStyle(t.table).fontSize);
        if (narrowest[n] > t.room || t.room / t.columns < MIN_COLUMN_EM * font) t.wrap.classList.add(STACKED);
      });
    }
    // Only the tables whose gauge changed are measured (a table in a part
    // not laid out yet reports once it is), and those below the screen only
    // after the frame being drawn: the first paint waits for no measure of
    // what it does not show.
    var later = [];
    function fitLater() {
      var list = later;
      later = [];
      fit(list);
    }
    var observer = new ResizeObserver(function (entries) {
      var now = [];
      entries.forEach(function (entry) {
        var t = tables.filter(function (candidate) {
          return candidate.gauge === entry.target;
        })[0];
        t.room = entry.contentRect.width;
        var shown = entry.target.getBoundingClientRect().top < window.innerHeight;
        if (shown) now.push(t);
        else if (later.indexOf(t) < 0 && later.push(t) === 1) window.setTimeout(fitLater, 0);
      });
      fit(now);
    });
    tables.forEach(function (t) {
      observer.observe(t.gauge);
    });
  }

  function start() {
    var main = document.querySelector('main');
    if (!main) return;
    root.classList.add('reader');
    var bar = buildBar(main);
    keepBarClear = bar.keepClear;
    fitTables();
    offerSharing(main, bar.say);

    var pending = false;
    function onScroll() {
      if (pending) return;
      pending = true;
      window.requestAnimationFrame(function () {
        pending = false;
        // Only long pages (more than two screens) show "back to top", once
        // the top is out of sight. The page's height is only read then: at
        // the top it would lay out the whole page before its first paint.
        var away = window.scrollY > window.innerHeight;
        if (away) layOutAll();
        bar.follow(away && document.documentElement.scrollHeight > 2 * window.innerHeight);
        savePosition();
      });
    }
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('pagehide', savePosition);

    // Pictures and the Arabic face can change the height once they arrive:
    // restore now, then again once both are in.
    restorePosition();
    // The fonts are asked about only once the page has loaded: asking lays
    // the page out at once, which before the first paint holds it back.
    var loaded = new Promise(function (resolve) {
      if (document.readyState === 'complete') resolve();
      else window.addEventListener('load', resolve, { once: true });
    });
    loaded.then(function () {
      return document.fonts && document.fonts.ready;
    }).then(function () {
      layOutAll();
      restorePosition();
      settled = true;
      onScroll();
    });
    onScroll();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
