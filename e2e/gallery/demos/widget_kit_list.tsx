/*
 * Shows the refreshable list in a page state and length chosen by the address. A refresh is
 * simulated with a timer and always ends in state 1 with three rows, whatever the page started
 * with.
 */
import { useState } from 'react';
import { ListData } from '../../../src/common/widget/refreshlistview/list_data';
import { RefreshListView } from '../../../src/common/widget/refreshlistview/refresh_list_view';

declare global {
  interface Window {
    refreshCount?: number;
  }
}

const params = new URLSearchParams(location.search);

/**
 * Builds a new object on each call, so setting it as state always triggers a render.
 */
function makeData(pageState: number, count: number): ListData<string> {
  const data = new ListData<string>();
  data.pageState = pageState;
  data.list = Array.from({ length: count }, (_, i) => `优惠券 ${i + 1}`);
  return data;
}

/** A refreshable list in the page state given by ?state=N (?items=N rows); a refresh takes 800 ms and shows 3 rows. */
export default function ListDemo() {
  const [data, setData] = useState(() => makeData(Number(params.get('state') ?? '1'), Number(params.get('items') ?? '3')));
  const request = () =>
    new Promise<void>((resolve) => {
      // Counted when the refresh starts, so a second request made during the 800 ms already shows.
      window.refreshCount = (window.refreshCount ?? 0) + 1;
      setTimeout(() => {
        // The new rows are set before the promise resolves, so the list has its data by the time
        // it learns that the refresh is over.
        setData(makeData(1, 3));
        resolve();
      }, 800);
    });
  return (
    <div data-testid="gallery-ready" style={{ height: '100vh', background: '#F2F5F9', fontFamily: 'sans-serif' }}>
      <RefreshListView
        listData={data}
        request={request}
        emptyText="还没有优惠券哦"
        buildItem={(index) => (
          <div style={{ height: 80, margin: '10px 10px 0', background: '#FFFFFF', borderRadius: 8, padding: 12, boxSizing: 'border-box' }}>
            {data.list[index]}
          </div>
        )}
      />
    </div>
  );
}
