/** What the backend benchmark reads of its processes in /proc: resident memory and CPU use. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';

/** The direct children of a process, from every one of its threads. */
export function childrenOf(pid: number): number[] {
  return readdirSync(`/proc/${pid}/task`).flatMap((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .split(' ')
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  });
}

/** Resident memory of a process and all its descendants, in MB. */
export function residentMb(pid: number): number {
  const rss = (id: number) =>
    Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  const all = (id: number): number[] => [id, ...childrenOf(id).flatMap(all)];
  return all(pid).reduce((sum, id) => sum + rss(id), 0);
}

/** Nanoseconds a process's threads ran and waited runnable for a CPU (`schedstat`), or none once it is gone. */
function schedstat(pid: number): { ran: number; waited: number } | undefined {
  try {
    let ran = 0;
    let waited = 0;
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const [run, wait] = readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ').map(Number);
      ran += run!;
      waited += wait!;
    }
    return { ran, waited };
  } catch {
    return undefined;
  }
}

/** Busy and idle time of the whole machine, in clock ticks. */
function machineTicks(): { busy: number; all: number } {
  const [user, nice, system, idle, iowait, irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
    .split('\n')[0]!
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number) as number[];
  const busy = user! + nice! + system! + irq! + softirq! + steal!;
  return { busy, all: busy + idle! + iowait! };
}

/** CPU use over a span, in % of one CPU: on a CPU (`busy`) and runnable but waiting for one (`waiting`). */
export interface CpuUse {
  busy: number;
  waiting: number;
}

export interface CpuSpan {
  /** Each process of the group that lived through the span. */
  groups: Record<string, CpuUse[]>;
  /** The machine's busy time, in % of all its CPUs. */
  machine: number;
  cpus: number;
}

/** Samples the named groups of processes at the start and the end of `seconds`. */
export async function sampleCpu(groups: Record<string, number[]>, seconds: number): Promise<CpuSpan> {
  const pids = Object.values(groups)
    .flat()
    .filter((pid) => existsSync(`/proc/${pid}`));
  const first = new Map(pids.map((pid) => [pid, schedstat(pid)]));
  const machineFirst = machineTicks();
  const started = process.hrtime.bigint();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const last = new Map(pids.map((pid) => [pid, schedstat(pid)]));
  const machineLast = machineTicks();
  const spanNs = Number(process.hrtime.bigint() - started);
  const use = (pid: number): CpuUse[] => {
    const [a, b] = [first.get(pid), last.get(pid)];
    if (!a || !b) return [];
    return [{ busy: (100 * (b.ran - a.ran)) / spanNs, waiting: (100 * (b.waited - a.waited)) / spanNs }];
  };
  return {
    groups: Object.fromEntries(Object.entries(groups).map(([name, list]) => [name, list.flatMap(use)])),
    machine: (100 * (machineLast.busy - machineFirst.busy)) / (machineLast.all - machineFirst.all),
    cpus: cpus().length,
  };
}
