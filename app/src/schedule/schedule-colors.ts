import { TODO_LEVELS, type TodoLevel } from '../data/enums';

/** The mark line of a day with to-dos. */
export const TODO_LINE_GREEN = 'rgb(160, 252, 84)';
/** The mode button while scheduling. */
export const SCHEDULING_RED = 'rgb(150, 18, 13)';
export const PAGE_GREY = '#F9F9F9';

export function todoLevelColor(level: TodoLevel): string {
  return TODO_LEVELS[level]?.color ?? TODO_LEVELS[0].color;
}
