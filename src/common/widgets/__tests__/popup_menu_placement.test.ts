/*
 * Checks the top coordinate placeMenu picks for a menu, given its field, the menu's height and the
 * window's bottom.
 */
import { VerticalSize } from '@/style';

import { placeMenu } from '../custom_popup_menu_button';

describe('placeMenu', () => {
  const gap = VerticalSize.sm;
  const field = { y: 500, height: 64 };
  // The field spans 500 to 564. A 300-high menu below it would end past 864, beyond 800, so it
  // goes above.
  it.each([
    ['below the field when it fits', 200, 900, field.y + field.height + gap],
    ['above the field when the room below is short', 300, 800, field.y - gap - 300],
    ['as low as fits when neither side has room', 560, 800, 800 - gap - 560],
  ])('%s', (_case, menuHeight, bottom, top) => {
    expect(placeMenu(field, menuHeight, bottom)).toBe(top);
  });

  it('never above the window', () => {
    // Fitting to the bottom would give 800 - gap - 2000, a negative top, so the gap is the floor.
    expect(placeMenu({ y: 10, height: 40 }, 2000, 800)).toBe(gap);
  });
});
