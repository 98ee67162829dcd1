// Added to every page the benchmark opens, before the page's own scripts run.
// It records, on the page's own clock (milliseconds since navigation start),
// what the benchmark reports: when the logo was painted, the long tasks, when
// the app showed its first screen, address changes, taps, and when a page
// became usable.
(() => {
  const LOGO = 'logo-pelvar-tr-scale-final.png';
  const probe = {
    logoPaint: null,
    firstScreenAt: null,
    longTasks: [],
    addresses: [],
    taps: [],
  };
  // Pages Ionic has shown, with their element (kept apart: elements do not travel to the benchmark),
  // held weakly: the probe must not keep a page the app has let go of (the memory figures would count it).
  const entered = [];
  const waiters = [];

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.logoPaint === null && typeof e.url === 'string' && e.url.includes(LOGO)) probe.logoPaint = e.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // A waiter is met once a page at its path has been shown after `since` and holds its selector;
  // the time taken is that of the next task, when the page can answer a tap.
  const check = () => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i];
      const shown = entered.find((e) => e.path === w.path && e.t >= w.since && e.el.deref()?.querySelector(w.selector));
      if (!shown) continue;
      waiters.splice(i, 1);
      setTimeout(() => w.resolve(performance.now()), 0);
    }
  };

  new MutationObserver(() => {
    if (waiters.length > 0) check();
  }).observe(document, { childList: true, subtree: true });

  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (...args) {
      const result = original.apply(this, args);
      probe.addresses.push({ path: location.pathname, t: performance.now() });
      return result;
    };
  }

  // Ionic's page events do not bubble; a capturing listener still sees them.
  document.addEventListener(
    'ionViewDidEnter',
    (e) => {
      const t = performance.now();
      if (probe.firstScreenAt === null) probe.firstScreenAt = t;
      entered.push({ path: location.pathname, t, el: new WeakRef(e.target) });
      check();
    },
    true,
  );
  document.addEventListener('click', (e) => probe.taps.push(e.timeStamp), true);

  // When elements first painted, by the name the benchmark gave them (`watchPaint`): Chromium's element
  // timing, for elements the probe marks as the page adds them.
  const painted = new Map();
  const paintWaiters = [];
  const watched = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (painted.has(e.identifier)) continue;
      painted.set(e.identifier, e.renderTime || e.loadTime);
      for (let i = paintWaiters.length - 1; i >= 0; i--) {
        if (paintWaiters[i].name !== e.identifier) continue;
        paintWaiters[i].resolve(painted.get(e.identifier));
        paintWaiters.splice(i, 1);
      }
    }
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    for (const w of watched) for (const el of document.querySelectorAll(w.selector)) el.setAttribute('elementtiming', w.name);
  };
  new MutationObserver(() => {
    if (watched.length > 0) mark();
  }).observe(document, { childList: true, subtree: true });
  probe.watchPaint = (name, selector) => {
    watched.push({ name, selector });
    mark();
  };
  probe.whenPainted = (name) =>
    painted.has(name) ? Promise.resolve(painted.get(name)) : new Promise((resolve) => paintWaiters.push({ name, resolve }));

  // When each video's first frame was to be on screen (a camera picture, say): asked for as soon as
  // the video enters the page, so that no frame goes by unseen.
  const videoFrames = [];
  const videoWaiters = [];
  const seenVideos = new WeakSet();
  const followVideos = () => {
    for (const video of document.querySelectorAll('video')) {
      if (seenVideos.has(video)) continue;
      seenVideos.add(video);
      video.requestVideoFrameCallback((_now, frame) => {
        videoFrames.push({ el: new WeakRef(video), t: frame.expectedDisplayTime });
        for (let i = videoWaiters.length - 1; i >= 0; i--) {
          if (!video.matches(videoWaiters[i].selector)) continue;
          videoWaiters[i].resolve(frame.expectedDisplayTime);
          videoWaiters.splice(i, 1);
        }
      });
    }
  };
  new MutationObserver(followVideos).observe(document, { childList: true, subtree: true });
  probe.firstVideoFrame = (selector) => {
    const seen = videoFrames.find((f) => f.el.deref()?.matches(selector));
    return seen ? Promise.resolve(seen.t) : new Promise((resolve) => videoWaiters.push({ selector, resolve }));
  };

  probe.waitReady = (path, selector, since = 0) =>
    new Promise((resolve) => {
      waiters.push({ path, selector, since, resolve });
      check();
    });
  // Met once an element matches `selector` anywhere in the page (a tab switch shows no new page).
  const selectorWaiters = [];
  const checkSelectors = () => {
    for (let i = selectorWaiters.length - 1; i >= 0; i--) {
      if (!document.querySelector(selectorWaiters[i].selector)) continue;
      const w = selectorWaiters.splice(i, 1)[0];
      setTimeout(() => w.resolve(performance.now()), 0);
    }
  };
  new MutationObserver(() => {
    if (selectorWaiters.length > 0) checkSelectors();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  probe.waitSelector = (selector) =>
    new Promise((resolve) => {
      selectorWaiters.push({ selector, resolve });
      checkSelectors();
    });
  probe.now = () => performance.now();
  probe.scripts = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
  window.__benchProbe = probe;
})();
