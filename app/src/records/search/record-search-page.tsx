/*
 * Takes a piece of a remark from the person and lists the records whose remark matches it. The
 * typed text stays in the header's own state and reaches the controller only on submit; the
 * controller then asks the database, replaces `results` and names the list region in its update.
 * One search can fill the list twice, first with up to 40 matches and then with all of them. The
 * empty note needs a search that ran with some text and found nothing, so it is absent when the
 * page opens.
 */
import { useState } from 'react';
import { useBaseServices } from '../../base/base-services';
import { ThemeColors } from '../../base/theme';
import { EmptyNote } from '../../base/ui/empty-note';
import { Icon } from '../../base/ui/icon';
import { PageBar } from '../../base/ui/page-bar';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { RecordSearchController, SearchRegion } from './record-search-controller';
import { SearchResultCard } from './search-result-card';
import { VirtualList } from '../../toolkit/virtual-list/virtual-list';

/** A found card's height with three lines of figures, a remark and the date (each is measured once drawn). */
const ESTIMATED_CARD_HEIGHT = 150;

/** Finds records by a piece of their remark; submitting with the keyboard's action key searches. */
export function RecordSearchPage() {
  const { database } = useBaseServices();
  // Passed as a factory, so drawing the page does not itself construct a controller: the results
  // and the counter that drops overtaken answers must survive from one render to the next.
  const c = useStateHolder(() => new RecordSearchController(database));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <div style={{ background: ThemeColors.primary, paddingTop: 'env(safe-area-inset-top)' }} />
      <Region of={c} id={SearchRegion.top}>
        {() => <SearchHeader onSubmit={(text) => void c.search(text)} />}
      </Region>
      <Region of={c} id={SearchRegion.list}>
        {() => (
          // Thousands of records may match: only the cards on screen are drawn.
          <VirtualList
            items={c.results}
            itemKey={(record) => record.id}
            renderItem={(record) => <SearchResultCard record={record} />}
            estimateSize={ESTIMATED_CARD_HEIGHT}
            label="搜索结果"
            padding={20}
            style={{ flex: 1, minHeight: 0 }}
            testId="search-results"
          >
            {c.searchedText !== '' && c.results.length === 0 && (
              <EmptyNote text={`没有备注含“${c.searchedText}”的记录`} />
            )}
          </VirtualList>
        )}
      </Region>
    </div>
  );
}

function SearchHeader({ onSubmit }: { onSubmit(text: string): void }) {
  // Kept here and not in the controller, so a keystroke draws only this header again and starts no
  // query. The field may therefore already differ from `searchedText`, which the empty note
  // quotes.
  const [text, setText] = useState('');
  return (
    <div style={{ background: `linear-gradient(${ThemeColors.primary}, #F9F9F9)`, paddingBottom: 12 }}>
      <PageBar title="搜索" background="transparent" />
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form by loading a page, and the app would
          // start over.
          event.preventDefault();
          // The text goes on as typed. An empty field may be submitted too: the controller then
          // clears the results without a query.
          onSubmit(text);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 15px',
          padding: '0 12px',
          height: 40,
          borderRadius: 20,
          border: '1px solid #000000',
          background: '#FFFFFF',
        }}
      >
        <Icon name="search" size={18} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="按备注信息查询"
          placeholder="按备注信息查询"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            fontSize: 15,
            background: 'transparent',
          }}
        />
      </form>
    </div>
  );
}
