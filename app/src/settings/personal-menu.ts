/** What a row of the personal page's menu does when tapped. */
export type PersonalMenuAction =
  | 'theme'
  | 'shiftColors'
  | 'attendanceCycle'
  | 'reminder'
  | 'inbox'
  | 'workerChat'
  | 'feedback'
  | 'moreSettings'
  | 'calendarFeed'
  | 'install';

export interface PersonalMenuEntry {
  label: string;
  /** Base name of the icon in "assets/icons/". */
  icon: string;
  action: PersonalMenuAction;
}

/** The rows of the personal page, in their order; "添加到桌面" only where the browser offers installing. */
export const PERSONAL_MENU: readonly PersonalMenuEntry[] = [
  { label: '主题设置', icon: 'set_theme', action: 'theme' },
  { label: '工时颜色', icon: 'set_typecolor', action: 'shiftColors' },
  { label: '考勤周期', icon: 'set_cycle', action: 'attendanceCycle' },
  { label: '提醒', icon: 'set_notification', action: 'reminder' },
  { label: '订阅到手机日历', icon: 'set_calendar', action: 'calendarFeed' },
  { label: '添加到桌面', icon: 'set_install', action: 'install' },
  { label: '收件箱', icon: 'set_mail', action: 'inbox' },
  { label: '工友交流', icon: 'set_chat', action: 'workerChat' },
  { label: '建议反馈', icon: 'set_fb', action: 'feedback' },
  { label: '更多设置', icon: 'set_more', action: 'moreSettings' },
];

/**
 * The rows the personal page shows: the install row only while the browser offers installing, "工友交流" only
 * when the build has the group's link to open.
 */
export function shownMenu(canInstall: boolean, hasChatGroupLink: boolean): readonly PersonalMenuEntry[] {
  return PERSONAL_MENU.filter(
    (entry) =>
      (canInstall || entry.action !== 'install') && (hasChatGroupLink || entry.action !== 'workerChat'),
  );
}

/** The inbox row's icon: the marked envelope while there is unread mail. */
export function inboxIcon(hasNewMail: boolean): string {
  return hasNewMail ? 'set_mail_new' : 'set_mail';
}

/** The icon a row shows, given the unread-mail flag. */
export function menuIcon(entry: PersonalMenuEntry, hasNewMail: boolean): string {
  return entry.action === 'inbox' ? inboxIcon(hasNewMail) : entry.icon;
}
