/*
 * Produces the payslip image and passes it on, turning a failure of either step into a toast and a
 * 'failed' result. Drawing and sharing are tried separately so that each failure gets its own
 * text.
 */
import type { ShareSheet } from '../../platform/share-sheet';
import { downloadedText, SHARE_FAILED_TEXT } from '../export/export-controller';
import type { Payslip } from './payslip-content';
import { payslipImage } from './payslip-image';

export const PAYSLIP_FAILED_TEXT = '工资条生成失败,请重新尝试';

/** Draws the payslip and hands it to the share sheet, or saves it where there is none. */
export async function sharePayslip(
  payslip: Payslip,
  primary: string,
  share: ShareSheet,
  toast: (text: string) => void,
): Promise<'shared' | 'downloaded' | 'cancelled' | 'failed'> {
  let data: Uint8Array;
  try {
    data = await payslipImage(payslip, primary);
  } catch {
    toast(PAYSLIP_FAILED_TEXT);
    return 'failed';
  }
  try {
    const outcome = await share.shareFile({ name: payslip.fileName, mimeType: 'image/png', data });
    // Only a download is announced; 'shared' and 'cancelled' are returned without a toast.
    if (outcome === 'downloaded') toast(downloadedText(payslip.fileName));
    return outcome;
  } catch {
    toast(SHARE_FAILED_TEXT);
    return 'failed';
  }
}
