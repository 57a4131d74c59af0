import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { busRoutes } from '../demo/bus_routes';
import { signInAsStudent, startApp, type AppUnderTest } from './harness';

const visible = (locator: Locator) => locator.filter({ visible: true });

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** Where a marker sits on the page (Leaflet places it by a transform). */
async function placeOf(marker: Locator) {
  const box = await marker.boundingBox();
  assert.ok(box, 'the marker is on the page');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * Polled each frame: whether the marker labelled `label` has left `from` and stayed in one place
 * for a few frames, so its glide is over. (Written without inner named functions: the page has
 * none of the test runner's helpers.)
 */
const markerRestsAwayFrom = ({
  label,
  from,
}: {
  label: string;
  from: { x: number; y: number };
}) => {
  const marker = document.querySelector(`[aria-label="${label}"]`);
  if (!marker) return false;
  const box = marker.getBoundingClientRect();
  const at = `${Math.round(box.x + box.width / 2)},${Math.round(box.y + box.height / 2)}`;
  const seen = Reflect.get(window, 'skolixMarkerSeen') as { at: string; still: number } | undefined;
  const still = seen !== undefined && seen.at === at ? seen.still + 1 : 0;
  Reflect.set(window, 'skolixMarkerSeen', { at, still });
  return at !== `${from.x},${from.y}` && still >= 5;
};

describe('bus tracking in the browser', () => {
  let app: AppUnderTest;
  let page: Page;

  before(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    page = await app.newPage();
    await signInAsStudent(page);
  });
  afterEach(async () => {
    await app.closePages();
  });
  after(async () => {
    await app.close();
  });

  it('shows the map with its three markers on the demo tiles, and the bus moves after the next fetch', async () => {
    await visible(page.getByText('Bus Tracking')).first().click();

    const home = page.getByRole('button', { name: 'Home stop: Hill Crest Society' });
    const school = page.getByRole('button', { name: 'School: Greenfield Public School' });
    await home.waitFor();
    await school.waitFor();
    // The map is drawn from the demo's own tiles, not from the internet.
    await page.locator('img.leaflet-tile-loaded').first().waitFor();
    const tiles = await page
      .locator('img.leaflet-tile')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    assert.ok(tiles.length > 0);
    for (const tile of tiles) assert.match(tile, /\/demo\/tiles\/\d+\/\d+\/\d+\.svg$/);

    // The first position is asked for as soon as the route has come.
    const bus = page.getByRole('button', { name: 'Bus', exact: true });
    await bus.waitFor();
    await page.getByText(/^Last Location Updated: \d{4}-\d\d-\d\d /).waitFor();
    // The school's logo and the bus's picture, fetched and drawn 80 wide (the bus turned on its side).
    for (const marker of [school, bus]) {
      const picture = marker.locator('img');
      await picture.evaluate((image: HTMLImageElement) => image.decode());
      assert.deepEqual(
        await picture.evaluate((image: HTMLImageElement) => [
          image.naturalWidth > 0,
          image.offsetWidth,
        ]),
        [true, 80],
      );
    }
    const first = await placeOf(bus);

    await page.waitForResponse((answer) => answer.url().endsWith('/getLocationDetail.php'), {
      timeout: 10000,
    });
    // The marker glides to the new position, a step each frame; it is read once it has stopped.
    await page.waitForFunction(
      markerRestsAwayFrom,
      { label: 'Bus', from: first },
      { polling: 'raf' },
    );
    const next = await placeOf(bus);
    assert.notDeepEqual(next, first, 'the bus marker moved');
    assert.ok(await home.isVisible());
    // A browser has no geocoder: the address line stays out.
    assert.equal(await page.getByText(/^Location:/).count(), 0);

    // The bus set out from the school and may still cover the logo's foot.
    await school.click({ position: { x: 8, y: 8 } });
    await visible(page.getByTestId('pin-pill').getByText('Greenfield Public School')).waitFor();
  });

  it('says it is locating the bus until the first position comes', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/getLocationDetail.php', async (route) => {
      await held;
      await route.continue();
    });
    await visible(page.getByText('Bus Tracking')).first().click();
    await visible(page.getByText('Locating the bus…')).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Bus', exact: true }).count(), 0);
    release();
    await page.getByRole('button', { name: 'Bus', exact: true }).waitFor();
    await visible(page.getByText('Locating the bus…')).waitFor({ state: 'detached' });
  });

  it("draws the bus standing at the student's stop over the stop's dot, the student's photo beside it", async () => {
    // Kabir's own stop, as the demo's route names it.
    const stop = busRoutes[2201]?.stops.find((entry) => entry.name === 'Hill Crest Society');
    assert.ok(stop, 'the demo route has the stop');
    await page.route('**/getLocationDetail.php', (route) =>
      route.fulfill({
        json: {
          statusCode: '0000',
          status_msg: 'Success',
          transportDetail: {
            location: `${stop.at.latitude},${stop.at.longitude}`,
            modified_date_time: '07:40:00',
          },
        },
      }),
    );
    await visible(page.getByText('Bus Tracking')).first().click();
    const home = page.getByRole('button', { name: 'Home stop: Hill Crest Society' });
    const bus = page.getByRole('button', { name: 'Bus', exact: true });
    await bus.waitFor();
    await page.getByText('At the stop', { exact: true }).waitFor();
    await home.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    // Once the camera has settled on the stops, the bus stands on the stop's dot.
    await page.waitForFunction(() => {
      const stopMarker = document.querySelector('[aria-label="Home stop: Hill Crest Society"]');
      const dot = stopMarker
        ?.querySelector('img')
        ?.parentElement?.nextElementSibling?.getBoundingClientRect();
      const standing = document.querySelector('[aria-label="Bus"] img')?.getBoundingClientRect();
      if (!dot || !standing) return false;
      return (
        Math.hypot(
          dot.x + dot.width / 2 - (standing.x + standing.width / 2),
          dot.y + dot.height / 2 - (standing.y + standing.height / 2),
        ) < 3
      );
    });
    const busBox = await bus.locator('img').boundingBox();
    const photoBox = await home.locator('img').boundingBox();
    assert.ok(busBox && photoBox, 'both pictures are drawn');
    const apart =
      photoBox.x + photoBox.width <= busBox.x ||
      busBox.x + busBox.width <= photoBox.x ||
      photoBox.y + photoBox.height <= busBox.y ||
      busBox.y + busBox.height <= photoBox.y;
    assert.ok(
      apart,
      `the photo ${JSON.stringify(photoBox)} is clear of the bus ${JSON.stringify(busBox)}`,
    );
    // On the stop itself the bus lies over the stop's marker.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
      { x: busBox.x + busBox.width / 2, y: busBox.y + busBox.height / 2 },
    );
    assert.equal(onTop, 'Bus');
    await page.screenshot({ path: join(SHOTS, 'bus-at-stop.png') });
  });
});
