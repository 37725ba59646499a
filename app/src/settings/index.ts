// The personal centre: the personal tab and the pages and dialogs it leads to.
export { PersonalPage } from './personal-page';
export { UpdateDialog, showUpdateDialog, type UpdateDialogProps } from './update-dialog';
export { userNumberText } from './user-number';
export { openWorkerChat, CANNOT_OPEN_QQ } from './worker-chat';
