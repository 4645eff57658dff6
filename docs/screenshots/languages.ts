import { WALK, openScreen, textsOf } from '../../e2e/support/languages';
import { still, test } from '../../e2e/support/school';
import { noRipples } from './ripples';

/**
 * Every screen in one language (`SHOT_LANGUAGE`, Spanish unless told), the phone set to it:
 * `SHOT_LANGUAGE=ar npx playwright test -c docs/screenshots/languages.config.ts`. The README
 * shows the Material look in light; `SHOT_FOLDER` puts the others elsewhere for a look.
 */
const language = process.env['SHOT_LANGUAGE'] ?? 'es';
const folder = process.env['SHOT_FOLDER'] ?? 'docs/screenshots';
test.use({ locale: language });

for (const screen of WALK) {
  test(screen[0], async ({ page }, info) => {
    await openScreen(page, textsOf(language), screen);
    await noRipples(page);
    await still(page);
    const name = `${info.project.name}-${language}-${screen[0]}`;
    await page.screenshot({ path: `${folder}/${name}.png`, scale: 'css' });
  });
}
