// Paths a person takes through pages, back presses and failures mixed: each
// case is one that went wrong once.
import type { Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';
import { APP_NAME, ERROR_PAGE_PATH, IHRAAMA, browserBack, frame, framePath, html, servePages, showsHeading } from './fixtures';

/**
 * The tests share this one page: its folder is where servePages puts made-up files, and its title
 * is both the tile to tap and the heading to wait for.
 */
const { folder, title } = IHRAAMA;

describe('back presses and the web view', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('a back pressed while the page is still going back is the next step, not lost and not out of the app', async () => {
    // The first page's picture is held back the second time, so the web view's own back is still loading.
    const held: Route[] = [];
    // Counts requests for the picture. The first makes it 1, so the handler returns false and the
    // file is served; the second makes it 2, the route is pushed and the handler returns true,
    // leaving the request unanswered. The first visit therefore loads fully, and the return to it
    // hangs, as a document's load event waits for its images.
    let pictures = 0;
    app = await launchApp({
      beforeLoad: (page) =>
        servePages(
          page,
          folder,
          {
            'index.html': html('<img src="pic.svg" alt=""><a id="next" href="second.html">second</a>'),
            'second.html': html('<p>second</p>'),
            'pic.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
          },
          (route, name) => name === 'pic.svg' && ++pictures > 1 && held.push(route) > 0,
        ),
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#next').click();
    await expect.poll(() => framePath(page, folder)).toBe('second.html');

    await browserBack(page);
    // The held request proves that the web view has begun going back. Without this wait the second
    // press could come before the first had any effect, and the test would cover another case.
    await expect.poll(() => held.length).toBe(1);
    await browserBack(page);
    // Letting the picture through ends the load, so the press made meanwhile can take effect if it
    // was kept for later.
    await held[0].fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    await showsHeading(page, APP_NAME);
    // Depth 0 is the dashboard's own history entry. The heading alone would not show that the
    // browser's position agrees with the screen.
    expect(await page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(0);
  });

  // The stack is dashboard, About, page, so two steps back must end exactly on the dashboard. One
  // lost step would leave About on screen, and one too many would leave the app.
  it('two back moves that reach the browser before the page has heard of the first are two steps back, not out of the app', async () => {
    app = await launchApp();
    const { page } = app;
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await showsHeading(page, 'About');
    // A notification opens a page over About.
    await page.evaluate(
      (url) => (window as unknown as { standIns: { push: { openNotification(n: object): void } } }).standIns.push.openNotification({ launchUrl: url }),
      `kestrelv3://${PAGES.find((p) => p.oromoTitle === title)!.route.slice(1)}`,
    );
    await showsHeading(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    // Both moves are the browser's before the page's first answer can run: a busy page, two quick presses.
    await page.evaluate(() => {
      // Browsers carry out history.back() asynchronously and report it in a later task. Two calls
      // in one script are therefore both queued before any popstate handler of the app can run.
      history.back();
      history.back();
    });
    await showsHeading(page, APP_NAME);
    expect(await page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(0);
  });

  it('back presses go on while the page gone back to is still on its way: the second press closes the screen', async () => {
    const held: Route[] = [];
    // Stays false while the page opens, so the first request for index.html is served. Once true,
    // the same request is held and the page gone back to never arrives.
    let holdIndex = false;
    app = await launchApp({
      beforeLoad: (page) =>
        servePages(
          page,
          folder,
          { 'index.html': html('<a id="missing" href="missing.html">missing</a>') },
          (route, name) => holdIndex && name === 'index.html' && held.push(route) > 0,
        ),
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#missing').click();
    await expect.poll(() => framePath(page)).toBe(ERROR_PAGE_PATH);
    // Set only now, with the error page on screen: earlier it would have blocked the opening of
    // the page itself.
    holdIndex = true;

    await browserBack(page);
    await expect.poll(() => held.length).toBe(1);
    // The start page is still unanswered, yet it already counts as the current step. With nothing
    // before it, this press closes the screen without waiting for the load.
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    // The heading was checked while the request still hung. It is released only afterwards, so the
    // late answer cannot have helped the test to pass.
    await held[0].continue();
  });

  // Each row gives the link to click and the file to hold back. For a plain page they are the
  // same; for a missing link the linked file fails at once and the error page that follows is the
  // slow one.
  it.each([
    ['a tapped page still on its way', 'third.html', 'third.html'],
    ['the error page still on its way after a missing link', 'missing.html', 'sys_kestrel_error_page.html'],
  ])('back during %s goes back from the page shown', async (_name, link, slowFile) => {
    const held: Route[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        await servePages(page, folder, {
          'index.html': html('<a id="next" href="second.html">second</a>'),
          'second.html': html(`<a id="slow" href="${link}">on</a>`),
          'third.html': html('<p>third</p>'),
        }, (route, name) => name === slowFile && held.push(route) > 0);
        // The error page lies under /assets/, outside the folder that servePages answers for, so
        // it needs a route of its own. In the third.html case this pattern matches nothing the
        // test asks for.
        await page.route(`**/assets/${slowFile}`, (route) => void held.push(route));
      },
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#next').click();
    await expect.poll(() => framePath(page, folder)).toBe('second.html');
    await frame(page).locator('#slow').click();
    // Makes sure the slow load has started. The page shown is still second.html, because a frame
    // keeps its document until the next one answers.
    await expect.poll(() => held.length).toBe(1);

    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    // The late answer belongs to a load that back has already replaced. The press after it must
    // close the screen, which shows that the abandoned page left no step behind.
    await held[0].continue();
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });

  it('the reported path: About, a target=_blank page, a third page, a missing file, then back to the first page', async () => {
    app = await launchApp({
      beforeLoad: (page) =>
        servePages(page, folder, {
          'index.html': html(
            '<a id="about" href="kestrelv3://About">About</a> <a id="blank" href="second.html" target="_blank">second</a> <a id="third" href="third.html">third</a>',
          ),
          'second.html': html('<p>second</p>'),
          'third.html': html('<a id="missing" href="missing.html">missing</a>'),
        }),
    });
    const { page } = app;
    // With a folder given, a file inside it is read as its bare name and anything outside as its
    // full path, so one helper serves both second.html and the error page.
    const shows = (path: string) => expect.poll(() => framePath(page, folder)).toBe(path);
    await tapTile(page, title);
    await shows('index.html');
    await frame(page).locator('#about').click();
    await showsHeading(page, 'About');
    await browserBack(page);
    await showsHeading(page, title);
    // Despite target="_blank" the page is expected in the same frame, as a step that back can
    // undo.
    await frame(page).locator('#blank').click();
    await shows('second.html');
    await browserBack(page);
    await shows('index.html');
    await frame(page).locator('#third').click();
    await shows('third.html');
    await frame(page).locator('#missing').click();
    await shows(ERROR_PAGE_PATH);
    // The missing file and its error page count as one step, so a single press returns to
    // third.html, the page that held the link.
    await browserBack(page);
    await shows('third.html');
    await browserBack(page);
    await shows('index.html');
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });
});

describe('interstitials and back', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it('back while an ad holds a deep link closes the ad as its own close; the move completes from the page it was asked on', async () => {
    // The fake clock goes in before the app loads, so that timers the app sets at its start
    // already run on it.
    app = await launchApp({ beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    const talbiyaa = 'Talbiyaa';
    await tapTile(page, title);
    // The first eligible move starts the ad's load; the next one shows it.
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    // Moves the page's clock on by one second and fires the timers due in it, which lets the ad
    // load without a real wait.
    await page.clock.runFor(1000);
    await frame(page).locator('a[href="kestrelv3://custompage_1642918253_ce460ae775"]').first().click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    // The ad is on top, so this press belongs to it. It must not also move the page underneath,
    // and the move that was held goes on as after "Close ad".
    await browserBack(page);
    await expect.poll(() => ad.count()).toBe(0);
    await showsHeading(page, talbiyaa);
    // One line only: the ad must not be reported as dismissed twice, once for the press and once
    // for the close it causes.
    expect(app.consoleLines.filter((l) => l.startsWith('Facebook Interstitial Ad: DISMISSED'))).toHaveLength(1);
    // From here each press removes one screen: Talbiyaa, then the page with the link, then the
    // dashboard is reached. The closed ad takes no press of its own.
    await browserBack(page);
    await showsHeading(page, title);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });

  it('"Close ad" completes the held move, and back then walks the screens one by one', async () => {
    app = await launchApp({ beforeLoad: (page) => page.clock.install() });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await page.clock.runFor(1000);
    await frame(page).locator('a[href="kestrelv3://custompage_1642918253_ce460ae775"]').first().click();
    // The click waits for the button to appear, so the dialog needs no separate wait.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await showsHeading(page, 'Talbiyaa');
    await browserBack(page);
    await showsHeading(page, title);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });
});

describe('pages the web view cannot show', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it('a missing link on the error page stacks a second one: one back press shows the page read before both', async () => {
    app = await launchApp({
      beforeLoad: async (page) => {
        await servePages(page, folder, { 'index.html': html('<a id="missing" href="missing.html">missing</a>') });
        // An error page with a link of its own to a file that is not there.
        await page.route(`**${ERROR_PAGE_PATH}`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: html('<p id="error">error</p><a id="gone" href="gone.html">gone</a>') }),
        );
      },
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#missing').click();
    await expect.poll(() => framePath(page)).toBe(ERROR_PAGE_PATH);
    // The link is relative to the error page's own address, so it asks for /assets/gone.html and
    // not for a file in the page's folder.
    await frame(page).locator('#gone').click();
    await expect.poll(() => frame(page).locator('#error').count()).toBe(1);
    // Two failures lie above index.html, but neither was a page that could be read, so one press
    // passes both. The next press then closes the screen.
    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });

  it('an error page that fails itself is tried once; a built-in message in both languages shows, and back works', async () => {
    // Counts how often the error page is asked for; every answer is a 404, so code that handled
    // this failure like any other would ask again without end.
    let errorPageRequests = 0;
    app = await launchApp({
      beforeLoad: async (page) => {
        await servePages(page, folder, { 'index.html': html('<a id="missing" href="missing.html">missing</a>') });
        await page.route(`**${ERROR_PAGE_PATH}`, (route) => {
          errorPageRequests++;
          return route.fulfill({ status: 404, body: 'Not found' });
        });
      },
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#missing').click();
    // Read from the app's side: the message is written over the frame's document.
    const frameText = () =>
      topScreen(page).locator('iframe').evaluate((el: HTMLIFrameElement) => el.contentDocument?.querySelector('[data-web-view-fallback]')?.textContent ?? '');
    // Waits until the message has been written into the frame; the texts are then read once, so
    // both languages are checked on the same message.
    await expect.poll(frameText).not.toBe('');
    const text = await frameText();
    expect(text).toContain('Fuulli kun banamuu hin dandeenye');
    expect(text).toContain('تعذّر فتح هذه الصفحة');
    // Give a runaway retry the time to show itself: it asked hundreds of times a second.
    await page.waitForTimeout(1000);
    expect(errorPageRequests).toBe(1);
    await browserBack(page);
    // Looks for the link itself and not for a path: the built-in message had replaced the
    // document's content, and the link's return shows that the real page is back.
    await expect.poll(() => frame(page).locator('#missing').count()).toBe(1);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });

  it.each([
    'market:details?id=x',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<p>hello</p>',
    'ftp://example.com/file.txt',
    'kestrelv3:about',
  ])('an allowed link to %s is a load error: the error page shows, and back skips it', async (href) => {
    app = await launchApp({
      // A double quote in the href would end the attribute early, so it is escaped.
      beforeLoad: (page) => servePages(page, folder, { 'index.html': html(`<a id="odd" href="${href.replace(/"/g, '&quot;')}">odd</a>`) }),
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    const length = await page.evaluate(() => history.length);
    await frame(page).locator('#odd').click();
    await expect.poll(() => framePath(page)).toBe(ERROR_PAGE_PATH);
    // Neither the failed link nor the error page may add an entry to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(length);
    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    expect(await heading(page)).toBe(title);
  });

  it.each(['about:blank', 'about:blank#end'])('an allowed link to %s shows a blank page, and back returns from it', async (href) => {
    app = await launchApp({
      beforeLoad: (page) => servePages(page, folder, { 'index.html': html(`<a id="blank" href="${href}">blank</a>`) }),
    });
    const { page } = app;
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    const length = await page.evaluate(() => history.length);
    await frame(page).locator('#blank').click();
    // Reads URL, text and visibility in one call so that they describe the same moment. framePath
    // would not do here: the pathname of both about:blank and about:blank#end is "blank", while
    // the document's URL keeps the fragment.
    const shown = () =>
      topScreen(page).locator('iframe').evaluate((el: HTMLIFrameElement) => {
        const doc = el.contentDocument;
        return { url: doc?.URL, text: doc?.body?.textContent ?? '', visible: getComputedStyle(el).visibility === 'visible' };
      });
    await expect.poll(shown).toEqual({ url: href, text: '', visible: true });
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(await heading(page)).toBe(title);
    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    // The right path does not yet mean the content is there; the link's return shows that the page
    // has been loaded again.
    await frame(page).locator('#blank').waitFor();
    await browserBack(page);
    await showsHeading(page, APP_NAME);
  });

  // Three spellings of the app's own address. The second climbs out of a folder such as
  // /downloaded_assets/x/ to /index.html, and the third differs from the app's address only by a
  // query, which the pathname check below ignores.
  it.each(['/', '../../index.html', '/index.html?again'])('a page link to the app itself (%s) is a failed load: the error page, and back skips it', async (href) => {
    app = await launchApp({ beforeLoad: (page) => servePages(page, folder, { 'index.html': html(`<a id="shell" href="${href}">home</a>`) }) });
    const { page } = app;
    // Served as the phones serve it, with no header that keeps it out of frames.
    await page.route(
      (url) => url.pathname === '/' || url.pathname === '/index.html',
      async (route) => {
        // Fetches the real answer and passes it on without the two headers. With them the browser
        // itself could refuse to frame the app, and the test would no longer show that the web
        // view turns the load down.
        const response = await route.fetch();
        const { 'content-security-policy': _policy, 'x-frame-options': _framing, ...headers } = response.headers();
        await route.fulfill({ response, headers });
      },
    );
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#shell').click();
    await expect.poll(() => framePath(page)).toBe(ERROR_PAGE_PATH);
    expect(await heading(page)).toBe(title);
    // No second app started inside the frame.
    expect(app.consoleLines.filter((line) => line.includes('"v3-app-launch"'))).toHaveLength(1);
    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#shell').waitFor();
  });

  it('a page script that sets top.location does not replace the app', async () => {
    app = await launchApp({
      beforeLoad: (page) =>
        servePages(page, folder, {
          'index.html': html(`<button id="go" onclick="try { top.location.href = 'https://example.com/' } catch (e) {}">go</button>`),
        }),
    });
    const { page } = app;
    // Opening a screen does not change the page's address, so the value taken before the tap can
    // still be compared at the end.
    const appUrl = page.url();
    await tapTile(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('#go').click();
    // Nothing is expected to happen, so there is nothing to poll for; a fixed wait gives a
    // navigation the time to show.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(await heading(page)).toBe(title);
    // The list has no allow-top-navigation, which is why the browser denies the assignment to
    // top.location. The exact string is compared, so any token added to the sandbox fails here.
    expect(await topScreen(page).locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
  });
});
