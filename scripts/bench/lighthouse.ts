/*
 * Starts a Chromium of its own, has Lighthouse audit one address several times through its
 * debugging port, and prints scores, layout shift and the details of the weakest run. The port is
 * learnt from a file in the browser's profile, so the profile is emptied before the browser
 * starts. What is thrown once the audits are under way ends as a printed line, and the browser is
 * killed either way. Each missed budget also raises the counter kept in `report.ts`.
 */
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumPath, QUIET_FLAGS } from '../chromium';
import type { RunnerResult } from 'lighthouse';
import { line, verdict } from './report';

type Result = RunnerResult['lhr'];

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const RUNS = 3;

/** Lighthouse's mobile audit of the start page; any failure of the tool itself is only reported. */
export async function lighthouseScores(url: string, tmp: string): Promise<void> {
  const profile = join(tmp, 'lighthouse-profile');
  // A port file left by an earlier run would send `debuggingPort` to a browser that is gone.
  // `force` lets the first run pass, when there is no folder yet.
  await rm(profile, { recursive: true, force: true });
  await mkdir(profile, { recursive: true });
  // Port 0 lets the system choose a free port. Chromium refuses to run as root with its sandbox
  // on, hence the extra flag; `getuid` does not exist on Windows, hence the optional call.
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...QUIET_FLAGS,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = () => chrome.kill();
  // `process.exit`, as the watchdog in `index.ts` calls it, skips `finally` blocks; this handler
  // still kills the browser then.
  process.once('exit', stop);
  try {
    const port = await debuggingPort(profile, chrome.pid);
    // Loaded here, so that a broken install is reported like any other failure of the tool.
    const { default: lighthouse } = await import('lighthouse');
    const results: Result[] = [];
    // One after another, since the runs share one browser and would slow each other down.
    for (let run = 0; run < RUNS; run += 1) {
      const result = await lighthouse(url, {
        port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: CATEGORIES,
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75 },
        maxWaitForLoad: 45_000,
      });
      if (!result) throw new Error('Lighthouse returned no result');
      results.push(result.lhr);
    }
    // Lighthouse scores run from 0 to 1: 0.976 becomes 98. A missing score becomes NaN, which
    // fails every `>=` test and so counts as a miss.
    const scoreOf = (lhr: Result, id: string) => {
      const score = lhr.categories[id]?.score;
      return score == null ? NaN : Math.round(score * 100);
    };
    // In the order of `results`, so an index here finds its run: 99, 97, 98 picks the second. With
    // a NaN among them the minimum is NaN, `indexOf` finds nothing, and the first run stands in.
    const performance = results.map((lhr) => scoreOf(lhr, 'performance'));
    // `Math.max` passes a NaN on, so a single run without the figure makes the budget a miss.
    const shift = Math.max(
      ...results.map((lhr) => lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN),
    );
    line(
      'lighthouse',
      `performance ${performance.join(', ')} in ${RUNS} runs (goal ≥ 98 in each) ` +
        `${verdict(performance.every((score) => score >= 98))}; layout shift at most ` +
        `${shift.toFixed(3)} (goal < 0.01) ${verdict(shift < 0.01)}`,
    );
    // The details of the weakest run, which is the one to improve.
    const lhr = results[performance.indexOf(Math.min(...performance))] ?? results[0];
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'speed-index',
    ];
    line(
      'lighthouse',
      'weakest run: ' +
        metrics
          .map(
            (id) =>
              `${id} ${lhr.audits[id]?.displayValue ?? '?'} (score ${lhr.audits[id]?.score ?? '?'})`,
          )
          .join('; '),
    );
    // Searching the serialized details finds the first snippet at whatever depth it sits. The
    // pattern steps over escaped quotes, so an attribute inside the snippet does not end it early.
    const lcp = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {});
    line('lighthouse', `largest paint: ${/"snippet":"((?:[^"\\]|\\.)*)"/.exec(lcp)?.[1] ?? '?'}`);
    const tasks = (lhr.audits['long-tasks']?.details as { items?: LongTask[] })?.items;
    line(
      'lighthouse',
      `long tasks: ${(tasks ?? []).map((t) => `${t.url.split('/').pop()} ${Math.round(t.startTime)}+${Math.round(t.duration)} ms`).join(', ') || 'none'}`,
    );
    const others = CATEGORIES.filter((id) => id !== 'performance');
    // One run under 95 is enough: 96, 94, 97 makes a category low.
    const low = others.filter((id) => !results.every((run) => scoreOf(run, id) >= 95));
    line(
      'lighthouse',
      `${others.map((id) => `${id} ${results.map((run) => scoreOf(run, id)).join(', ')}`).join('; ')} ` +
        `(mobile; goal ≥ 95 in each run) ${verdict(low.length === 0)}`,
    );
    for (const id of performance.some((score) => score < 98) ? ['performance', ...low] : low) {
      // Audits of weight 0 do not touch the category's score, and those without a score count as
      // passed.
      const failing = lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => `${ref.id} ${summary(lhr.audits[ref.id])}`.trim());
      line('lighthouse', `${id} loses on: ${failing.join('; ') || 'nothing weighted'}`);
    }
    if (lhr.runtimeError) line('lighthouse', `run error: ${lhr.runtimeError.message}`);
  } catch (error) {
    line('lighthouse', `could not run: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    stop();
    process.off('exit', stop);
  }
}

interface LongTask {
  url: string;
  startTime: number;
  duration: number;
}

interface AuditSummary {
  displayValue?: string;
  details?: unknown;
}

/** The audit's figure, or what its first finding says, in a few words. */
function summary(audit: AuditSummary): string {
  if (audit.displayValue) return audit.displayValue;
  const items = (audit.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const first = items[0] ?? {};
  const node = (first.node ?? {}) as Record<string, unknown>;
  // The first of the three that is a string wins; without one the audit is listed by its id alone.
  const text = [node.explanation, first.description, first.issueType].find(
    (value): value is string => typeof value === 'string',
  );
  if (!text) return '';
  const words = text.replace(/^Fix any of the following:\s*/, '').replace(/\s+/g, ' ');
  return `(${words.length > 110 ? words.slice(0, 110) + '…' : words})`;
}

/** Chromium writes the port it chose into its profile; wait a bounded while for it. */
async function debuggingPort(profile: string, pid: number | undefined): Promise<number> {
  // `spawn` leaves the pid undefined when the program could not be started.
  if (pid === undefined) throw new Error('Chromium did not start');
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Until the file exists the read fails and gives an empty text, which becomes 0 below and
    // leads to another try 100 ms later.
    const text = await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return port;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium opened no debugging port within 20 s');
}
