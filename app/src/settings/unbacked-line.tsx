import { useEffect, useState } from 'react';
import { useBaseServices } from '../base/base-services';
import { UNBACKED_AFTER_MS, unbackedNotice } from '../cloud/index';
import { countUnbackedChanges } from '../data/index';

/** "有 N 条记录尚未备份" on the personal tab while changes older than a day have not reached the service. */
export function UnbackedLine({ now = Date.now }: { now?: () => number }) {
  const { database } = useBaseServices();
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void countUnbackedChanges(database, now() - UNBACKED_AFTER_MS)
      .then((count) => live && setText(unbackedNotice(count)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [database, now]);
  if (text === '') return null;
  return (
    <div role="status" data-testid="unbacked-notice" style={{ marginTop: 4, fontSize: 13, color: '#FFE08A' }}>
      {text}
    </div>
  );
}
