// While the entry script's top level runs, errors it builds carry no stack.
// The libraries build a few errors there that they never throw (React DOM's
// hydration sentinel, for one). When an inspector is attached (benchmarks,
// Lighthouse, remote debugging) V8 gives every new error a full stack with
// line and column, and for the frames of this script's top level that means
// parsing the whole file once more: 200-270 ms on a slow phone. The stack
// comes back as soon as the top level has run, before any screen code runs.

import type { Plugin } from 'vite';
import { entryCodePlugin } from './compileHints';

export const STACKS_OFF_WHILE_ENTRY_RUNS =
  '((l)=>{Error.stackTraceLimit=void 0;Promise.resolve().then(()=>{Error.stackTraceLimit=l})})(Error.stackTraceLimit);';

/** The entry's code with the stacks switched off first, after any leading `//#` hint lines. */
export function withStacksOffWhileEntryRuns(code: string): string {
  if (code.includes(STACKS_OFF_WHILE_ENTRY_RUNS)) return code;
  let at = 0;
  // a hint counts only as the file's first line: it stays there
  while (code.startsWith('//#', at)) {
    const end = code.indexOf('\n', at);
    if (end < 0) return `${code}\n${STACKS_OFF_WHILE_ENTRY_RUNS}`;
    at = end + 1;
  }
  return code.slice(0, at) + STACKS_OFF_WHILE_ENTRY_RUNS + code.slice(at);
}

export function stacksOffWhileEntryRuns(): Plugin {
  return entryCodePlugin('tuvo-stacks-off-while-entry-runs', STACKS_OFF_WHILE_ENTRY_RUNS, withStacksOffWhileEntryRuns);
}
