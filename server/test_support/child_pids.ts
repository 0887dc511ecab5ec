import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

/** The kernel keeps the first 15 characters of a program's name. */
const nodeName = basename(process.execPath).slice(0, 15);

/** The live Node processes whose parent is `parent` (Linux: read from /proc). */
export function childPids(parent: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^[0-9]+$/.test(name))
    .flatMap((name) => {
      let stat: string;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        return [];
      }
      const program = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      // After the program's name in parentheses: the state, then the parent's id.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(ppid) === parent && state !== 'Z' && program === nodeName ? [Number(name)] : [];
    });
}
