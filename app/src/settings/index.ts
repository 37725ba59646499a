// The personal centre: the personal tab and the pages and dialogs it leads to.
// The personal tab comes with its own code on its first visit.
export const loadPersonalPage = () => import('./personal-page').then((m) => m.PersonalPage);
export { ThemeChangeGateContext, type ThemeChangeGate } from './theme';
export { UpdateDialog, showUpdateDialog, type UpdateDialogProps } from './update-dialog';
export { userNumberText } from './user-number';
export { openWorkerChat } from './worker-chat';
export { PushReminder, ReminderScheduler, ReminderSchedulerContext } from './reminder';
