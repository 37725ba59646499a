import type { ApiClient } from './api-client';
import type { CloudUi } from './ui-steps';

export interface FeedbackPageSteps extends Pick<CloudUi, 'showToast'> {
  /** The page's floating notice for an empty field. */
  showEmptyHint(): void;
  /** Closes the feedback page. */
  close(): void;
}

/**
 * The feedback page's submit: an empty text only shows the hint; otherwise
 * the text is sent and, whatever the outcome, "提交成功" is shown and the
 * page closes. Resolves whether anything was sent.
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
  await api.sendFeedback(content, versionName);
  page.showToast('提交成功');
  page.close();
  return true;
}
