/*
 * Checks the size helpers, `getPadding` and the named text styles against a made-up screen. The
 * local `screen` function installs a metrics source with a fixed size and fixed system paddings,
 * and the helpers read from that source when called. The source is module state shared by the
 * tests, so it is cleared after each one. Expected numbers follow from the ratio of the installed
 * screen to the 375 by 812 design.
 */
import { setScreenMetricsSource, type SystemPaddings } from '../screen_metrics';
import { getHorizontalSize, getPadding, getSize, getVerticalSize, screenHeight } from '../size_utils';

function screen(width: number, height: number, paddings: SystemPaddings = { top: 0, bottom: 0 }) {
  setScreenMetricsSource({ readSize: () => ({ width, height }), readSystemPaddings: () => paddings });
}

afterEach(() => setScreenMetricsSource(null));

describe('size helpers', () => {
  it('return their argument on the design screen, and getSize cuts the fraction', () => {
    screen(375, 812);
    expect(getHorizontalSize(16)).toBe(16);
    expect(getVerticalSize(16)).toBe(16);
    expect(getSize(15)).toBe(15);
    expect(getSize(1.2)).toBe(1);
  });

  it('scale from the design on a larger screen', () => {
    // Both directions double here: 750 / 375 = 2 and 1624 / 812 = 2.
    screen(750, 1624);
    expect(getHorizontalSize(16)).toBe(32);
    expect(getVerticalSize(16)).toBe(32);
    expect(getSize(15)).toBe(30);
  });

  it('take the smaller scaling for getSize', () => {
    // The width factor is 2 and the height factor 1, so `getSize` stays at 15 instead of giving
    // 30.
    screen(750, 812);
    expect(getSize(15)).toBe(15);
  });

  it('leave the status bar and the navigation area out of the height', () => {
    screen(360, 800, { top: 24, bottom: 48 });
    expect(screenHeight()).toBe(728);
    // The design height maps to the usable height, 800 - 24 - 48 = 728, not to the full 800.
    expect(getVerticalSize(812)).toBe(728);
  });

  it('read the paddings at every call but the size only once', () => {
    let paddings = { top: 0, bottom: 0 };
    const readSize = jest.fn(() => ({ width: 375, height: 812 }));
    setScreenMetricsSource({ readSize, readSystemPaddings: () => paddings });
    expect(screenHeight()).toBe(812);
    // The source's closure reads this variable, so the next call sees the new top padding: 812 -
    // 12 = 800.
    paddings = { top: 12, bottom: 0 };
    expect(screenHeight()).toBe(800);
    expect(readSize).toHaveBeenCalledTimes(1);
  });
});

describe('getPadding', () => {
  // A factor of 2 in both directions makes every expected padding below twice its argument.
  beforeEach(() => screen(750, 1624));

  it.each([
    ['only vertical', { vertical: 16 }, { paddingLeft: 0, paddingRight: 0, paddingTop: 32, paddingBottom: 32 }],
    [
      'all wins over the rest',
      { all: 20, left: 1, right: 2, horizontal: 3, vertical: 4 },
      { paddingLeft: 40, paddingRight: 40, paddingTop: 40, paddingBottom: 40 },
    ],
    [
      'left and right before horizontal',
      { horizontal: 10, left: 5 },
      { paddingLeft: 10, paddingRight: 20, paddingTop: 0, paddingBottom: 0 },
    ],
    ['nothing', {}, { paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0 }],
  ])('%s', (_name, args, expected) => {
    // In the `left` row, 5 becomes 10 on the left, while the right side falls back to `horizontal`
    // and gets 20.
    expect(getPadding(args)).toEqual(expected);
  });
});

describe('named styles', () => {
  it('keep montserrat37bold at 37 on every screen and compute each style once', () => {
    // The fresh module registry has its own copy of the metrics module, so the source must be set
    // on that copy, and before any style is read. The copy imported at the top would have no
    // effect here.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const metrics = require('../screen_metrics') as typeof import('../screen_metrics');
      metrics.setScreenMetricsSource({
        readSize: () => ({ width: 750, height: 1624 }),
        readSystemPaddings: () => ({ top: 0, bottom: 0 }),
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { TextStyles } = require('../text_styles') as typeof import('../text_styles');
      expect(TextStyles.montserrat37bold.fontSize).toBe(37);
      expect(TextStyles.montserrat20bold.fontSize).toBe(40);
      expect(TextStyles.poppins16medium.fontFamily).toBe('Poppins_500Medium');
      // `toBe` compares identity: the second read must return the very same object, not an equal
      // one.
      expect(TextStyles.poppins14teal400).toBe(TextStyles.poppins14teal400);
    });
  });
});
