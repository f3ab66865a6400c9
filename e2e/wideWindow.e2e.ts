import { expect, test } from './fixtures';
import { TAB_ADDRESSES, waitForPath } from './steps';

// Wider than a phone, short of a desk: the phone layout in a centred column.
test.use({ viewport: { width: 1000, height: 800 } });

test('on a window short of a desk the tabs sit in a centred column and the tab bar still works', async ({
  owner,
  capture,
}) => {
  const { page } = owner;
  for (const [tab, path] of TAB_ADDRESSES) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForPath(page, path);
    const box = await page
      .getByTestId('screen-column')
      .filter({ visible: true })
      .first()
      .boundingBox();
    expect(box?.width).toBeLessThanOrEqual(640);
    // Centred: as much free space on either side, to the pixel.
    expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 1000)).toBeLessThanOrEqual(2);
    await capture(`wide ${tab}`);
  }
});
