// Installed before the app's own scripts (addInitScript). Plain JavaScript read as text: a
// function compiled by tsx would carry its __name helper into the page, where it does not exist.
(() => {
  const FOCUSABLE =
    'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
  const probe = {
    longTasks: [],
    firstFocusable: undefined,
    firstFocusablePainted: undefined,
    firstContentfulPaint: undefined,
    loginPress: undefined,
    loginClick: undefined,
    loginLeft: undefined,
    homeShown: undefined,
    homePainted: undefined,
    toWorker: [],
    fromWorker: [],
    bodyTexts: [],
  };
  window.__probe = probe;
  // Anchors the trace's clock to the page's (traces count from their own origin).
  probe.anchor = performance.mark('bench:start').startTime;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  // Called in a frame callback: the message runs once that frame has been produced.
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });

  const visibleFocusable = () => {
    for (const element of document.querySelectorAll(`#root ${FOCUSABLE}`)) {
      if (element.getClientRects().length > 0) return element;
    }
    return undefined;
  };

  const loginForm = () => document.querySelector('input[data-field="_host"]');
  // The home's header and its first tile ("TV ao Vivo"), which the remote's focus starts on.
  const homeShown = () =>
    document.querySelector('[data-testid="home-profile"]') !== null &&
    document.querySelector('[data-home-first] button') !== null;

  new MutationObserver(() => {
    if (probe.firstFocusable === undefined && visibleFocusable()) {
      probe.firstFocusable = performance.now();
      afterFrame((t) => {
        probe.firstFocusablePainted = t;
      });
    }
    if (probe.loginClick !== undefined && probe.loginLeft === undefined && !loginForm()) {
      probe.loginLeft = performance.now();
    }
    // The home itself, not the frame the login left in: a home still loading paints nothing.
    if (probe.loginLeft !== undefined && probe.homeShown === undefined && homeShown()) {
      probe.homeShown = performance.now();
      afterFrame((t) => {
        probe.homePainted = t;
      });
    }
  }).observe(document, { childList: true, subtree: true });

  const isEntrar = (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    return button?.textContent?.trim() === 'Entrar';
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (probe.loginPress === undefined && isEntrar(event)) probe.loginPress = event.timeStamp;
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      if (probe.loginClick === undefined && isEntrar(event)) probe.loginClick = event.timeStamp;
    },
    true,
  );

  // The body's decode: the promise settles in the task that turned the bytes into one string.
  const text = Response.prototype.text;
  Response.prototype.text = function timedText() {
    const called = performance.now();
    return text.call(this).then((body) => {
      probe.bodyTexts.push({ called, settled: performance.now(), chars: body.length });
      return body;
    });
  };

  // Serialising a message happens inside postMessage; deserialising on the first read of data.
  const NativeWorker = window.Worker;
  window.Worker = class TimedWorker extends NativeWorker {
    constructor(...args) {
      super(...args);
      // Added before the app sets onmessage, so this listener reads data first.
      this.addEventListener('message', (event) => {
        const start = performance.now();
        const data = event.data;
        probe.fromWorker.push({ start, deserialize: performance.now() - start, ok: data?.ok });
      });
    }

    postMessage(...args) {
      const start = performance.now();
      super.postMessage(...args);
      probe.toWorker.push({ start, serialize: performance.now() - start });
    }
  };
})();
