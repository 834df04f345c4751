// Repeated runs of a benchmark figure: the median, beside the machine's load while it ran.
import { cpus, loadavg } from 'node:os';

/** How many runs each figure takes (BENCH_RUNS, 3 unless told). */
export function runCount() {
  const told = Number(process.env.BENCH_RUNS);
  return Number.isInteger(told) && told > 0 ? told : 3;
}

/** The middle value (the lower middle of an even count); NaN for none. */
export function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The one-minute load average and the number of cores, for printing beside a figure. */
export function loadNow() {
  return { load: loadavg()[0], cores: cpus().length };
}

export function loadText({ load, cores }) {
  return `load ${load.toFixed(1)} on ${cores} cores`;
}

/** The load over a set of runs, from the lowest to the highest reading. */
export function loadRange(readings) {
  const loads = readings.map((r) => r.load);
  const cores = readings[0]?.cores ?? cpus().length;
  const low = Math.min(...loads).toFixed(1);
  const high = Math.max(...loads).toFixed(1);
  return `load ${low === high ? low : `${low}–${high}`} on ${cores} cores`;
}
