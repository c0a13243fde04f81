/*
 * Opens the date picker inside its dialog and presses "OK" without tapping a day, to show when the
 * starting day counts as chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerDialog } from './DateTimePickerDialog';
import { MaterialDatePicker, type MaterialDatePickerProps } from './MaterialDatePicker';

/**
 * The cast lets a case give only the props it is about. No day is tapped before "OK", so a
 * confirmed value can only be the starting one.
 */
function openDialog(props: Partial<MaterialDatePickerProps>) {
  const onOkClick = vi.fn();
  render(
    <DateTimePickerDialog
      component={MaterialDatePicker}
      componentProps={props as MaterialDatePickerProps}
      onCancelClick={() => undefined}
      onOkClick={onOkClick}
    />,
  );
  fireEvent.click(screen.getByText('OK'));
  return onOkClick;
}

describe('the date picker’s starting day and "OK"', () => {
  it.each([
    {
      name: 'a starting day in the past with past days ruled out',
      props: { initialValue: '2020-03-02', disablePast: true },
      confirmed: undefined,
    },
    {
      name: 'a starting day the practice is closed',
      props: { initialValue: '2030-03-02', shouldDisableDate: () => true },
      confirmed: undefined,
    },
    {
      name: 'an open starting day',
      props: { initialValue: '2030-03-02', disablePast: true },
      confirmed: '2030-03-02',
    },
  ])('$name', ({ props, confirmed }) => {
    // Undefined means that "OK" was pressed while the picker had reported no day.
    expect(openDialog(props)).toHaveBeenCalledWith(confirmed);
  });
});
