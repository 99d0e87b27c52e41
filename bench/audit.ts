// What a standard audit sees: Lighthouse with its defaults (a phone, a simulated slow network and a 4x
// slower CPU) on the built home screen served by the local catalogue, three runs, each in a fresh
// Chromium. Prints each run's scores, the medians of the three paint figures against the goals, and the
// audits that failed in any run. `npm run bench:audit` builds the app for it (BENCH_APP_DIR keeps the
// build in a folder of one's own, BENCH_PORT serves it on a port of one's own).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { serveApp } from './serve-app.ts';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const goals: Record<(typeof categories)[number], number | undefined> = { performance: 90, accessibility: 100, 'best-practices': undefined };
const paintFigures = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Run {
  readonly scores: Record<string, number>;
  readonly figures: Record<string, number>;
  /** Audit id → its title and what it reads, for the audits scored below full marks. */
  readonly failed: Map<string, string>;
}

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // The local catalogue's certificate is made on this machine and trusted by no one; and as root,
    // Chromium starts only without its sandbox (the tests' browser runs without it too).
    chromeFlags: ['--headless=new', '--ignore-certificate-errors', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: [...categories] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    const failed = new Map<string, string>();
    for (const id of categories) {
      const category = lhr.categories[id];
      scores[id] = Math.round((category.score ?? 0) * 100);
      for (const ref of category.auditRefs) {
        const audited = lhr.audits[ref.id];
        // Audits of weight 0 in performance are hints, not findings; the paint figures are shown apart.
        const counts = ref.weight > 0 || id !== 'performance' || audited.details?.type === 'opportunity';
        const mode = audited.scoreDisplayMode;
        if (!counts || mode === 'notApplicable' || mode === 'informative' || mode === 'manual') continue;
        if (paintFigures.some(([figure]) => figure === ref.id)) continue;
        if (audited.score !== null && audited.score < 1) failed.set(ref.id, `${audited.title}${audited.displayValue ? ` (${audited.displayValue})` : ''}`);
      }
    }
    const figures: Record<string, number> = {};
    for (const [id] of paintFigures) figures[id] = lhr.audits[id].numericValue ?? Number.NaN;
    return { scores, figures, failed };
  } finally {
    chrome.kill();
  }
}

const appDir = process.env.BENCH_APP_DIR ?? (await mkdtemp(join(tmpdir(), 'velunor-audit-')));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const catalogue = await serveApp(appDir, [], Number(process.env.BENCH_PORT ?? 0));
try {
  console.log(`Lighthouse on ${catalogue.origin}/ (mobile, simulated slow network and 4x CPU), ${runs} runs:`);
  const done: Run[] = [];
  for (let index = 0; index < runs; index++) {
    const run = await audit(`${catalogue.origin}/`);
    done.push(run);
    console.log(`run ${index + 1}: ${categories.map((id) => `${id} ${run.scores[id]}`).join(', ')}`);
  }
  for (const id of categories) {
    const value = median(done.map((run) => run.scores[id]));
    const goal = goals[id];
    console.log(`${id}, median: ${value}${goal === undefined ? '' : ` (goal at least ${goal}: ${value >= goal ? 'met' : 'not met'})`}`);
  }
  for (const [id, name] of paintFigures) {
    const values = done.map((run) => run.figures[id]);
    const shown = (value: number) => (id === 'total-blocking-time' ? `${Math.round(value)} ms` : `${(value / 1000).toFixed(2)} s`);
    console.log(`${name}, median: ${shown(median(values))} (runs ${values.map(shown).join(', ')})`);
  }
  const failed = new Map<string, { title: string; runs: number }>();
  for (const run of done) {
    for (const [id, title] of run.failed) failed.set(id, { title, runs: (failed.get(id)?.runs ?? 0) + 1 });
  }
  console.log(failed.size === 0 ? 'failed audits: none' : 'failed audits (in how many runs):');
  for (const [id, { title, runs: count }] of failed) console.log(`  ${id}: ${title} [${count} of ${runs}]`);
} finally {
  await catalogue.close();
  if (!process.env.BENCH_APP_DIR) await rm(appDir, { recursive: true, force: true });
}
