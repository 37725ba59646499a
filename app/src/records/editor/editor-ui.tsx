import type { PageNavigator } from '../../toolkit/navigator/page-navigator';
import { showDialog } from '../../toolkit/overlays/overlay-store';
import { showConfirmDialog } from '../../base/ui/confirm-dialog';
import { showToast } from '../../base/ui/toast';
import { MissingUnitPriceDialog } from './missing-unit-price-dialog';
import type { RecordEditorUi } from './record-editor-controller';

/** The editor's toasts, questions and the unit price page, on the app's overlays and page stack. */
export function createEditorUi(navigator: PageNavigator): RecordEditorUi {
  return {
    toast(text, position = 'bottom') {
      showToast(text, { seconds: 2, minimumGapMs: 2, position });
    },
    async confirmMissingUnitPrice() {
      const answer = await showDialog<boolean>((close) => <MissingUnitPriceDialog onAnswer={close} />, {
        barrierColor: 'rgba(0, 0, 0, 0.26)',
        label: '未设置单位工资',
      });
      return answer === true;
    },
    async confirmDelete() {
      return (await showConfirmDialog('删除记录', '删除记录后，将无法找回，确定删除该条记录吗？')) === 1;
    },
    // The unit price page comes in a chunk of its own, with its list virtualiser.
    async openUnitPrices() {
      const { UnitPricePage } = await import('../unit-price/unit-price-page');
      return navigator.push(<UnitPricePage />, { transition: 'slide' });
    },
  };
}
