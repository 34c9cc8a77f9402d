/*
 * Checks the avatar crop geometry with worked numbers, from the size of the square on screen to
 * the pixels finally cut from the image. An image is first fitted to a box that covers the square,
 * then moved and scaled by a transform, and the visible part is expressed as fractions of the box.
 * The pixelCrop function turns those fractions into whole source pixels. The functions are called
 * with plain values and share no state, so the cases can run in any order.
 */
import { pixelCrop } from '../../../platform/image_files_shared';
import {
  centerTransform,
  childSizeFor,
  cropSide,
  exportPixels,
  panBy,
  visibleRect,
  zoomAround,
} from '../avatar_crop_math';

describe('the square and the image box', () => {
  // The rows fit the screen width less 48, held between 220 and 320: 360 gives 312, 250 would give
  // 202 and is raised to 220, and 500 is cut to 320.
  test.each`
    screen | side
    ${360} | ${312}
    ${250} | ${220}
    ${200} | ${220}
    ${368} | ${320}
    ${500} | ${320}
  `('a screen $screen wide gives the side $side, exported at about 800 px', ({ screen, side }) => {
    expect(cropSide(screen)).toBe(side);
    // Two values are accepted because scaling a side such as 312 or 220 up to 800 need not land on
    // a whole number.
    expect([800, 801]).toContain(exportPixels(side));
  });

  // The shorter edge fills the square: 1200 by 800 shrinks by 0.4 to 480 by 320, and centring
  // gives (320 - 480) / 2 = -80. A missing image or one with a zero edge gets the plain square
  // box, which avoids dividing by zero.
  test.each`
    image                           | box                            | translation
    ${{ width: 1200, height: 800 }} | ${{ width: 480, height: 320 }} | ${{ x: -80, y: 0 }}
    ${{ width: 600, height: 900 }}  | ${{ width: 320, height: 480 }} | ${{ x: 0, y: -80 }}
    ${{ width: 500, height: 500 }}  | ${{ width: 320, height: 320 }} | ${{ x: 0, y: 0 }}
    ${{ width: 1, height: 1 }}      | ${{ width: 320, height: 320 }} | ${{ x: 0, y: 0 }}
    ${null}                         | ${{ width: 320, height: 320 }} | ${{ x: 0, y: 0 }}
    ${{ width: 0, height: 800 }}    | ${{ width: 320, height: 320 }} | ${{ x: 0, y: 0 }}
  `('$image in side 320 is shown $box, centred by $translation', ({ image, box, translation }) => {
    expect(childSizeFor(320, image)).toEqual(box);
    expect(centerTransform(320, image)).toEqual({ scale: 1, ...translation });
  });
});

describe('pan and zoom', () => {
  const side = 320;
  const child = { width: 480, height: 320 };

  test('drags stop at the edges of the box, so the image always covers the square', () => {
    const start = centerTransform(side, { width: 1200, height: 800 });
    // From x = -80 the drag would reach 420 and is stopped at 0; the opposite drag stops at 320 -
    // 480 = -160. The box is exactly as tall as the square, so y can't move at all.
    expect(panBy(start, 500, 40, side, child)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(panBy(start, -500, -40, side, child)).toEqual({ scale: 1, x: -160, y: 0 });
  });

  test('zoom stays between 1 and 4 and keeps the point under the fingers', () => {
    const start = centerTransform(side, { width: 1200, height: 800 });
    const zoomed = zoomAround(start, 2, { x: 160, y: 160 }, side, child);
    // The point under x = 160 lies 240 into the box; at scale 2 it lies at 480, so x must be 160 -
    // 480 = -320 to keep it there. Likewise y is 160 - 320 = -160.
    expect(zoomed).toEqual({ scale: 2, x: -320, y: -160 });
    expect(zoomAround(zoomed, 10, { x: 0, y: 0 }, side, child).scale).toBe(4);
    // Back at scale 1 around the corner, x halves to -160. Halving y gives -80, which would
    // uncover the square's lower edge, so it is pulled to 0.
    expect(zoomAround(zoomed, 0.1, { x: 0, y: 0 }, side, child)).toEqual({
      scale: 1,
      x: -160,
      y: 0,
    });
  });

  test('"Reset" after panning and zooming is zoom 1 with the image centred again', () => {
    expect(centerTransform(side, { width: 1200, height: 800 })).toEqual({ scale: 1, x: -80, y: 0 });
  });
});

describe('what the square shows', () => {
  // In the first row 80 of 480 box units are hidden on the left, so the cut starts at 80 / 480 *
  // 1200 = 200 and spans 320 / 480 * 1200 = 800. At scale 2 the box measures 960 by 640, which
  // halves the cut to 400.
  test.each`
    transform                         | image                           | pixels
    ${{ scale: 1, x: -80, y: 0 }}     | ${{ width: 1200, height: 800 }} | ${{ originX: 200, originY: 0, width: 800, height: 800 }}
    ${{ scale: 2, x: -320, y: -160 }} | ${{ width: 1200, height: 800 }} | ${{ originX: 400, originY: 200, width: 400, height: 400 }}
    ${{ scale: 1, x: 0, y: -160 }}    | ${{ width: 600, height: 900 }}  | ${{ originX: 0, originY: 300, width: 600, height: 600 }}
  `('$transform over $image cuts $pixels', ({ transform, image, pixels }) => {
    const child = childSizeFor(320, image);
    expect(pixelCrop(visibleRect(transform, 320, child), image.width, image.height)).toEqual(
      pixels,
    );
  });

  test('a crop never reaches outside the image, and is at least one pixel', () => {
    // The left edge falls at 90 of 100, so the width of 50 is cut to the 10 that remain. The
    // negative top becomes 0, and the zero height is raised to 1 pixel.
    expect(pixelCrop({ x: 0.9, y: -0.1, width: 0.5, height: 0 }, 100, 50)).toEqual({
      originX: 90,
      originY: 0,
      width: 10,
      height: 1,
    });
  });
});
