/*
 * Turns a day's shift text into a small coloured marker for a calendar cell. The text passes
 * through shiftMarkOf, and the kind of the result selects one box with the shift's name or two
 * halves with a letter each. The to-do line is decided separately, so shifts and to-dos can appear
 * alone or together.
 */
import { workTypeInfo } from '../data/enums';
import { argbToCss, shiftColorOf } from '../base/shift-colors';
import { shiftMarkOf } from './planned-shifts';
import { TODO_LINE_GREEN } from './schedule-colors';
import './schedule.css';

export interface ScheduleDayMarkerProps {
  /** The day's `work_types` text; empty without a schedule. */
  workTypes: string;
  hasTodos: boolean;
}

/** The planned shifts of a day (one box, or two halves) over the green line of a day with to-dos. */
export function ScheduleDayMarker({ workTypes, hasTodos }: ScheduleDayMarkerProps) {
  // A day with neither renders no element. With shifts but no to-dos the wrapper is still drawn,
  // and sc-no-line takes the place of the green line.
  if (workTypes === '' && !hasTodos) return null;
  const mark = shiftMarkOf(workTypes);
  return (
    <div className="sc-marker" data-testid="schedule-marker">
      {mark.kind === 'one' && (
        <div
          className="sc-shift-box"
          data-shifts={String(mark.shift)}
          style={{ background: argbToCss(shiftColorOf(mark.shift)) }}
        >
          <span className="sc-shift-whole">{workTypeInfo(mark.shift).name}</span>
        </div>
      )}
      {mark.kind === 'two' && (
        <div className="sc-shift-box" data-shifts={`${mark.first} ${mark.second}`}>
          {[mark.first, mark.second].map((kind, index) => (
            <span key={index} className="sc-shift-half" style={{ background: argbToCss(shiftColorOf(kind)) }}>
              {workTypeInfo(kind).letter}
            </span>
          ))}
        </div>
      )}
      {hasTodos ? (
        <div className="sc-todo-line" data-testid="todo-line" style={{ background: TODO_LINE_GREEN }} />
      ) : (
        <div className="sc-no-line" />
      )}
    </div>
  );
}
