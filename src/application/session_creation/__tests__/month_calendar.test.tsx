/*
 * Checks the start date calendar at the turn of the year, where the allowed range spans two months
 * but holds just two days.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '@/common/values';

import { MonthCalendar } from '@/common/widgets';

import { startDateBounds, startDateDayTestID } from '../widgets/start_date_bounds';

jest.mock('@/platform/fonts/vector_icon');

/**
 * Finds the day by its test id, with month and day unpadded. `getByTestId` throws for a day that
 * is not rendered, so move to the right month first.
 */
const enabled = (year: number, month: number, day: number) =>
  !screen.getByTestId(`calendar-day-${year}-${month}-${day}`).props.accessibilityState.disabled;

describe('the start date calendar', () => {
  it('offers today up to 1 January of the next year: two days on 31 December', () => {
    // The time of 18:45 must fall away: both bounds are midnights, so today itself stays
    // selectable.
    const bounds = startDateBounds(DateTime.local(2030, 12, 31, 18, 45));
    expect(bounds).toEqual({ firstDate: DateTime.local(2030, 12, 31), lastDate: DateTime.local(2031, 1, 1) });
    const tapped: DateTime[] = [];
    render(
      <MonthCalendar
        {...bounds}
        selected={bounds.firstDate}
        dayTestID={startDateDayTestID}
        onDayTapped={(day) => tapped.push(day)}
      />,
    );
    expect([enabled(2030, 12, 30), enabled(2030, 12, 31)]).toEqual([false, true]);
    expect(screen.getByLabelText('Previous month').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByLabelText('Next month'));
    expect([enabled(2031, 1, 1), enabled(2031, 1, 2)]).toEqual([true, false]);
    expect(screen.getByLabelText('Next month').props.accessibilityState.disabled).toBe(true);
    // 1 January is the last allowed day, and the tap must report it as a plain date.
    fireEvent.press(screen.getByTestId('calendar-day-2031-1-1'));
    expect(tapped).toEqual([DateTime.local(2031, 1, 1)]);
  });
});
