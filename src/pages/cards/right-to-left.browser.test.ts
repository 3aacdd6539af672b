/*
 * Checks in Arabic that the counts and labels of the first two card buttons read correctly.
 */
import { useBrowser } from '../../../tests/browser/app';
import { foreignTextsReadTheirWay } from '../../../tests/browser/text-direction';

const browser = useBrowser();

foreignTextsReadTheirWay(browser, [
  ['cards', 'ar', '.card-actions .button', '12', 'Likes'],
  ['cards', 'ar', '.card-actions .button >> nth=1', '4', 'Comments'],
]);
