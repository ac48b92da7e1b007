// What /proc says of a process and the processes it started: which they are, what they were
// started with and how much memory they hold. The renderer finds and watches its browser by it,
// and the benchmarks weigh the server and its browser with it. Shared pages (the browser's code,
// mapped by each of its processes) are counted once over the tree, as proportional set sizes,
// so the sum is what the machine really gives the browser.
import { readdirSync, readFileSync } from 'node:fs';

export interface ProcessMemory {
  readonly pid: number;
  /** Proportional set size, in bytes. */
  readonly bytes: number;
  /** The process's command line, arguments joined by spaces. */
  readonly command: string;
}

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    // The process ended meanwhile, or is not ours to read.
    return null;
  }
}

/** The parent of every running process, read at once. */
function parents(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = read(`/proc/${entry}/stat`);
    // The command name in parentheses may itself hold spaces and parentheses: read after the last.
    const parent = stat ? Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) : Number.NaN;
    if (!Number.isInteger(parent)) continue;
    const siblings = children.get(parent) ?? [];
    siblings.push(Number(entry));
    children.set(parent, siblings);
  }
  return children;
}

/** The process and every process below it, the process first. */
export function processTree(pid: number): number[] {
  const children = parents();
  const tree: number[] = [];
  const next = [pid];
  while (next.length) {
    const at = next.pop() as number;
    tree.push(at);
    next.push(...(children.get(at) ?? []));
  }
  return tree;
}

/** The processes the given one started, directly or not. */
export function descendants(pid: number): number[] {
  return processTree(pid).slice(1);
}

/** The process's command line, arguments joined by spaces; empty once it has gone. */
export function commandOf(pid: number): string {
  return (read(`/proc/${pid}/cmdline`) ?? '').split('\0').join(' ').trim();
}

export function processMemory(pid: number): ProcessMemory | null {
  const rollup = read(`/proc/${pid}/smaps_rollup`);
  const kib = rollup ? /^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] : undefined;
  if (kib === undefined) return null;
  return { pid, bytes: Number(kib) * 1024, command: commandOf(pid) };
}

/** Each of the processes that could be read. */
export function memoryOf(pids: readonly number[]): ProcessMemory[] {
  return pids.map(processMemory).filter((m): m is ProcessMemory => m !== null);
}

export const totalBytes = (memory: readonly ProcessMemory[]): number =>
  memory.reduce((sum, m) => sum + m.bytes, 0);
