export { ScheduleTab, SchedulePage, SCHEDULE_CALENDAR_RANGE } from './schedule-page';
export { ScheduleController, ScheduleRegion, TOO_MANY_SHIFTS } from './schedule-controller';
export { TodoEditorPage } from './todo-editor-page';
