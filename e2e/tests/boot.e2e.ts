import { RouteNames } from '../../src/routes/route_names';
import { e2eTest } from '../support/app';

e2eTest('the app boots without page errors and shows the splash', async ({ page, open }) => {
  await open('/');
  await page.getByText('/splash', { exact: true }).waitFor();
});

e2eTest('every named route opens by its web path', async ({ page, open }) => {
  for (const name of RouteNames.filter((r) => r !== '/')) {
    await open(name);
    await page.getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
  }
});
