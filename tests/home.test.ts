/*
 * Checks the home page: the entrance gate with its video, the roster filter, the narrow-screen
 * menu, the responsive layout and the footer year. The gate tests replace media playback with a
 * stub and move a paused clock by hand, so each deadline can be tested to the millisecond; one
 * test plays the real clip in real time. The other groups go through openHome, which makes the
 * video request fail so that the gate opens by itself. Clock, routes and stubs must be in place
 * before the page is loaded, because its script meets them at start-up.
 */
import { expect, test, type Page } from '@playwright/test';
import roster from '../src/site/roster.json' with { type: 'json' };

// The video alone: its still shares the name's start and must load, or the page never finishes loading.
const GATE_VIDEO = /home-gate[^/]*\.mp4$/;

/** Video stand-ins installed before the page script runs; each counts play and pause calls. */
const videoStubs = {
  // play() is accepted, but nothing ever plays: the element stays paused at 0 s.
  stalls: () => {
    // Each stub is sent to the browser as source text, so it may use nothing from this module; the
    // counters live on window, where counter() reads them back.
    const w = window as unknown as { plays: number; pauses: number };
    w.plays = 0;
    w.pauses = 0;
    // Only the promise succeeds. The native paused and currentTime are left alone, so a page that
    // trusted the promise would wrongly take the video as started.
    HTMLMediaElement.prototype.play = function () {
      w.plays++;
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => void w.pauses++;
  },
  // play() starts real playback in all but pixels: not paused, time running.
  plays: () => {
    // One playing flag on window backs both getters below, so they change together with play() and
    // pause(). No ended event follows from it; a test that needs one dispatches it.
    const w = window as unknown as { plays: number; pauses: number; playing: boolean };
    w.plays = 0;
    w.pauses = 0;
    w.playing = false;
    HTMLMediaElement.prototype.play = function () {
      w.plays++;
      w.playing = true;
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => {
      w.pauses++;
      w.playing = false;
    };
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', { get: () => !w.playing });
    // The time does not advance: it reads 5 while playing and 0 otherwise. The empty setter lets
    // page code assign currentTime, which would throw in strict mode if there were only a getter.
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      get: () => (w.playing ? 5 : 0),
      set: () => {},
    });
  },
  // The platform refuses to play.
  refuses: () => {
    const w = window as unknown as { plays: number; pauses: number };
    w.plays = 0;
    w.pauses = 0;
    HTMLMediaElement.prototype.play = function () {
      w.plays++;
      // NotAllowedError is the name browsers use when they block playback that no user gesture
      // started.
      return Promise.reject(new DOMException('Playback needs a gesture', 'NotAllowedError'));
    };
    HTMLMediaElement.prototype.pause = () => void w.pauses++;
  },
};

/** Fake timers that move only when the test says so. */
async function pauseClock(page: Page) {
  const start = new Date('2030-01-01T10:00:00Z').getTime();
  await page.clock.install({ time: start });
  // The clock keeps running after install, so it is paused at a moment one second ahead, which
  // must not have passed yet. From then on only runFor fires timers.
  await page.clock.pauseAt(start + 1_000);
}

/** Opens the home page with the fake clock; the gate video's request hangs, so it neither plays nor fails. */
async function openGatedHome(page: Page, stub: keyof typeof videoStubs) {
  await pauseClock(page);
  await page.route(GATE_VIDEO, () => new Promise(() => {}));
  // Init scripts run before the page's own, so the prototype is already patched when the gate code
  // first touches the video.
  await page.addInitScript(videoStubs[stub]);
  await page.goto('/home.html');
  await expect(page.locator('#openGateButton')).toBeVisible();
}

/**
 * The name travels as an argument because the callback runs in the browser and cannot see this
 * scope. The result is undefined unless a stub was installed.
 */
const counter = (page: Page, name: 'plays' | 'pauses') =>
  page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);

async function expectLocked(page: Page) {
  await expect(page.locator('body')).toHaveClass(/\bgate-locked\b/);
  await expect(page.locator('#gateEntry')).not.toHaveClass(/\bhidden\b/);
  await expect(page.locator('main')).toBeHidden();
}

/**
 * The pointer-events check matters because an overlay that has merely faded out would still
 * swallow clicks meant for the page. Whether main is visible is left to the tests that need it.
 */
async function expectRevealed(page: Page) {
  await expect(page.locator('body')).not.toHaveClass(/\bgate-locked\b/);
  await expect(page.locator('#gateEntry')).toHaveClass(/\bhidden\b/);
  await expect(page.locator('#gateEntry')).toHaveCSS('pointer-events', 'none');
}

test.describe('the gate', () => {
  test('stays shut without a click, opens on the end of the video, pauses it 1200 ms later', async ({
    page,
  }) => {
    await openGatedHome(page, 'plays');
    // 20 s is longer than both the 3 s and the 12 s limit, which shows that neither starts
    // counting before the click.
    await page.clock.runFor(20_000);
    await expectLocked(page);

    await expect(page.locator('#gateVideo')).toBeHidden();
    await page.locator('#openGateButton').click();
    await expect(page.locator('#gateEntry')).toHaveClass(/\bopening\b/);
    await expect(page.locator('#gateVideo')).toBeVisible();
    await expect(page.locator('#openGateButton')).toBeDisabled();
    expect(await counter(page, 'plays')).toBe(1);
    // Past the 3 s start check but short of the 12 s limit: a video that reports itself as playing
    // keeps the gate shut.
    await page.clock.runFor(5_000);
    await expectLocked(page);

    await page.locator('#gateVideo').dispatchEvent('ended');
    await expectRevealed(page);
    await expect(page.locator('main')).toBeVisible();
    // Stopping at 1,199 ms and then adding 1 ms pins the delay exactly; a pause that came early
    // would show in the first count.
    await page.clock.runFor(1_199);
    expect(await counter(page, 'pauses')).toBe(0);
    await page.clock.runFor(1);
    expect(await counter(page, 'pauses')).toBe(1);

    // Later timers and events find the gate finished and schedule nothing more.
    await page.locator('#gateVideo').dispatchEvent('error');
    // This takes the clock to 5 + 1.2 + 15 = 21.2 s after the click, well beyond the 12 s limit,
    // so a safety timer left running would have shown up as a second pause.
    await page.clock.runFor(15_000);
    expect(await counter(page, 'pauses')).toBe(1);
  });

  test('a video that never starts opens the gate 3 s after the click', async ({ page }) => {
    await openGatedHome(page, 'stalls');
    await page.locator('#openGateButton').click();
    // The stub's play() resolves, so only the missing progress can open the gate here, and not a
    // millisecond before 3 s.
    await page.clock.runFor(2_999);
    await expectLocked(page);
    await page.clock.runFor(1);
    await expectRevealed(page);
  });

  test('a long video is overtaken by the 12 s safety timer and paused 1200 ms after it', async ({ page }) => {
    await openGatedHome(page, 'plays');
    await page.locator('#openGateButton').click();
    // The stub reports playback, so the 3 s check lets it pass, and no ended event is sent; that
    // leaves the safety timer as the only way to open.
    await page.clock.runFor(11_999);
    await expectLocked(page);
    await page.clock.runFor(1);
    await expectRevealed(page);
    // The delay counts from the opening, so the pause falls 12,000 + 1,200 = 13,200 ms after the
    // click.
    await page.clock.runFor(1_199);
    expect(await counter(page, 'pauses')).toBe(0);
    await page.clock.runFor(1);
    expect(await counter(page, 'pauses')).toBe(1);
  });

  test('a refused play opens the gate at once', async ({ page }) => {
    await openGatedHome(page, 'refuses');
    await page.locator('#openGateButton').click();
    // The clock is never advanced in this test, so the rejected promise alone must open the gate.
    await expectRevealed(page);
    expect(await counter(page, 'plays')).toBe(1);
  });

  test('a second press does nothing: the button is disabled', async ({ page }) => {
    await openGatedHome(page, 'stalls');
    await page.locator('#openGateButton').click();
    await expect(page.locator('#openGateButton')).toBeDisabled();
    await expect(page.locator('#openGateButton')).toHaveCSS('cursor', 'wait');
    // Dispatched directly because click() would wait for the button to become enabled, which does
    // not happen while the clock stands still.
    await page.locator('#openGateButton').dispatchEvent('click');
    expect(await counter(page, 'plays')).toBe(1);
  });

  test('a video that fails to load opens the gate without any click', async ({ page }) => {
    await pauseClock(page);
    // An aborted request makes the video element report an error. With the clock paused, no timer
    // can be what opens the gate.
    await page.route(GATE_VIDEO, (route) => route.abort());
    await page.goto('/home.html');
    await expectRevealed(page);
    await expect(page.locator('#openGateButton')).toBeEnabled();
    await expect(page.locator('main')).toBeVisible();
  });

  test('the shipped entrance video loads, waits for the click and opens the gate at its end', async ({
    page,
  }) => {
    await page.goto('/home.html');
    const video = page.locator('#gateVideo');
    // Loaded and decodable: a file the browser cannot read would have opened the gate already.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    // The duration is NaN until the metadata has arrived, hence the wait for readyState 1 above.
    const length = await video.evaluate((v: HTMLVideoElement) => v.duration);
    // A clip of 12 s or more would be cut off by the safety timer and never reach its own end.
    expect(length).toBeLessThan(12);
    await expectLocked(page);

    await page.locator('#openGateButton').click();
    await expectLocked(page);
    // Real time: the clip runs to its end, well before the 12 s safety timer.
    await expect(page.locator('body')).not.toHaveClass(/\bgate-locked\b/, { timeout: 11_000 });
    await expectRevealed(page);
    // Tells the two ways of opening apart: ended is true only if the clip itself ran out.
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  });
});

/** The home page with its gate already open: the video request fails, which opens the gate. */
async function openHome(page: Page) {
  await page.route(GATE_VIDEO, (route) => route.abort());
  await page.goto('/home.html');
  await expectRevealed(page);
}

test.describe('roster', () => {
  // Expected counts come from the roster data, so adding an active member does not break them. The
  // names and the single search hits spelled out below do depend on its content.
  const active = roster.members.filter((member) => !member.retired);
  // The :visible part is evaluated anew at each check, so the same locator follows every filter
  // change.
  const cards = (page: Page) => page.locator('.member-card:visible');

  test('starts on every rank with former members hidden', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('[data-filter].active')).toHaveAttribute('data-filter', 'all');
    // Former members are rendered as well and only hidden, so the full count includes them.
    await expect(page.locator('.member-card')).toHaveCount(roster.members.length);
    await expect(cards(page)).toHaveCount(active.length);
    // Playwright's strict mode rejects a locator with several matches here, so this line relies on
    // the roster having no more than one former member.
    await expect(page.locator('.member-card[data-retired="true"]')).toBeHidden();
    await expect(page.locator('#emptyRoster')).toBeHidden();
  });

  test('rank buttons and the search work together', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-filter="officer"]').click();
    await expect(page.locator('[data-filter].active')).toHaveCount(1);
    await expect(page.locator('[data-filter="officer"]')).toHaveClass(/\bactive\b/);
    await expect(cards(page)).toHaveCount(active.filter((m) => m.rank === 'officer').length);

    // Part of a role line, in another case and with blanks around it.
    await page.locator('#rosterSearch').fill('  QUARTERMASTER ');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('h3')).toHaveText('Ysolde Brand');

    await page.locator('[data-filter="member"]').click();
    // The search text is still in the box, so rank and text must both match: the one quartermaster
    // is an officer and drops out.
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#emptyRoster')).toBeVisible();

    await page.locator('[data-filter="all"]').click();
    await page.locator('#rosterSearch').fill('ravens');
    await expect(cards(page).locator('h3')).toHaveText('Edda Ravensworth');
    await expect(page.locator('#emptyRoster')).toBeHidden();
  });

  test('a search that finds only a former member shows the empty message', async ({ page }) => {
    await openHome(page);
    const retired = roster.members.find((member) => member.retired)!;
    // Typed key by key, so the filter also runs on each partial text. The six letters must not
    // occur in any active member's card text that the search covers.
    await page.locator('#rosterSearch').pressSequentially(retired.name.slice(0, 6));
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#emptyRoster')).toBeVisible();
  });
});

test.describe('navigation toggle', () => {
  test('opens and closes the menu on narrow screens; a link closes it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    const toggle = page.locator('.nav-toggle');
    const nav = page.locator('.main-nav');
    await expect(toggle).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(nav).toBeHidden();
    await expect(page.locator('.chat-button')).toBeHidden();

    await toggle.click();
    await expect(nav).toBeVisible();
    await expect(nav).toHaveClass(/\bopen\b/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect(nav).toBeHidden();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await toggle.click();
    await nav.getByRole('link', { name: 'Roster' }).click();
    // Checks the class and not just visibility, so the menu's open state itself has to be reset by
    // following the link.
    await expect(nav).not.toHaveClass(/\bopen\b/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#roster')).toBeInViewport();
  });

  test('is not needed on wide screens', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('.nav-toggle')).toBeHidden();
    await expect(page.locator('.main-nav')).toBeVisible();
    await expect(page.locator('.chat-button')).toBeVisible();
  });
});

test('roster columns and header rows follow the width', async ({ page }) => {
  await openHome(page);
  // The computed value lists one width per track, so "300px 300px 300px" splits into 3 columns.
  const columns = () =>
    page
      .locator('#rosterGrid')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
  // True when the menu starts at or below the brand's lower edge: a brand at y 10 with height 50
  // needs a menu at y 60 or more.
  const navBelowBrand = async () => {
    const brand = (await page.locator('.home-header .brand').boundingBox())!;
    const nav = (await page.locator('.main-nav').boundingBox())!;
    return nav.y >= brand.y + brand.height;
  };
  // Each pair of widths straddles a breakpoint, such as 821 with 3 columns and 820 with 2. A null
  // skips the header check, which needs a bounding box for the menu.
  for (const [width, count, secondRow] of [
    [1501, 4, false],
    [1500, 3, true],
    [821, 3, true],
    [820, 2, null],
    [561, 2, null],
    [560, 1, null],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    expect(await columns(), `${width}px`).toBe(count);
    if (secondRow !== null) expect(await navBelowBrand(), `${width}px`).toBe(secondRow);
  }
});

test('the footer carries the current year of the device clock', async ({ page }) => {
  // Set before loading, since the page reads the date at start-up. Midday in June is 2031 in every
  // time zone, and a fixed time leaves timers running normally.
  await page.clock.setFixedTime(new Date('2031-06-15T12:00:00Z'));
  await openHome(page);
  await expect(page.locator('#year')).toHaveText('2031');
});
