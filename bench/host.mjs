// How quiet the machine was: on a virtual machine, the CPU time its host gave
// to others while this one wanted it ("steal" in Linux's /proc/stat). A run
// with much of it is slowed in ways the paired figures only partly cancel.
import { readFileSync } from 'node:fs';

/** @typedef {{ busy: number, steal: number }} CpuTimes */

/**
 * The whole machine's CPU times since boot, in clock ticks; undefined where there is no /proc/stat.
 * @returns {CpuTimes | undefined}
 */
export function cpuTimes() {
  let stat;
  try {
    stat = readFileSync('/proc/stat', 'utf8');
  } catch {
    return undefined;
  }
  const [user, nice, system, , , irq, softirq, steal = 0] = stat.split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  return { busy: user + nice + system + irq + softirq, steal };
}

/**
 * The share of the CPU time wanted between two readings that the host held back, in percent.
 * @param {CpuTimes | undefined} before
 * @param {CpuTimes | undefined} after
 */
export function stolenShare(before, after) {
  if (!before || !after) return undefined;
  const busy = after.busy - before.busy;
  const steal = after.steal - before.steal;
  return busy + steal > 0 ? (steal / (busy + steal)) * 100 : 0;
}
