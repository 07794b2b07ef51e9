import { useState, type ReactNode } from 'react';
import emptyIcon from '../../../../assets/images/common_empty_icon.png';
import { CommonErrorView } from '../../../base/widget/common_error_view';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { useScreenSize } from '../../../platform/media/screen_size';
import { GrowingRows } from '../../../platform/widgets/growing_rows/growing_rows';
import { PullToRefresh } from '../../../platform/widgets/pull_to_refresh/pull_to_refresh';
import { RefreshController } from '../../../platform/widgets/pull_to_refresh/refresh_controller';
import { EmptyWidget } from '../empty_widget';
import { FixLoadingView } from '../fix_loading_view';
import { ZelmoHeader } from '../pulltorefresh/zelmo_header';
import type { ListData } from './list_data';

export interface RefreshListViewProps<T> {
  readonly listData: ListData<T>;
  readonly buildItem: (index: number) => ReactNode;
  /** Reloads the data; the refresh ends when its promise settles. */
  readonly request: () => Promise<unknown>;
  readonly emptyText: string;
  /** The least height of a row, where the list knows it: the rows are then built a screen at a time. */
  readonly rowExtent?: number;
}

function NoMoreFooter() {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: '#BABABA', fontSize: scaledFontSize(14) }}>没有更多咯~</span>
    </div>
  );
}

/** A pull-to-refresh list drawing the loading, content, empty or error view for its data's page state. */
export function RefreshListView<T>({ listData, buildItem, request, emptyText, rowExtent }: RefreshListViewProps<T>) {
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new ZelmoHeader());
  const screen = useScreenSize();
  const finish = () => controller.finishRefresh();
  const refresh = () => request().finally(finish);

  const { pageState, list } = listData;
  // A screen not measured yet (height 0) builds the usual counts.
  const rowsPerScreen = rowExtent && screen.height > 0 ? Math.ceil(screen.height / rowExtent) : undefined;
  let child: ReactNode = null;
  if (pageState === 0) {
    child = <FixLoadingView scale={1.0} style={{ marginTop: Math.max(0, screen.height / 2 - 200) }} />;
  } else if (pageState === 1 || pageState === 4) {
    const footer = <div data-list-end="">{pageState === 4 ? <FixLoadingView scale={0.8} /> : <NoMoreFooter />}</div>;
    child = (
      <div data-list-rows="">
        <GrowingRows
          count={list.length}
          renderRow={buildItem}
          version={list}
          footer={footer}
          firstRows={rowsPerScreen}
        />
      </div>
    );
  } else if (pageState === 2) {
    child = <EmptyWidget emptyIcon={emptyIcon} emptyText={emptyText} />;
  } else if (pageState === 3) {
    child = <CommonErrorView marginTop={70} onRefresh={() => void refresh()} />;
  }
  return (
    <PullToRefresh
      controller={controller}
      headerExtent={header.headerExtent}
      triggerDistance={header.triggerDistance}
      header={(state) => header.contentBuilder(state)}
      refreshLabel={header.refreshLabel}
      onRefresh={refresh}
    >
      {/* As tall as the list at least, so the error view can fill it. */}
      <div data-page-state={pageState} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {child}
      </div>
    </PullToRefresh>
  );
}
