// The reel show's frames: opens the five-draw show with the renderer's main thread slowed four
// times and records a Chrome trace from the moment the reels mount until the last one stops.
// CDP CPU throttling slows the renderer's main thread only: the compositor, raster and GPU
// threads keep their speed. Two ways: opened once the home page is idle, and opened straight
// after the payment while the home page under it still fetches and draws (the road of a user
// who pays soon after the start). Runs the test build (production mode, with the test hooks)
// against the fake backend, in the system Chromium at 375 × 812.
//
// What each figure measures:
// - spin frames: the gaps between the frames the compositor presented while the strips ran,
//   counting only frames that moved an animation (the trace's `PipelineReporter` reports:
//   presented with the compositor's animations ticked, or presented whole with the main
//   thread's update). This is what the user sees.
// - main thread: the gaps between requestAnimationFrame callbacks over the same spin; the
//   reel's centre label and the page's timers run there.
// - mounting: the longest requestAnimationFrame gap from the machine's arrival to the first
//   move; the main thread draws the machine's first frames.
// A strip's spin runs from the first move of its style, or the start of its animation, to the
// last move or the animation's end.
//
//   node scripts/bench/reel.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame, MutationObserver, Element */
import { loadavg } from 'node:os';
import { DEMO_TOKEN, runStep } from './stage.mjs';

const BOX_ID = 12;
const DRAWS = 5;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_REEL_RUNS ?? 3);

// Goals, at four times slower CPU.
const SPIN_LONG_MS = 50;
const SPIN_LONG_GOAL = 0;
const SPIN_P95_GOAL_MS = 20;
const MOUNT_GOAL_MS = 100;

/** A paid five-draw order, paid the way the payment stand-in does it. */
async function paidOrder(stage) {
  const saved = await stage.post(
    '/wx/drawBox/saveOrder',
    { boxId: BOX_ID, num: DRAWS, useIntegral: 0, useBalance: 0 },
    DEMO_TOKEN,
  );
  if (saved.errno !== 0) throw new Error(`saveOrder answered errno ${saved.errno}`);
  const orderId = saved.data.id;
  await stage.post('/ali/alipay/prepay', { orderId }, DEMO_TOKEN);
  await stage.post('/__test/alipay/notify', { outTradeNo: String(orderId) }, DEMO_TOKEN);
  return orderId;
}

const WAYS = [
  { name: 'home page idle', settled: true },
  { name: 'straight after paying', settled: false },
];

async function measure(stage, way) {
  // The machine's load as the run starts: frame figures follow it.
  const load = loadavg()[0];
  await stage.resetBackend();
  const { context, page } = await stage.phonePage();
  await stage.startSignedIn(page);
  if (way.settled) {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await quiet(page);
  }
  const orderId = await paidOrder(stage);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Animation frames, the machine's arrival and the strips' moves, on the page's clock.
  await page.evaluate(() => {
    const marks = {
      stripNode: null,
      frames: [],
      machineAt: null,
      styleFirst: null,
      styleLast: null,
      spins: [],
      clock: null,
    };
    window.__reelBench = marks;
    const tick = (t) => {
      marks.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const isStrip = (el) => el.parentElement?.getAttribute('data-testid') === 'slot-reel';
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      if (isStrip(this)) {
        // The trace names an animation's element by its tag and class.
        marks.stripNode = `${this.tagName} class='${this.className}'`;
        const spin = { startAt: null, endAt: null };
        marks.spins.push(spin);
        void animation.ready.then(() => {
          const { delay = 0, duration = 0 } = animation.effect.getTiming();
          spin.startAt = animation.startTime + delay;
          spin.endAt = spin.startAt + Number(duration);
        });
      }
      return animation;
    };
    // Only the strips move; a cell whose picture is swapped is no move.
    const moves = new MutationObserver((records) => {
      if (!records.some((r) => isStrip(r.target))) return;
      const now = performance.now();
      marks.styleFirst ??= now;
      marks.styleLast = now;
    });
    const arrival = new MutationObserver(() => {
      const machine = document.querySelector('[data-testid="slot-machine"]');
      if (!machine || marks.machineAt !== null) return;
      marks.machineAt = performance.now();
      arrival.disconnect();
      moves.observe(machine, { attributes: true, attributeFilter: ['style'], subtree: true });
    });
    arrival.observe(document.body, { childList: true, subtree: true });
  });
  const trace = await startTrace(cdp);
  // Ties the page's clock to the trace's.
  await page.evaluate(() => {
    window.__reelBench.clock = performance.mark('reel-bench-clock').startTime;
  });
  await page.evaluate((args) => window.appTest.openRoute('/BlindBoxOpenAnmPage', args), {
    boxId: BOX_ID,
    orderId,
    boxNum: DRAWS,
  });
  await page.getByTestId('slot-machine').waitFor({ timeout: 30_000 });
  await cdp.send('Performance.enable');
  await page.waitForFunction(
    () => {
      const m = window.__reelBench;
      return m.styleFirst !== null || m.spins.some((s) => s.startAt !== null);
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  // Main-thread work over the spin, a figure the machine's other load disturbs less.
  const busyFrom = await taskSeconds(cdp);
  // The spin takes under 8 s; it is over once every animation has ended and no style has
  // moved for a second.
  await page.waitForFunction(
    () => {
      const m = window.__reelBench;
      const now = performance.now();
      if (m.spins.some((s) => s.endAt === null || now - s.endAt < 1000)) return false;
      return m.styleLast === null || now - m.styleLast > 1000;
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  const marks = await page.evaluate(() => window.__reelBench);
  const busy = (await taskSeconds(cdp)) - busyFrom;
  const events = await trace.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const firstMove = Math.min(...marks.spins.map((s) => s.startAt), marks.styleFirst ?? Infinity);
  const lastMove = Math.max(...marks.spins.map((s) => s.endAt), marks.styleLast ?? -Infinity);
  const gaps = (from, to) => {
    const out = [];
    for (let i = 1; i < marks.frames.length; i++) {
      const end = marks.frames[i];
      if (end >= from && end <= to) out.push(end - marks.frames[i - 1]);
    }
    return out;
  };
  // Mounting: frames that end after the machine arrived and before the spin began.
  const mount = gaps(marks.machineAt, firstMove);
  // The spin: frames whose start lies after its first move and whose end is by its last.
  const spin = gaps(firstMove + 1, lastMove + 20);
  // Strips run by composited animations move in every frame the compositor ticks them;
  // strips moved by the main thread, only with its frames.
  const composited = marks.spins.length > 0 && stripsComposited(events, marks.stripNode);
  const shown = presentedGaps(events, marks.clock, firstMove, lastMove, composited, marks.frames);
  return {
    load,
    spinMs: lastMove - firstMove,
    moved: marks.spins.length === 0 ? 'style' : composited ? 'compositor' : 'main-thread animation',
    shown: summary(shown.gaps),
    lacking: shown.lacking,
    main: summary(spin),
    spinBusy: (busy * 1000) / ((lastMove - firstMove) / 1000),
    mountLongest: Math.max(0, ...mount),
  };
}

function summary(gaps) {
  return {
    frames: gaps.length,
    long: gaps.filter((g) => g > SPIN_LONG_MS).length,
    longest: Math.max(0, ...gaps),
    p95: percentile(gaps, 0.95),
  };
}

/** Records the compositor's frame reports and the page's marks until `stop`. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'blink.animations',
      ],
      excludedCategories: ['*'],
    },
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

/**
 * Whether every strip animation in the trace ended up on the compositor: its last report of
 * why it could not be composited is none. (Chrome reports "no visible change" for an
 * animation still in its delay, and composites it once it moves.)
 */
function stripsComposited(events, stripNode) {
  const strips = new Set(
    events
      .filter((e) => e.name === 'Animation' && e.ph === 'b')
      .filter((e) => e.args?.data?.nodeName === stripNode)
      .map((e) => `${e.pid}:${e.id2?.local}`),
  );
  const last = new Map();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.id2?.local}`;
    const failed = e.args?.data?.compositeFailed;
    if (e.name === 'Animation' && strips.has(key) && failed !== undefined) last.set(key, failed);
  }
  return strips.size > 0 && last.size === strips.size && [...last.values()].every((f) => f === 0);
}

/**
 * The gaps between the renderer's presented frames that moved the strips, from the spin's
 * first move to its last (page times, ms), and how many of those frames lacked content
 * (tiles not rastered in time). With `composited` strips, a frame moved them when the
 * compositor ticked its animations in it. Strips moved by the main thread move only with its
 * frames (`ticks`, its animation frame times): a presented frame counts when the main thread
 * has drawn a frame since the last one counted.
 */
function presentedGaps(events, clockMark, from, to, composited, ticks) {
  const mark = events.find((e) => e.name === 'reel-bench-clock');
  if (!mark) throw new Error('The trace lacks the clock mark.');
  // Trace times are microseconds on the trace's own clock.
  const toPage = (ts) => ts / 1000 - mark.ts / 1000 + clockMark;
  const presented = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === mark.pid)
    .map((e) => ({ at: toPage(e.ts), report: e.args?.frame_reporter ?? {} }))
    .filter(
      ({ at, report }) => at >= from && at <= to && report.state?.startsWith('STATE_PRESENTED'),
    )
    .sort((a, b) => a.at - b.at);
  const frames = [];
  let tick = 0;
  for (const frame of presented) {
    if (composited) {
      if (frame.report.has_compositor_animation) frames.push(frame);
      continue;
    }
    let drawn = false;
    while (tick < ticks.length && ticks[tick] <= frame.at) {
      drawn = drawn || ticks[tick] > (frames.at(-1)?.at ?? -Infinity);
      tick++;
    }
    if (drawn || frames.length === 0) frames.push(frame);
  }
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i].at - frames[i - 1].at);
  return { gaps, lacking: frames.filter((f) => f.report.has_missing_content).length };
}

/**
 * Waits until the page has fetched nothing and drawn no frame over 50 ms for a second: the
 * home page keeps drawing its pictures for a while after the network is idle (the picture
 * cache stores and hands them out on later tasks), and that work is no part of the show.
 */
async function quiet(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        new PerformanceObserver(() => {
          last = performance.now();
        }).observe({ type: 'resource' });
        let previous = performance.now();
        const giveUp = previous + 20_000;
        const tick = (t) => {
          if (t - previous > 50) last = t;
          previous = t;
          if (t - last > 1000 || t > giveUp) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

function percentile(values, q) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(way, runs) {
  const ms = (v) => `${Math.round(v)} ms`;
  const frames = (f) =>
    `${f.frames} frames, ${f.long} over ${SPIN_LONG_MS} ms, longest ${ms(f.longest)}, p95 ${ms(f.p95)}`;
  console.log('');
  console.log(`Five-reel show at ${CPU_SLOWDOWN}× slower CPU, ${way.name}, ${RUNS} runs:`);
  for (const [i, r] of runs.entries()) {
    console.log(
      `  run ${i + 1} (load ${r.load.toFixed(1)}): spin ${ms(r.spinMs)} moved by ${r.moved}; ` +
        `presented ${frames(r.shown)}, ${r.lacking} lacking content; ` +
        `main thread ${frames(r.main)}, busy ${ms(r.spinBusy)} a second; ` +
        `mounting longest ${ms(r.mountLongest)}`,
    );
  }
  const row = (name, pick, show, goal, meets) => [name, pick, show, goal, meets];
  const rows = [
    row(
      `spin frames over ${SPIN_LONG_MS} ms`,
      (r) => r.shown.long,
      String,
      `= ${SPIN_LONG_GOAL}`,
      (v) => v <= SPIN_LONG_GOAL,
    ),
    row(
      'spin frame p95',
      (r) => r.shown.p95,
      ms,
      `≤ ${SPIN_P95_GOAL_MS} ms`,
      (v) => v <= SPIN_P95_GOAL_MS,
    ),
    // The main thread's own frames: no goal, they show what the page's work leaves it.
    row(`  main thread over ${SPIN_LONG_MS} ms`, (r) => r.main.long, String, '', null),
    row('  main thread p95', (r) => r.main.p95, ms, '', null),
    row(
      'longest mounting frame',
      (r) => r.mountLongest,
      ms,
      `≤ ${MOUNT_GOAL_MS} ms`,
      (v) => v <= MOUNT_GOAL_MS,
    ),
  ];
  console.log('');
  console.log(`${'figure (median of runs)'.padEnd(28)}${'value'.padStart(8)}   goal`);
  let ok = true;
  for (const [name, pick, show, goal, meets] of rows) {
    const value = median(runs.map(pick));
    const verdict = meets === null ? '' : meets(value) ? 'met' : 'MISSED';
    if (meets !== null && !meets(value)) ok = false;
    console.log(`${name.padEnd(28)}${show(value).padStart(8)}   ${goal.padEnd(10)}${verdict}`);
  }
  return ok;
}

await runStep({ name: 'reel', ports: [4123, 4124] }, async (stage) => {
  let ok = true;
  for (const way of WAYS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(stage, way));
    if (!report(way, runs)) ok = false;
  }
  return ok;
});
