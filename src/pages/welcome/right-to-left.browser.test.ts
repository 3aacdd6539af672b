/*
 * Runs the shared reading direction check on the welcome page's intro in Hebrew.
 */
import { useBrowser } from '../../../tests/browser/app';
import { foreignTextsReadTheirWay } from '../../../tests/browser/text-direction';

const browser = useBrowser();

foreignTextsReadTheirWay(browser, [['welcome', 'he', '.splash-intro', 'going', '.']]);
