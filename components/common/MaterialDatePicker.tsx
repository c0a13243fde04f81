/*
 * Draws a calendar whose state is the selected day, the month on display and which of three views
 * is open. The selected day and the displayed month are separate, so paging through months leaves
 * the value alone. Days tapped in the grid and months or years picked from the lists are reported
 * through onSelected; the starting day is reported once on mounting. Dates travel as text and
 * months as keys counted from 0, and the date arithmetic is left to DatePickerUtil. Opening the
 * year list also starts a short timer that scrolls to the selected year.
 */
import { Component, createRef, type ReactNode } from 'react';
import './MaterialDatePicker.css';
import {
  DATE_FORMAT,
  FIRST_DAY_OF_THE_WEEK,
  FIRST_YEAR,
  LAST_YEAR,
  MONTH_NAMES,
  buildMonthGrid,
  dateText,
  headerDateText,
  isDateDisabled,
  isTabletWindow,
  parseDateText,
  parseYearMonthKey,
  shiftMonth,
  todayText,
  weekdayNames,
  yearMonthKey,
  type DayCell,
  type FirstDayOfTheWeek,
} from './DatePickerUtil';
import { PickerIcon } from './PickerIcon';

/**
 * The literal types kept by "as const" give the view type below, so a new view is added here and
 * then in render.
 */
const VIEW = { MONTH: 'MONTH', MONTH_PICKER: 'MONTH_PICKER', YEAR_PICKER: 'YEAR_PICKER' } as const;
type DatePickerView = (typeof VIEW)[keyof typeof VIEW];

export interface MaterialDatePickerProps extends DatePickerDayOptions {
  /** told of every new value, as "YYYY-MM-DD" */
  onSelected: (date: string) => void;
  /** told of the starting value once, when the picker is created */
  onInitialValueSet?: (date: string) => void;
  /** "YYYY-MM-DD"; none: today */
  initialValue?: string;
  /** the zone in which today's date is taken; none: the device's zone */
  timezone?: string;
}

/** How the calendar looks and which days it offers; the date field passes them through. */
export interface DatePickerDayOptions {
  useLandscapeModeForTablets?: boolean;
  /** icon classes of the month buttons; none: "<" and ">" */
  leftIconClass?: string;
  rightIconClass?: string;
  markTodaysDay?: boolean;
  weekStartsWith?: FirstDayOfTheWeek;
  disablePast?: boolean;
  disableFuture?: boolean;
  disableToday?: boolean;
  shouldDisableDate?: (date: string) => boolean;
}

interface MaterialDatePickerState {
  /**
   * Text in the form "YYYY-MM-DD", not a date object. It must stay readable by parseDateText,
   * because the methods below use the parsed result without a null check.
   */
  selectedDateMoment: string;
  /** the month the grid shows: "2024-0" for January 2024 */
  yearMonthToDisplay: string;
  currentVisibleView: DatePickerView;
}

/**
 * Both end years are included, hence the + 1: a range from 2000 to 2002 would give 3 entries.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, index) => FIRST_YEAR + index);
const YEAR_LOOKUP_INTERVAL_MS = 5;

/** A calendar with a month grid, a month list and a year list. */
export class MaterialDatePicker extends Component<MaterialDatePickerProps, MaterialDatePickerState> {
  static readonly EXTERNAL_FORMAT = DATE_FORMAT;
  static readonly FIRST_DAY_OF_THE_WEEK = FIRST_DAY_OF_THE_WEEK;
  static readonly VIEW = VIEW;

  private readonly yearListRef = createRef<HTMLDivElement>();
  /**
   * Null while no lookup is running.
   */
  private yearLookupTimer: ReturnType<typeof setInterval> | null = null;

  constructor(props: MaterialDatePickerProps) {
    super(props);
    // A missing or unreadable starting value falls back to today. The prop is read only here, so a
    // later change of it does not move an existing picker.
    const start = parseDateText(props.initialValue) ? props.initialValue! : this.today();
    const { year, month } = parseDateText(start)!;
    this.state = {
      selectedDateMoment: start,
      yearMonthToDisplay: yearMonthKey(year, month),
      currentVisibleView: VIEW.MONTH,
    };
  }

  // "OK" without a tap confirms the starting day, unless the picker rules that day out.
  override componentDidMount(): void {
    const start = this.state.selectedDateMoment;
    // A starting day that is ruled out is still selected on screen; it is just not reported.
    if (!isDateDisabled(start, this.today(), this.props)) this.props.onInitialValueSet?.(start);
  }

  override componentDidUpdate(_: MaterialDatePickerProps, previous: MaterialDatePickerState): void {
    const { currentVisibleView } = this.state;
    // Every state change comes through here. Without this check, each update while the year list
    // is open would start a new lookup and scroll the list back.
    if (currentVisibleView === previous.currentVisibleView) return;
    if (currentVisibleView === VIEW.YEAR_PICKER) this.scrollToSelectedYear();
    else this.stopYearLookup();
  }

  /**
   * The interval would otherwise outlive the picker.
   */
  override componentWillUnmount(): void {
    this.stopYearLookup();
  }

  /**
   * Worked out anew on each call, so a picker left open past midnight uses the new day the next
   * time it is drawn.
   */
  private today(): string {
    return todayText(this.props.timezone);
  }

  private selectedYear(): number {
    return parseDateText(this.state.selectedDateMoment)!.year;
  }

  /** Waits for the selected year's row, then brings it to a third of the list's height. */
  private scrollToSelectedYear(): void {
    // Ends an earlier lookup first, so at most one timer runs.
    this.stopYearLookup();
    this.yearLookupTimer = setInterval(() => {
      const list = this.yearListRef.current;
      const row = list?.querySelector<HTMLElement>(`[data-year="${this.selectedYear()}"]`);
      // The ref is null until the list is in the page; this attempt is then skipped and the next
      // tick tries again.
      if (!list || !row) return;
      // Has to stop once the row is found, or each further tick would pull the list back while the
      // user scrolls.
      this.stopYearLookup();
      // With a list 300 high and a row at 1200 the list scrolls to 1100, which puts the row 100
      // below the top edge.
      list.scrollTop = row.offsetTop - list.clientHeight / 3;
    }, YEAR_LOOKUP_INTERVAL_MS);
  }

  /**
   * May be called when no timer is running; it then changes nothing.
   */
  private stopYearLookup(): void {
    if (this.yearLookupTimer !== null) clearInterval(this.yearLookupTimer);
    this.yearLookupTimer = null;
  }

  /**
   * Does not look at cell.disabled, because the grid draws such a day as a disabled button, which
   * fires no click. The displayed month needs no change, as the tapped day is in the grid already.
   */
  private readonly selectDay = (cell: DayCell) => {
    this.setState({ selectedDateMoment: cell.date });
    this.props.onSelected(cell.date);
  };

  /**
   * A month or year picked from the lists becomes the value (the 1st of that month) until a
   * day is tapped; a 1st that the picker rules out is not reported, so it cannot be confirmed.
   */
  private showMonthOf(year: number, month: number): void {
    // Only the display changes here. selectedDateMoment stays, so the header and the marked day
    // are still those of the last tapped or starting day.
    this.setState({ yearMonthToDisplay: yearMonthKey(year, month), currentVisibleView: VIEW.MONTH });
    // Picking March 2025 arrives as month 2 and is reported as "2025-03-01".
    const first = dateText({ year, month, day: 1 });
    if (!isDateDisabled(first, this.today(), this.props)) this.props.onSelected(first);
  }

  /**
   * From a list this returns to the grid at the month that was on display. From the grid it goes
   * back to the selected day's month, which is how a user who has paged away finds the day again.
   */
  private readonly onHeaderDateClick = () => {
    if (this.state.currentVisibleView !== VIEW.MONTH) {
      this.setState({ currentVisibleView: VIEW.MONTH });
      return;
    }
    const { year, month } = parseDateText(this.state.selectedDateMoment)!;
    const selectedMonth = yearMonthKey(year, month);
    if (this.state.yearMonthToDisplay !== selectedMonth) this.setState({ yearMonthToDisplay: selectedMonth });
  };

  private renderHeader(): ReactNode {
    // The header knows only grid or not grid, so the year button is marked as active for the month
    // list too.
    const onGrid = this.state.currentVisibleView === VIEW.MONTH;
    return (
      <div className="picker-header">
        <button
          type="button"
          className={`header-year${onGrid ? '' : ' active'}`}
          onClick={() => this.setState({ currentVisibleView: VIEW.YEAR_PICKER })}
        >
          {this.selectedYear()}
        </button>
        <button
          type="button"
          className={`header-date${onGrid ? ' active' : ''}`}
          onClick={this.onHeaderDateClick}
        >
          {headerDateText(this.state.selectedDateMoment)}
        </button>
      </div>
    );
  }

  private renderMonthGrid(): ReactNode {
    const {
      leftIconClass,
      rightIconClass,
      markTodaysDay = true,
      weekStartsWith = FIRST_DAY_OF_THE_WEEK.SUNDAY,
    } = this.props;
    const { year, month } = parseYearMonthKey(this.state.yearMonthToDisplay);
    // The props come first in the spread, so the computed values after them win. They carry the
    // rules that disable days into the grid.
    const rows = buildMonthGrid({
      ...this.props,
      year,
      month,
      weekStartsWith,
      today: this.today(),
      selected: this.state.selectedDateMoment,
    });
    // Moves the displayed month only and reports nothing, so browsing never changes the value.
    const step = (by: number) =>
      this.setState({ yearMonthToDisplay: shiftMonth(this.state.yearMonthToDisplay, by) });
    return (
      <div className="month-view">
        <div className="month-navigation">
          <button
            type="button"
            className="previous-month"
            aria-label="Previous month"
            onClick={() => step(-1)}
          >
            <PickerIcon iconClass={leftIconClass} fallback="<" />
          </button>
          <button
            type="button"
            className="month-title"
            onClick={() => this.setState({ currentVisibleView: VIEW.MONTH_PICKER })}
          >
            {`${MONTH_NAMES[month]} ${year}`}
          </button>
          <button type="button" className="next-month" aria-label="Next month" onClick={() => step(1)}>
            <PickerIcon iconClass={rightIconClass} fallback=">" />
          </button>
        </div>
        <div className="weekday-names">
          {weekdayNames(weekStartsWith).map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        {rows.map((row, rowIndex) => (
          <div key={rowIndex} className="week-row">
            {row.map((cell, cellIndex) =>
              cell === null ? (
                <span key={`blank-${cellIndex}`} className="day-cell blank" />
              ) : (
                <button
                  key={cell.date}
                  type="button"
                  data-date={cell.date}
                  disabled={cell.disabled}
                  className={[
                    'day-cell',
                    cell.disabled ? 'disabled' : '',
                    cell.isSelected ? 'selected' : '',
                    cell.isToday && markTodaysDay ? 'today' : '',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  onClick={() => this.selectDay(cell)}
                >
                  {cell.day}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    );
  }

  private renderMonthList(): ReactNode {
    // The year comes from the month on display, not from the selected day: after paging to 2026, a
    // tap on May shows May 2026.
    const { year } = parseYearMonthKey(this.state.yearMonthToDisplay);
    // Only the month number is compared. With 2024-03-10 selected, March is marked whatever year
    // is on display.
    const selectedMonth = parseDateText(this.state.selectedDateMoment)!.month;
    return (
      <div className="month-list">
        {MONTH_NAMES.map((name, month) => (
          <button
            key={name}
            type="button"
            className={`month-list-item${month === selectedMonth ? ' current' : ''}`}
            onClick={() => this.showMonthOf(year, month)}
          >
            {name}
          </button>
        ))}
      </div>
    );
  }

  private renderYearList(): ReactNode {
    // The counterpart of the month list: the displayed month is kept and only the year changes, so
    // "2024-0" and a tap on 2026 show January 2026.
    const { month } = parseYearMonthKey(this.state.yearMonthToDisplay);
    const selectedYear = this.selectedYear();
    return (
      <div className="year-list" ref={this.yearListRef}>
        {YEARS.map((year) => (
          <button
            key={year}
            type="button"
            data-year={year}
            className={`year-list-item${year === selectedYear ? ' current' : ''}`}
            onClick={() => this.showMonthOf(year, month)}
          >
            {year}
          </button>
        ))}
      </div>
    );
  }

  override render() {
    // Measured whenever the picker is drawn; nothing here listens for a resize, so a turned tablet
    // changes the layout only at the next drawing.
    const landscape = this.props.useLandscapeModeForTablets === true && isTabletWindow();
    // Just one view is in the page at a time, so the year list's ref is filled only while that
    // list is open.
    const view = this.state.currentVisibleView;
    return (
      <div className={`material-date-picker${landscape ? ' landscape' : ''}`}>
        {this.renderHeader()}
        <div className="picker-body">
          {view === VIEW.MONTH && this.renderMonthGrid()}
          {view === VIEW.MONTH_PICKER && this.renderMonthList()}
          {view === VIEW.YEAR_PICKER && this.renderYearList()}
        </div>
      </div>
    );
  }
}
