import type { Bytes, FirstPage, Skipped, Swiped } from './cold-load';
import { PAUSE_MS, type Layer } from './finger';
import { KB, kb, line, median, ms, verdict } from './report';

/** The default language, and one written right to left. */
export const LANGUAGES = ['en', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * One cold load of each kind, taken in turn. A finger changes what follows it (the copy
 * fetches the later pictures, the app waits for it to lift before it takes over, a shift just
 * after input is not counted), so the loads that tell when the app's own page is up are left
 * alone, and others are swiped or tapped. The baselines are English alone (`writeStaticPages`).
 */
export interface Round {
  alone: Record<Language, FirstPage>;
  swiped: Record<Language, Swiped>;
  skipped: Record<Language, Skipped>;
  copy: FirstPage;
  plain: FirstPage;
}

/** The start-up figures of the rounds, each beside the baselines of its own round. */
export function reportStartup(rounds: Round[]) {
  const at = <T>(pick: (round: Round) => T) => rounds.map(pick);
  const copyShown = at((round) => round.copy.shown);
  const plainShown = at((round) => round.plain.shown);
  for (const language of LANGUAGES) {
    const alone = at((round) => round.alone[language]);
    line(
      'startup',
      `${language}: first page visible ${ms(median(alone.map((run) => run.shown)))}, working ` +
        `${ms(median(at((round) => round.swiped[language].working)))}, the app's own page up ` +
        `${ms(median(alone.map((run) => run.live)))} (medians of ${rounds.length})` +
        (language === 'en'
          ? `; baselines, in English alone: static copy ${ms(median(copyShown))}, plain page ` +
            ms(median(plainShown))
          : ''),
    );
  }
  line(
    'startup',
    "working: the first frame that shows a finger's swipe moving the slides, swiped from the " +
      'moment they can be seen and again until one moves them (' +
      LANGUAGES.map((language) => {
        const runs = at((round) => round.swiped[language]);
        return (
          `${language}: ${layers(runs, 'slides')}, ${swipes(runs.map((run) => run.swipes))} of ` +
          `${ms(median(runs.flatMap((run) => run.periods)))}` +
          never(
            runs.map((run) => run.working),
            'no swipe moved them',
          )
        );
      }).join('; ') +
      `); the next swipe follows ${ms(PAUSE_MS)} after one that moved nothing, so the figure ` +
      'is at most a swipe and that pause late',
  );
  const visible = pairRatios(
    at((round) => round.alone.en.shown),
    copyShown,
  );
  line(
    'startup',
    `visible at ${spread(visible)} the static copy (goal ≤ 1.1×) ${verdict(median(visible) <= 1.1)}`,
  );
  for (const language of LANGUAGES) {
    const working = at((round) => round.swiped[language].working);
    const byCopy = pairRatios(working, copyShown);
    const byPlain = pairRatios(working, plainShown);
    line(
      'startup',
      `${language}: working at ${spread(byCopy)} the static copy (goal ≤ 1.5×) ` +
        `${verdict(median(byCopy) <= 1.5)}; at ${spread(byPlain)} the plain page (goal ≤ 2×) ` +
        verdict(median(byPlain) <= 2),
    );
  }
  for (const language of LANGUAGES) {
    const skips = at((round) => round.skipped[language]);
    const took = skips.map((run) => run.took);
    const live = at((round) => round.alone[language].live);
    const byLive = pairRatios(took, live);
    line(
      'startup',
      `${language}: Skip tapped as soon as it shows: a working welcome page ${ms(median(took))} ` +
        `after the tap (${layers(skips, 'Skip')}${never(took, 'no welcome page')}), beside the ` +
        `app's own page up ${ms(median(live))}: ${spread(byLive)} (goal ≤ 1×) ` +
        verdict(median(byLive) <= 1),
    );
  }
  reportBytes(rounds);
  const shift = Math.max(...at((round) => round.alone.en.shift));
  line(
    'startup',
    `layout shift until the app's own page is up: at most ${shift.toFixed(4)} in ` +
      `${rounds.length} runs (goal: none) ${verdict(shift === 0)}`,
  );
  reportRuns(rounds);
}

function reportBytes(rounds: Round[]) {
  const bytes = (pick: (round: Round) => Bytes, kind: keyof Bytes) =>
    median(rounds.map((round) => pick(round)[kind]));
  const code = (pick: (round: Round) => Bytes) =>
    bytes(pick, 'js') + bytes(pick, 'css') + bytes(pick, 'font');
  const byShown = (round: Round) => round.alone.en.bytes.shown;
  line(
    'startup',
    'by the working first page: ' +
      LANGUAGES.map((language) => {
        const byWorking = (round: Round) => round.swiped[language].bytes;
        return (
          `${language} JS ${kb(bytes(byWorking, 'js'))} + CSS ${kb(bytes(byWorking, 'css'))} + ` +
          `fonts ${kb(bytes(byWorking, 'font'))} = ${kb(code(byWorking))} compressed (goal ≤ ` +
          `100 KB) ${verdict(code(byWorking) <= 100 * KB)}`
        );
      }).join(', ') +
      `; by the visible one ${kb(code(byShown))}, by the app's own page ` +
      kb(code((round) => round.alone.en.bytes.live)),
  );
  const total = (pick: (round: Round) => FirstPage) =>
    kb(median(rounds.map((round) => pick(round).total)));
  const count = (pick: (round: Round) => FirstPage) =>
    requests(median(rounds.map((round) => pick(round).requests)));
  line(
    'startup',
    `by the visible first page: ${total((round) => round.alone.en)} in total (document and ` +
      `texts ${kb(bytes(byShown, 'other'))}, images ${kb(bytes(byShown, 'image'))}), ` +
      `${count((round) => round.alone.en)}; static copy ${total((round) => round.copy)}, ` +
      `${count((round) => round.copy)}; plain page ${total((round) => round.plain)}`,
  );
}

/** Each run's figures, in the order taken. */
function reportRuns(rounds: Round[]) {
  const runs = (figures: (round: Round) => number[]) =>
    rounds.map((round) => figures(round).map(Math.round).join('/')).join(', ');
  const perLanguage = (figures: (round: Round, language: Language) => number[]) =>
    LANGUAGES.map((language) => `${language} ${runs((round) => figures(round, language))}`).join(
      '; ',
    );
  line(
    'startup',
    'app runs left alone, visible / own page up: ' +
      perLanguage(({ alone }, language) => [alone[language].shown, alone[language].live]) +
      ' ms; swiped, visible / working: ' +
      perLanguage(({ swiped }, language) => [swiped[language].shown, swiped[language].working]) +
      ' ms; Skip, tap to welcome page: ' +
      perLanguage(({ skipped }, language) => [skipped[language].took]) +
      ` ms; static copy ${runs((round) => [round.copy.shown])} ms; plain page ` +
      `${runs((round) => [round.plain.shown])} ms`,
  );
}

/** Each run's ratio to the baseline run taken next to it. */
const pairRatios = (values: number[], bases: number[]) =>
  values.map((value, index) => value / bases[index]);

/** A median ratio with the smallest and largest beside it. */
const spread = (ratios: number[]) =>
  `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;

/** Whose slides or Skip the finger found on top, over the runs. */
function layers(runs: { layer?: Layer }[], what: string) {
  const copy = runs.filter((run) => run.layer === 'copy').length;
  const own = runs.filter((run) => run.layer === 'app').length;
  if (copy === runs.length) return `the copy's ${what} in all ${runs.length} runs`;
  if (own === runs.length) return `the app's own ${what} in all ${runs.length} runs`;
  return `the copy's ${what} in ${copy}, the app's own in ${own} of ${runs.length} runs`;
}

/** How many swipes the runs took, fewest to most. */
function swipes(counts: number[]) {
  const [fewest, most] = [Math.min(...counts), Math.max(...counts)];
  return `${fewest === most ? fewest : `${fewest}–${most}`} swipe${most === 1 ? '' : 's'}`;
}

/** A note of the runs in which what was waited for never came. */
function never(values: number[], what: string) {
  const count = values.filter((value) => value === Infinity).length;
  return count ? `; ${what} in ${count} of ${values.length} runs` : '';
}

const requests = (count: number) => `${count} request${count === 1 ? '' : 's'}`;
