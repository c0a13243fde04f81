/*
 * Draws a round dial on which the user points at an hour and then at minutes, and reports the
 * value as text. State holds one time of day and which dial is showing. Touch, mouse and click
 * handlers all feed a pointer position to selectAt, which turns it into an angle and passes the
 * new time to select, the one place that stores a time after creation and calls onSelected. A
 * finished drag or a click then moves on to the minutes. Three private flags sort real mouse input
 * from the mouse events a browser emulates after a touch, so they depend on the order in which
 * those events arrive.
 */
import { Component, createRef, type MouseEvent, type TouchEvent } from 'react';
import './MaterialTimePicker.css';
import { isTabletWindow } from './DatePickerUtil';
import {
  FACE_CENTRE,
  FACE_SIZE,
  LABEL_RADIUS,
  angleAt,
  formatTime,
  hour12Of,
  hourAtAngle,
  isAm,
  labelOffset,
  minuteAtAngle,
  parseTime,
  timeNowIn,
  type TimeOfDay,
} from './TimePickerUtil';

const VIEW = { HOUR12: 'HOUR12', MINUTES: 'MINUTES' } as const;
/**
 * Derived from the values of VIEW, so a view added there joins this union without a second edit.
 */
type TimePickerView = (typeof VIEW)[keyof typeof VIEW];

export interface MaterialTimePickerProps {
  /** told of every new value, as "hh:mm A" */
  onSelected: (time: string) => void;
  /** told of the starting value once, when the picker is created */
  onInitialValueSet?: (time: string) => void;
  /** "hh:mm A"; none: now */
  initialValue?: string;
  /** the zone in which "now" is taken; none: the device's zone */
  timezone?: string;
  useLandscapeModeForTablets?: boolean;
}

interface MaterialTimePickerState {
  /**
   * The hour runs on the 24-hour clock: PM is the morning hour plus 12. The twelve-hour form is
   * worked out only for display.
   */
  selectedTimeMoment: TimeOfDay;
  currentVisibleView: TimePickerView;
}

/**
 * 0 to 11, shared by both dials. An index serves as hour (0 is shown as 12) and, times five, as
 * minute.
 */
const LABELS = Array.from({ length: 12 }, (_, index) => index);

/** A twelve-hour clock face: the hour first, then the minutes, AM and PM in the header. */
export class MaterialTimePicker extends Component<MaterialTimePickerProps, MaterialTimePickerState> {
  static readonly EXTERNAL_FORMAT = 'hh:mm A';
  static readonly VIEW = VIEW;

  private readonly faceRef = createRef<HTMLDivElement>();
  // A touch is followed by emulated mouse events, which must not act a second time.
  private touchDragged = false;
  /**
   * Set by a press on the face, so that a pointer merely passing over it selects nothing.
   */
  private mouseDown = false;
  /**
   * Stays set after the button is released, because the click that ends a drag comes after mouseup
   * and has to be ignored. The next press clears it.
   */
  private mouseDragged = false;

  constructor(props: MaterialTimePickerProps) {
    super(props);
    // The props are read here only, so a later change of initialValue or timezone does not move
    // the hand. The fallback to the present time applies when parseTime yields null or undefined.
    this.state = {
      selectedTimeMoment: parseTime(props.initialValue) ?? timeNowIn(props.timezone),
      currentVisibleView: VIEW.HOUR12,
    };
  }

  override componentDidMount(): void {
    this.props.onInitialValueSet?.(formatTime(this.state.selectedTimeMoment));
  }

  private select(time: TimeOfDay): void {
    this.setState({ selectedTimeMoment: time });
    // Formats the argument and not this.state, which may still hold the previous time because
    // setState can be deferred. During a drag this runs on each move that gives an angle, so the
    // parent may hear the same value repeatedly.
    this.props.onSelected(formatTime(time));
  }

  private showView(view: TimePickerView): void {
    this.setState({ currentVisibleView: view });
  }

  private readonly chooseAm = () => {
    const time = this.state.selectedTimeMoment;
    // The guard keeps the hour in range and a second press silent: 15 becomes 3, but 3 must not
    // become -9. choosePm mirrors it, taking 3 to 15.
    if (!isAm(time)) this.select({ ...time, hour: time.hour - 12 });
  };

  private readonly choosePm = () => {
    const time = this.state.selectedTimeMoment;
    if (isAm(time)) this.select({ ...time, hour: time.hour + 12 });
  };

  /** Sets the hour or the minutes from a point given in page coordinates. */
  private selectAt(clientX: number, clientY: number): void {
    const face = this.faceRef.current;
    if (!face) return;
    const corner = face.getBoundingClientRect();
    // The pointer and the rectangle are both measured from the viewport, so the difference is the
    // point within the face however far the page is scrolled.
    const angle = angleAt(clientX - corner.left, clientY - corner.top);
    // Without an angle the old time stays and the parent is not called.
    if (angle === null) return;
    const time = this.state.selectedTimeMoment;
    // The dial on show decides which half of the time changes; the other half is copied. The
    // current hour goes along with the angle because twelve positions alone cannot tell morning
    // from afternoon.
    this.select(
      this.state.currentVisibleView === VIEW.HOUR12
        ? { ...time, hour: hourAtAngle(angle, time.hour) }
        : { ...time, minute: minuteAtAngle(angle) },
    );
  }

  private readonly onTouchStart = () => {
    // Cleared at the start of a touch and not at its end, so that mouse events emulated after a
    // drag still find it set.
    this.touchDragged = false;
  };

  private readonly onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0] ?? event.changedTouches[0];
    if (!touch) return;
    this.touchDragged = true;
    this.selectAt(touch.clientX, touch.clientY);
  };

  private readonly onTouchEnd = () => {
    // A tap without a drag is handled by the click that follows it.
    if (this.touchDragged) this.showView(VIEW.MINUTES);
  };

  private readonly onMouseDown = () => {
    // After a tap the flag is false, so the emulated press, release and click pass through and the
    // click does the selecting.
    if (this.touchDragged) return;
    this.mouseDown = true;
    this.mouseDragged = false;
  };

  private readonly onMouseMove = (event: MouseEvent<HTMLDivElement>) => {
    if (this.touchDragged || !this.mouseDown) return;
    // Released outside the face: the drag is over, and a move with no button pressed sets nothing.
    if ((event.buttons & 1) === 0) {
      this.mouseDown = false;
      this.mouseDragged = false;
      return;
    }
    this.mouseDragged = true;
    this.selectAt(event.clientX, event.clientY);
  };

  private readonly onMouseUp = () => {
    if (this.touchDragged) return;
    // Only a real drag advances here; a plain press and release leaves that to onClick.
    // mouseDragged is left as it is for the click still to come.
    if (this.mouseDown && this.mouseDragged) this.showView(VIEW.MINUTES);
    this.mouseDown = false;
  };

  private readonly onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (this.touchDragged || this.mouseDragged) return;
    // The value is set for the dial that was clicked, then the minutes appear. A click on the
    // minute dial just stays there.
    this.selectAt(event.clientX, event.clientY);
    this.showView(VIEW.MINUTES);
  };

  private renderDial() {
    const { hour, minute } = this.state.selectedTimeMoment;
    const onHours = this.state.currentVisibleView === VIEW.HOUR12;
    // The value's place among the twelve labels; minutes may fall between two of them.
    const position = onHours ? hour % 12 : minute / 5;
    // Each position is 30 degrees. Hour 15 gives 3, hence 90 degrees and a marked 3. Minute 37
    // gives 7.4, hence 222 degrees; no index equals 7.4, so no label is marked and the tip gets
    // its own class instead.
    const betweenLabels = !onHours && minute % 5 !== 0;
    return (
      <div
        ref={this.faceRef}
        className={`clock-face ${onHours ? 'hour-dial' : 'minute-dial'}`}
        style={{ width: FACE_SIZE, height: FACE_SIZE }}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onMouseDown={this.onMouseDown}
        onMouseMove={this.onMouseMove}
        onMouseUp={this.onMouseUp}
        onClick={this.onClick}
      >
        <div
          className="clock-hand"
          style={{
            left: FACE_CENTRE - 1,
            top: FACE_CENTRE - LABEL_RADIUS,
            height: LABEL_RADIUS,
            transform: `rotate(${position * 30}deg)`,
          }}
        >
          <div className={`clock-hand-tip${betweenLabels ? ' between-labels' : ''}`} />
        </div>
        <div className="clock-centre" style={{ left: FACE_CENTRE, top: FACE_CENTRE }} />
        {LABELS.map((index) => {
          const { x, y } = labelOffset(index);
          // Index 0 reads 12 on the hour dial and 00 on the minute dial; index 7 reads 7 or 35.
          const text = onHours ? (index === 0 ? '12' : String(index)) : String(index * 5).padStart(2, '0');
          return (
            <span
              key={index}
              className={`clock-label${position === index ? ' marked' : ''}`}
              style={{ left: FACE_CENTRE + x, top: FACE_CENTRE + y }}
            >
              {text}
            </span>
          );
        })}
      </div>
    );
  }

  override render() {
    const time = this.state.selectedTimeMoment;
    const onHours = this.state.currentVisibleView === VIEW.HOUR12;
    // The window is checked on each render, and this class listens for no resize, so the layout
    // changes only when something else causes a render.
    const landscape = this.props.useLandscapeModeForTablets === true && isTabletWindow();
    return (
      <div className={`material-time-picker${landscape ? ' landscape' : ''}`}>
        <div className="picker-header">
          <div className="time">
            <button
              type="button"
              className={`hour${onHours ? ' active' : ''}`}
              onClick={() => this.showView(VIEW.HOUR12)}
            >
              {String(hour12Of(time.hour)).padStart(2, '0')}
            </button>
            <span className="separator">:</span>
            <button
              type="button"
              className={`minutes${onHours ? '' : ' active'}`}
              onClick={() => this.showView(VIEW.MINUTES)}
            >
              {String(time.minute).padStart(2, '0')}
            </button>
          </div>
          <div className="meridiem">
            <button type="button" className={`am${isAm(time) ? ' active' : ''}`} onClick={this.chooseAm}>
              AM
            </button>
            <button type="button" className={`pm${isAm(time) ? '' : ' active'}`} onClick={this.choosePm}>
              PM
            </button>
          </div>
        </div>
        <div className="picker-body">{this.renderDial()}</div>
      </div>
    );
  }
}
