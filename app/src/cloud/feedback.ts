import type { ApiClient } from './api-client';
import type { CloudUi } from './ui-steps';

export interface FeedbackPageSteps extends Pick<CloudUi, 'showToast'> {
  /** The page's floating notice for an empty field. */
  showEmptyHint(): void;
  /** Takes that notice away: a text is on its way, so the warning no longer holds. */
  hideEmptyHint?(): void;
  /** Closes the feedback page. */
  close(): void;
}

/**
 * The feedback page's submit: an empty text only shows the hint; otherwise
 * the text is sent. Only an accepted text shows "提交成功" and closes the
 * page; a refusal or no answer says the sending failed and keeps the page,
 * so the person's text is not lost. Resolves whether the service took it.
 */
export async function submitFeedback(
  api: ApiClient,
  versionName: string,
  content: string,
  page: FeedbackPageSteps,
): Promise<boolean> {
  if (content === '') {
    page.showEmptyHint();
    return false;
  }
  page.hideEmptyHint?.();
  const result = await api.sendFeedback(content, versionName);
  if (!result.ok) {
    page.showToast(result.message ? `提交失败:${result.message}` : '提交失败');
    return false;
  }
  page.showToast('提交成功');
  page.close();
  return true;
}
