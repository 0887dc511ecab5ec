import { readdirSync, readFileSync } from 'node:fs';

/** The live processes whose parent is `parent` (Linux: read from /proc). */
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
      // After the command name in parentheses: the state, then the parent's id.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(ppid) === parent && state !== 'Z' ? [Number(name)] : [];
    });
}
