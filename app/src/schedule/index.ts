// The schedule tab 排班 and its to-dos; the tab comes with its own code on its first visit.
export const loadScheduleTab = () => import('./schedule-page').then((m) => m.ScheduleTab);
