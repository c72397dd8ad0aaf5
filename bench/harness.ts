// What a benchmark is, and what the runner hands to each one.
import type { Browser } from 'playwright-core'

interface BenchEnv {
  /** One browser for the whole run; benchmarks open a fresh context per measured run. */
  browser: Browser
  /** The sandbox serving the built app and its API. */
  appUrl: string
  /** Prints a line of the report. */
  log(line?: string): void
}

export interface Bench {
  /** Short name: picks it on the command line and names its JSON file in bench/out/. */
  name: string
  title: string
  /** Measures, prints its report through `env.log`, and returns the figures for the JSON file. */
  run(env: BenchEnv): Promise<unknown>
}

export function defineBench(bench: Bench): Bench {
  return bench
}
