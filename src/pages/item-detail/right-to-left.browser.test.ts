/*
 * Runs the shared text direction check on the detail page's paragraph in Hebrew.
 */
import { useBrowser } from '../../../tests/browser/app';
import { foreignTextsReadTheirWay } from '../../../tests/browser/text-direction';

const browser = useBrowser();

foreignTextsReadTheirWay(browser, [['item-detail', 'he', '.item-detail p', 'Bear', '.']]);
