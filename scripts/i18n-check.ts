/**
 * `npm run i18n:check`: the language files against the keys the code uses, by the rule of
 * `checkLanguages` (the unit tests hold them to the same rule). Fails on a fault; warns of a
 * language that carries a screen's texts but one. `-- --verbose` lists each language and
 * warning.
 */
import { checkLanguages, languageFiles } from './i18n-keys';

const verbose = process.argv.includes('--verbose');
const { failures, warnings, summaries } = checkLanguages();
if (verbose) {
  for (const line of summaries) console.log(line);
  if (warnings.length) {
    console.log(
      `\n${warnings.length} warning(s):\n${warnings.map((line) => `  ${line}`).join('\n')}\n`,
    );
  }
}
if (failures.length) {
  console.error(`${failures.length} fault(s):\n${failures.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
const warned =
  warnings.length && !verbose ? `; ${warnings.length} warning(s), listed with -- --verbose` : '';
console.log(`All ${languageFiles().length} language files are sound${warned}.`);
