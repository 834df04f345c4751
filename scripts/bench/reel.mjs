// The reel show's frames: opens the five-draw show with the CPU slowed four times and times
// every frame with requestAnimationFrame, from the moment the reels mount until the last
// one stops. Two ways: opened once the home page is idle, and opened straight after the
// payment while the home page under it still fetches and draws (the road of a user who pays
// soon after the start). Runs the test build (production mode, with the test hooks) against
// the fake backend, in the system Chromium at 375 × 812.
//
//   node scripts/bench/reel.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame, MutationObserver */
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
  // Frames are the gaps between animation frames. The machine's arrival and the first and
  // last moves of its strips (the spin) are marked on the same clock.
  await page.evaluate(() => {
    const marks = { frames: [], machineAt: null, firstMove: null, lastMove: null };
    window.__reelBench = marks;
    const tick = (t) => {
      marks.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Only the strips move; a cell whose picture is swapped is no move.
    const moves = new MutationObserver((records) => {
      const strip = (r) => r.target.parentElement?.getAttribute('data-testid') === 'slot-reel';
      if (!records.some(strip)) return;
      const now = performance.now();
      marks.firstMove ??= now;
      marks.lastMove = now;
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
  await page.evaluate((args) => window.appTest.openRoute('/BlindBoxOpenAnmPage', args), {
    boxId: BOX_ID,
    orderId,
    boxNum: DRAWS,
  });
  await page.getByTestId('slot-machine').waitFor({ timeout: 30_000 });
  await cdp.send('Performance.enable');
  await page.waitForFunction(() => window.__reelBench.firstMove !== null, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  // Main-thread work over the spin, a figure the machine's other load disturbs less.
  const busyFrom = await taskSeconds(cdp);
  // The spin takes under 8 s; it is over once nothing has moved for a second.
  await page.waitForFunction(
    () => {
      const m = window.__reelBench;
      return m.lastMove !== null && performance.now() - m.lastMove > 1000;
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  const marks = await page.evaluate(() => window.__reelBench);
  const busy = (await taskSeconds(cdp)) - busyFrom;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const gaps = (from, to) => {
    const out = [];
    for (let i = 1; i < marks.frames.length; i++) {
      const end = marks.frames[i];
      if (end >= from && end <= to) out.push(end - marks.frames[i - 1]);
    }
    return out;
  };
  // Mounting: frames that end after the machine arrived and before the spin began.
  const mount = gaps(marks.machineAt, marks.firstMove);
  // The spin: frames whose start lies after its first move and whose end is by its last.
  const spin = gaps(marks.firstMove + 1, marks.lastMove + 20);
  return {
    load,
    mountLongest: Math.max(0, ...mount),
    spinFrames: spin.length,
    spinMs: marks.lastMove - marks.firstMove,
    spinLong: spin.filter((g) => g > SPIN_LONG_MS).length,
    spinLongest: Math.max(0, ...spin),
    spinP95: percentile(spin, 0.95),
    spinBusy: (busy * 1000) / ((marks.lastMove - marks.firstMove) / 1000),
  };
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
  console.log('');
  console.log(`Five-reel show at ${CPU_SLOWDOWN}× slower CPU, ${way.name}, ${RUNS} runs:`);
  for (const [i, r] of runs.entries()) {
    console.log(
      `  run ${i + 1} (load ${r.load.toFixed(1)}): spin ${ms(r.spinMs)} in ${r.spinFrames} frames, ` +
        `${r.spinLong} over ${SPIN_LONG_MS} ms, longest ${ms(r.spinLongest)}, ` +
        `p95 ${ms(r.spinP95)}, main thread busy ${ms(r.spinBusy)} a second; ` +
        `mounting longest ${ms(r.mountLongest)}`,
    );
  }
  const rows = [
    [
      `spin frames over ${SPIN_LONG_MS} ms`,
      String(median(runs.map((r) => r.spinLong))),
      `= ${SPIN_LONG_GOAL}`,
      (v) => v <= SPIN_LONG_GOAL,
      runs.map((r) => r.spinLong),
    ],
    [
      'spin frame p95',
      ms(median(runs.map((r) => r.spinP95))),
      `≤ ${SPIN_P95_GOAL_MS} ms`,
      (v) => v <= SPIN_P95_GOAL_MS,
      runs.map((r) => r.spinP95),
    ],
    [
      'longest mounting frame',
      ms(median(runs.map((r) => r.mountLongest))),
      `≤ ${MOUNT_GOAL_MS} ms`,
      (v) => v <= MOUNT_GOAL_MS,
      runs.map((r) => r.mountLongest),
    ],
  ];
  console.log('');
  console.log(`${'figure (median of runs)'.padEnd(28)}${'value'.padStart(8)}   goal`);
  let ok = true;
  for (const [name, value, goal, meets, values] of rows) {
    const met = meets(median(values));
    if (!met) ok = false;
    console.log(
      `${name.padEnd(28)}${value.padStart(8)}   ${goal.padEnd(10)}${met ? 'met' : 'MISSED'}`,
    );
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
