import { useCallback, useEffect, useState } from 'react';
import { refusedNotice, useCloudServices } from '../cloud/index';
import type { WorkRecord } from '../data/types';
import { openRecordEditor } from '../records/index';
import { useNavigator } from '../toolkit/navigator/page-context';

/**
 * "有 N 条记录无法备份" on the personal tab while the service refuses rows of this device on their own. A tap
 * opens the first such record in the record editor; once it is changed there it goes up again.
 */
export function RefusedLine() {
  const { sync } = useCloudServices();
  const navigator = useNavigator();
  const [state, setState] = useState<{ count: number; records: WorkRecord[] }>({ count: 0, records: [] });
  const read = useCallback(async () => {
    const [count, records] = await Promise.all([sync.refusedCount(), sync.refusedRecords()]);
    return { count, records };
  }, [sync]);
  useEffect(() => {
    let live = true;
    void read()
      .then((next) => live && setState(next))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [read]);
  if (state.count === 0) return null;
  const first = state.records[0];
  const open = async () => {
    if (!first) return;
    await openRecordEditor(navigator, { day: new Date(first.date), editing: true, args: { record: first } });
    setState(await read().catch(() => state));
  };
  return (
    <button
      type="button"
      data-testid="refused-notice"
      onClick={() => void open()}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        padding: '10px 20px',
        background: '#FFF4E5',
        color: '#B35C00',
        fontSize: 14,
        textAlign: 'left',
      }}
    >
      {refusedNotice(state.count)}
      {first ? ',点此修改' : ''}
    </button>
  );
}
