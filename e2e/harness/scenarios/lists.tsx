// A paged list on the demo server ("/vx3/demo/stu/pagedList", 25 rows) in a RefreshListView,
// and, with "#lists?upgrade=1", both upgrade checks started the way the home tab starts them.
import { NavBar } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { z } from 'zod';
import {
  CommonWrapperListNotifier,
  type CommonWrapperListConfig,
  type PageQuery,
} from '../../../src/app/list/CommonWrapperListNotifier';
import { BaseService } from '../../../src/app/network/BaseService';
import { Updater } from '../../../src/app/upgrade/Updater';
import { RefreshListView } from '../../../src/foundation/components/RefreshListView';
import { makeReader, optDouble, optText } from '../../../src/foundation/json';
import { NavigatorHost, pageRoute } from '../../../src/platform/navigator';
import { mountAppFrame } from '../../../src/platform/screen';
import { Upgrader } from '../../../src/upgrade';

const query = new URLSearchParams(location.hash.split('?')[1] ?? '');

/**
 * The schema and the type below share one name: the const is used at run time, the type in
 * annotations, and z.infer keeps them in step.
 */
const DemoRow = z.object({
  id: optText(),
  title: optText(),
  teacher: optText(),
  hours: optDouble(),
  date: optText(),
});
type DemoRow = z.infer<typeof DemoRow>;
/**
 * The schema is strict about the envelope: `list` has to be an array and `totalCount` a number,
 * while the row fields are read by the optional helpers.
 */
const readPage = makeReader(
  z.object({ list: z.array(DemoRow), totalCount: z.number() }),
  'DemoPage',
);

class DemoListService extends BaseService {
  pagedList(params: PageQuery) {
    return this.getOrThrow('/vx3/demo/stu/pagedList', { params, jsonParser: readPage });
  }
}

/**
 * Supplies only the request and its parameters; the list view works with this object through the
 * base class.
 */
class DemoListNotifier extends CommonWrapperListNotifier<DemoRow> {
  private readonly service = new DemoListService();
  /**
   * As a getter this exists even while the base constructor runs, when the `service` field is not
   * yet set. `service` is touched only inside the request function, so it is read when a page is
   * actually fetched.
   */
  get config(): CommonWrapperListConfig<DemoRow> {
    return {
      request: (q) => this.service.pagedList(q),
      params: { type: '1' },
      pageSizeKey: 'pageSize',
      curPageKey: 'curPage',
    };
  }
}

const palette = ['#1677ff', '#00b578', '#ff8f1f', '#7a5af8', '#eb2f96'];

/**
 * `index` counts from 0 and is shown from 1. The text column needs `minWidth: 0`, because a flex
 * item does not shrink below its content by default and a long title would then push the row wider
 * instead of ending in an ellipsis.
 */
function RecordRow({ index, row }: { index: number; row: DemoRow }) {
  // The colours repeat after five rows: index 7 gives 7 % 5 = 2, the third colour.
  const accent = palette[index % palette.length];
  return (
    <div
      data-testid="row"
      style={{
        display: 'flex',
        gap: 12,
        margin: '10px 12px 0',
        alignItems: 'center',
        // Ten rows overfill the phone screen, so the first page alone does not reach the footer.
        minHeight: 72,
        padding: '16px 14px',
        borderRadius: 10,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.05)',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontWeight: 600,
          background: accent,
        }}
      >
        {index + 1}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 15,
            color: '#1f1f1f',
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.title}
        </div>
        <div
          style={{
            marginTop: 6,
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 12,
            color: '#8c8c8c',
          }}
        >
          <span>
            {row.teacher} · {row.hours} 学时
          </span>
          <span>{row.date}</span>
        </div>
      </div>
    </div>
  );
}

function ListPage() {
  // The initializer function runs on the first render only, so the list keeps one notifier, and
  // with it its loaded rows, until the effect below disposes of it on unmount.
  const [model] = useState(() => new DemoListNotifier());
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    if (query.get('upgrade') !== '1') return;
    // As the home tab does after its first layout: the app's own check, then the package's.
    void Updater.getLastedVersion('P1');
    // The check above is not awaited, so this one starts without waiting for its answer, and a
    // slow first reply does not hold it back.
    Upgrader.check();
  }, []);
  // `minHeight: 0` lets the list's box shrink to the space under the bar, so the rows scroll
  // inside it and do not stretch the page. Rows without an id fall back to their index as key.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      <NavBar back={null} style={{ background: '#fff', borderBottom: '0.5px solid #eee' }}>
        学习记录
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="list">
        <RefreshListView
          viewModel={model}
          itemKey={(row, i) => row.id ?? i}
          itemBuilder={(index, row) => <RecordRow index={index} row={row} />}
        />
      </div>
    </div>
  );
}

export default function ListsScenario() {
  const frame = useRef<HTMLDivElement>(null);
  // Layout effects run once the element exists, hence the `!`, and before the useEffect callbacks
  // of the same commit. The observer is therefore attached to the frame before ListPage starts its
  // upgrade checks. What mountAppFrame returns serves as the cleanup.
  useLayoutEffect(() => {
    document.body.style.margin = '0';
    Upgrader.navigatorObserver.attach(frame.current!);
    return mountAppFrame(frame.current!);
  }, []);
  return (
    <div ref={frame}>
      <NavigatorHost initialRoute={pageRoute(<ListPage />, { name: 'lists' })} />
    </div>
  );
}
