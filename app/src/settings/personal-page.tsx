/*
 * Draws the header with the user number and, below it, the menu whose rows lead to the settings
 * pages. The rows come from shownMenu, which drops those this browser or build cannot serve, and a
 * tap is turned into a route, a dialog or the install prompt by the row's action. The new-mail
 * mark lives in PersonalController and redraws only the menu region, while a change in install
 * availability renders the whole component again. Stored mail state is read once on mount and
 * again after a visit to the inbox.
 */
import { useBaseServices } from '../base/base-services';
import { useEffect, useSyncExternalStore } from 'react';
import { installPrompt } from '../pwa/install-prompt';
import { config } from '../config';
import { ThemeColors } from '../base/theme';
import { Icon } from '../base/ui/icon';
import { useNavigator } from '../toolkit/navigator/page-context';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { PERSONAL_MENU_REGION, PersonalController } from './personal-controller';
import { menuIcon, shownMenu, type PersonalMenuEntry } from './personal-menu';
import { useSettingsDeps } from './settings-deps';
import {
  openCalendarFeed,
  openFeedback,
  openInbox,
  openMoreSettings,
  openUserManagement,
} from './settings-routes';
import { RefusedLine } from './refused-line';
import { UnbackedLine } from './unbacked-line';
import { userNumberText } from './user-number';
import { openWorkerChat } from './worker-chat';
import { showWorkerChatDialog } from './worker-chat-dialog';
import { openReminderPage } from './reminder';
import { openShiftColorPage, openThemePage } from './theme';
import { openAttendanceCycle } from '../stats';
import { rewardVideoWatcher, useAdService } from '../ads';

/** The personal tab (个人): the user number leading to user management, and the menu of settings. */
export function PersonalPage() {
  const navigator = useNavigator();
  const deps = useSettingsDeps();
  const { settings } = useBaseServices();
  // Built during render because useAdService is a hook and must run on every render in the same
  // order; the tap handler could not call it. Only the attendance cycle page receives the watcher.
  const watchRewardVideo = rewardVideoWatcher(useAdService(), deps.prefs);
  const c = useStateHolder(() => new PersonalController(deps.prefs));
  // The controller starts with no new mail, so a stored true differs from it here: hasNewMail
  // becomes true, the menu region redraws and the inbox icon goes from set_mail to set_mail_new. A
  // stored false changes nothing and causes no redraw.
  useEffect(() => c.readMailFlag(), [c]);
  // The snapshot is a plain boolean, so React renders again only when it flips. The subscribe
  // function is passed without its object and has to work without a receiver; it also has to stay
  // the same function between renders, or React would subscribe anew each time.
  const canInstall = useSyncExternalStore(installPrompt.subscribe, () => installPrompt.available);

  // There is no default branch: a new PersonalMenuAction needs its own case here, otherwise its
  // row is drawn but a tap does nothing. Each branch discards its promise with void, as the click
  // handler has no use for a result.
  const tap = (entry: PersonalMenuEntry) => {
    switch (entry.action) {
      case 'inbox':
        // The inbox clears the stored flag when it opens, and visitInbox reads it again after the
        // promise from openInbox settles. That promise therefore has to last until the inbox is
        // closed; dropping it would leave the marked envelope in the menu after the mail was seen.
        return void c.visitInbox(() => openInbox(navigator));
      case 'workerChat':
        // Reached only when the build has a group link, since shownMenu leaves this row out
        // otherwise.
        return void openWorkerChat(deps.links, config.chatGroupLink, showWorkerChatDialog);
      case 'feedback':
        return void openFeedback(navigator);
      case 'moreSettings':
        return void openMoreSettings(navigator);
      case 'theme':
        return void openThemePage(navigator);
      case 'shiftColors':
        return void openShiftColorPage(navigator);
      case 'reminder':
        return void openReminderPage(navigator);
      case 'attendanceCycle':
        return void openAttendanceCycle(navigator, { watchRewardVideo });
      case 'calendarFeed':
        return void openCalendarFeed(navigator);
      case 'install':
        // A rejected prompt is turned into false, so it does not surface as an unhandled
        // rejection. The row itself goes or stays by the availability followed above.
        return void installPrompt.show().catch(() => false);
    }
  };

  // The header keeps its height and the list takes the rest. All ten rows want 700 px: with 500 px
  // left each shrinks to 50, and below 400 px they stop at their 40 px minimum and the list
  // scrolls. The refused-records line sits outside the region, so it loads and redraws
  // independently of the mail mark.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <button
        type="button"
        aria-label="用户管理"
        onClick={() => void openUserManagement(navigator)}
        style={{
          flexShrink: 0,
          display: 'block',
          width: '100%',
          background: ThemeColors.primary,
          border: 0,
          padding: 'calc(env(safe-area-inset-top) + 40px) 20px 30px',
          textAlign: 'left',
          color: '#FFFFFF',
          fontFamily: 'Alimama',
          fontSize: 14,
          lineHeight: 1.8,
        }}
      >
        <div data-testid="user-number">用户：{userNumberText(settings.currentUserId)}</div>
        <div>欢迎使用Tallyra</div>
        <UnbackedLine />
      </button>
      <RefusedLine />
      <Region of={c} id={PERSONAL_MENU_REGION}>
        {() => (
          <ul
            role="list"
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              listStyle: 'none',
              margin: 0,
              padding: 0,
            }}
          >
            {shownMenu(canInstall, config.chatGroupLink !== '').map((entry) => (
              // 70 px where there is room; on a short screen the rows share what the header and its notices
              // leave, however many rows the build and the browser add, so the last shows too.
              <li key={entry.action} style={{ flex: '0 1 70px', minHeight: 40, display: 'flex' }}>
                <button
                  type="button"
                  onClick={() => tap(entry)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    padding: '0 20px',
                    background: 'none',
                    border: 0,
                  }}
                >
                  <span data-icon-name={menuIcon(entry, c.hasNewMail)} style={{ display: 'contents' }}>
                    <Icon name={menuIcon(entry, c.hasNewMail)} size={22} />
                  </span>
                  <span
                    style={{
                      marginLeft: 10,
                      flex: 1,
                      textAlign: 'left',
                      fontFamily: 'Alimama',
                      fontSize: 16,
                      color: '#000000',
                    }}
                  >
                    {entry.label}
                  </span>
                  <Icon name="right" size={17} tint="rgb(161, 161, 161)" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </Region>
    </div>
  );
}
