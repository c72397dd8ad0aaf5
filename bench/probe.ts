// What the harness injects into every measured document (before any of the page's scripts):
// it notes when the first workbench tile is in the DOM and when that frame has been painted,
// when the start-up splash leaves, and the first contentful paint; signed out, when the sign-in
// button is in the DOM and painted. Kept as plain script text
// so nothing from the TypeScript toolchain ends up in the page.

export const PROBE_KEY = '__benchProbe'

export interface ProbeMarks {
  /** performance.now() when the first `.work-tiles .work-tile` was in the DOM. */
  tilesInDom: number | null
  /** performance.now() in the second animation frame after that: the tiles have been painted. */
  tilesPainted: number | null
  /** performance.now() when `#splash` left the DOM (null when the page never had one). */
  splashGone: number | null
  /** Whether `#splash` was still in the DOM when the tiles were painted. */
  splashOverTiles: boolean | null
  /** PerformancePaintTiming 'first-contentful-paint'. */
  fcp: number | null
  /** performance.now() when the sign-in page's "登录" button was in the DOM. */
  signInInDom: number | null
  /** performance.now() in the second animation frame after that. */
  signInPainted: number | null
  /** performance.now() two animation frames after the app's "网络错误" dialog was in the DOM. */
  offlinePainted: number | null
  /** With TAP_KEY set: performance.now() when the first tile was tapped. */
  tapAt: number | null
  /** Two animation frames after the page the tap opened was in the DOM. */
  tapPainted: number | null
}

/** Set by an init script before the probe: performance.now() at which to tap the first tile. */
const TAP_KEY = '__benchTapAt'
export const tapInitScript = (atMs: number) => `Object.defineProperty(window, ${JSON.stringify(TAP_KEY)}, { value: ${atMs} });`

export const PROBE_SCRIPT = `(() => {
  const marks = { tilesInDom: null, tilesPainted: null, splashGone: null, splashOverTiles: null, fcp: null, signInInDom: null, signInPainted: null, offlinePainted: null, tapAt: null, tapPainted: null };
  const tapAt = window[${JSON.stringify(TAP_KEY)}];
  let offlineSeen = false, tapped = false, opened = false;
  const twoFrames = (fn) => requestAnimationFrame(() => requestAnimationFrame(fn));
  const tap = () => {
    const tile = document.querySelector('.work-tiles .work-tile');
    if (!tile || tapped) return;
    tapped = true;
    marks.tapAt = performance.now();
    tile.click();
  };
  Object.defineProperty(window, ${JSON.stringify(PROBE_KEY)}, { value: marks });
  let hadSplash = false;
  const check = () => {
    if (document.getElementById('splash')) hadSplash = true;
    else if (hadSplash && marks.splashGone === null) marks.splashGone = performance.now();
    if (marks.tilesInDom === null && document.querySelector('.work-tiles .work-tile')) {
      marks.tilesInDom = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        marks.tilesPainted = performance.now();
        marks.splashOverTiles = !!document.getElementById('splash');
        if (typeof tapAt === 'number') setTimeout(tap, Math.max(0, tapAt - performance.now()));
      }));
    }
    if (!offlineSeen && [...document.querySelectorAll('.app-modal-title')].some((t) => t.textContent.trim() === '网络错误')) {
      offlineSeen = true;
      twoFrames(() => { marks.offlinePainted = performance.now(); });
    }
    if (tapped && !opened && document.querySelector('.page[data-page]:not([data-page="pages/index/index"])')) {
      opened = true;
      twoFrames(() => { marks.tapPainted = performance.now(); });
    }
    if (marks.signInInDom === null && document.querySelector('.login .login-submit')) {
      marks.signInInDom = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { marks.signInPainted = performance.now(); }));
    }
    const waitingForTap = typeof tapAt === 'number' && !opened;
    if (!waitingForTap && marks.tilesInDom !== null && (marks.splashGone !== null || (!hadSplash && marks.tilesPainted !== null))) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint' && marks.fcp === null) marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`
