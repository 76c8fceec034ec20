/*
 * Draws the home tab: a banner, a pinned filter bar, the plan list and a footer that loads more.
 * Three view models live as long as the tab, and the list model is built on the other two, so a
 * category or status picked in the menu reaches the list through them. A tap on a filter half sets
 * the list's picking mode and opens the menu; a choice goes back to the list as a section and row.
 * The menu draws from a snapshot, not from the live models, so replies arriving while it is open
 * leave it alone.
 */
import { NavBar } from 'antd-mobile';
import { CloseOutline, DownOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Updater } from '../../app/upgrade/Updater';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { useListenable } from '../../foundation/notifier/useListenable';
import {
  LoadStatus,
  ProviderWidget,
  useViewModel,
  useViewModelNoListen,
} from '../../foundation/provider';
import { checkCameraPermission } from '../../platform/permissions';
import { startScan } from '../../study/services/scanEntry';
import { Upgrader } from '../../upgrade/Upgrader';
import { EventBus, MAIN_PAGE_DID_SWITCH } from '../../utils/EventBus';
import { resourceUrl } from '../../widgets/DefaultImage';
import { DropMenu } from '../widgets/DropMenu';
import { LoadMoreButton } from '../widgets/LoadMoreButton';
import { PinnedHeaderDelegate } from '../widgets/PinnedHeaderDelegate';
import { TrainCell } from '../widgets/TrainCell';
import { TrainCategoryListViewModel } from '../view-models/TrainCategoryListViewModel';
import {
  TrainEndStatusListViewModel,
  TrainListPickingMode,
  TrainListViewModel,
} from '../view-models/TrainListViewModel';
import styles from './HomePage.module.css';

/** The first load waits this long (half a millisecond) after the tab is created. */
const FIRST_LOAD_DELAY_MS = 0.5;
/**
 * Passed to the pinned header as the height it holds for the filter bar.
 */
const FILTER_BAR_HEIGHT = 45;

/** The home tab: the learner's training plans by status and category. */
export function HomePage() {
  const [categoryModel] = useState(() => new TrainCategoryListViewModel());
  const [statusModel] = useState(() => new TrainEndStatusListViewModel());
  // Built from the two instances above; they must be the same objects the filter bar and the menu
  // use, or a choice would not reach the list.
  const [listModel] = useState(() => new TrainListViewModel(categoryModel, statusModel));
  const user = useViewModelNoListen(UserViewModel);
  // Taken once, on the first render, so a later change of the user does not alter it; '' when
  // there is no user or no platform id.
  const [platformId] = useState(() => user.user?.platFormId ?? '');

  useEffect(() => {
    const timer = setTimeout(() => {
      void categoryModel.getCategoriesIfNeeded();
      void listModel.getTrainList();
    }, FIRST_LOAD_DELAY_MS);
    // Leaving within the delay sends no request, and when React's strict mode mounts the effect
    // twice in development, the first timer is cancelled and the load runs once.
    return () => clearTimeout(timer);
  }, [categoryModel, listModel]);

  // After the first layout.
  const upgradeChecked = useRef(false);
  useEffect(() => {
    if (upgradeChecked.current) return;
    // Set before the checks start, so the effect running again does not start them a second time.
    upgradeChecked.current = true;
    void Updater.getLastedVersion(platformId);
    Upgrader.check();
  }, [platformId]);

  // The status model is not handed to a ProviderWidget, so the page disposes of it here.
  useEffect(() => () => statusModel.dispose(), [statusModel]);

  // The category caption listens on its own; the rest of the tab rebuilds with the list.
  const content = (
    <ProviderWidget
      model={listModel}
      builder={(list) => <HomeView list={list} categories={categoryModel} statuses={statusModel} />}
    />
  );
  // The builder returns the same element object each time. React skips a subtree whose element has
  // not changed, so new categories redraw the parts that subscribe to them, such as CategoryHalf,
  // and not the whole list.
  return <ProviderWidget model={categoryModel} builder={() => content} />;
}
export default HomePage;

interface HomeViewProps {
  list: TrainListViewModel;
  categories: TrainCategoryListViewModel;
  statuses: TrainEndStatusListViewModel;
}

/**
 * Keeps what belongs to the screen alone: whether the menu is open, whether the banner shows, and
 * the scroll position. Which half was tapped is kept in list.pickingMode, so toggle has to change
 * both together.
 */
function HomeView({ list, categories, statuses }: HomeViewProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [bannerShown, setBannerShown] = useState(true);
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, so recording the position while scrolling causes no render.
  const scrollTop = useRef(0);
  useListenable(statuses);

  useEffect(() => {
    const mainPageDidSwitch = (value: unknown) => {
      // Position 0 is this tab; switches to other tabs are ignored and leave the banner as it was.
      if (Number(value) !== 0) return;
      setBannerShown(true);
      // The tab was hidden; put the list back where the learner left it.
      requestAnimationFrame(() => {
        if (scroller.current) scroller.current.scrollTop = scrollTop.current;
      });
    };
    const bus = new EventBus();
    bus.on(MAIN_PAGE_DID_SWITCH, mainPageDidSwitch);
    // off needs the very function that was given to on, which is why it has a name here.
    return () => bus.off(MAIN_PAGE_DID_SWITCH, mainPageDidSwitch);
  }, []);

  // Tapping the active half closes the menu; tapping the other one switches. With the status menu
  // open, a tap on the category half changes the mode while menuOpen stays true, so the menu is
  // refilled without closing.
  const toggle = (mode: TrainListPickingMode) => {
    // Each tap on the category half gives a load that is still needed another chance; the menu
    // does not wait for it.
    if (mode === TrainListPickingMode.category) void categories.getCategoriesIfNeeded();
    if (list.pickingMode === mode) {
      list.pickingMode = TrainListPickingMode.none;
      setMenuOpen(false);
    } else {
      list.pickingMode = mode;
      setMenuOpen(true);
    }
  };

  const mode = list.pickingMode;
  // Taken when the menu opens, switches or the banner closes; a page or the categories
  // arriving meanwhile neither fold the menu up nor change its sections.
  const menuData = useMemo(() => {
    // The counts are copied as plain numbers here, so a menu drawn from them keeps its shape while
    // the model's own counts change.
    const sections = list.numberOfMenuSections;
    const rows = Array.from({ length: sections }, (_, s) => list.numberOfMenuRowsInSection(s));
    return {
      sections,
      selectedSection: list.menuSelectedSection,
      selectedRow: mode === TrainListPickingMode.category ? categories.selectedRow : undefined,
      headerOfSection: (s: number) => list.headerOfMenuSection(s),
      // A section the snapshot does not know has no rows.
      rowsInSection: (s: number) => rows[s] ?? 0,
      rowOfIndexPath: (s: number, r: number) => list.rowOfMenuInIndexPath(s, r),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the moments of a new snapshot
  }, [list, categories, mode, menuOpen, bannerShown]);

  // Picks the thinner line for the final row: with three plans it is 2, so the third cell gets
  // width 1 and the others 10. For an empty list it is -1 and no row is drawn.
  const last = list.trains.length - 1;
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} back={null} right={<ScanButton />}>
        我的培训
      </NavBar>
      <div className={styles.body}>
        <div
          ref={scroller}
          className={styles.scroll}
          style={{ overflowY: menuOpen ? 'hidden' : 'auto' }}
          onScroll={(e) => {
            // A hidden tab reads 0; only a visible list records where it is.
            if (e.currentTarget.clientHeight > 0) scrollTop.current = e.currentTarget.scrollTop;
          }}
          data-testid="home-scroll"
        >
          {bannerShown && <Banner onClose={() => setBannerShown(false)} />}
          <PinnedHeaderDelegate
            height={FILTER_BAR_HEIGHT}
            child={
              <FilterBar
                anchor={anchor}
                mode={mode}
                statusKey={statuses.key}
                onStatus={() => toggle(TrainListPickingMode.status)}
                onCategory={() => toggle(TrainListPickingMode.category)}
              />
            }
          />
          <div role="list" aria-label="培训计划">
            {list.trains.map((train, i) => (
              <div role="listitem" key={`${i}:${train.model.id ?? ''}`}>
                <TrainCell model={train} lineWidth={i === last ? 1 : 10} />
              </div>
            ))}
          </div>
          <Footer list={list} />
        </div>
        {menuOpen && (
          <DropMenu
            anchorRef={anchor}
            selectedSection={menuData.selectedSection}
            selectedRow={menuData.selectedRow}
            numberOfSections={menuData.sections}
            headerOfSection={menuData.headerOfSection}
            numberOfRowsInSection={menuData.rowsInSection}
            rowOfIndexPath={menuData.rowOfIndexPath}
            onSelect={(section, row) => {
              setMenuOpen(false);
              // Only the position is passed on; the list model knows whether it stands for a
              // status or a category.
              list.menuDidSelectIndexPath(section, row);
            }}
          />
        )}
      </div>
    </div>
  );
}

function ScanButton() {
  const user = useViewModelNoListen(UserViewModel);
  // A ref changes at once, so a second tap is held off even before the next render; state would
  // still show the old value to it.
  const busy = useRef(false);
  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Scanning starts only when the camera permission was granted; a refusal simply ends the
      // tap.
      if (await checkCameraPermission('扫一扫')) await startScan(user);
    } finally {
      // Released on refusal and on errors too, otherwise the button would stay dead after one
      // failed attempt.
      busy.current = false;
    }
  };
  return (
    <button type="button" className={styles.scan} aria-label="扫一扫" onClick={() => void onTap()}>
      <img src={resourceUrl('resources/ic_scan.png')} alt="" />
    </button>
  );
}

function Banner({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.banner}>
      <img className={styles.bannerImage} src={resourceUrl('resources/home_banner.jpg')} alt="" />
      <button type="button" className={styles.bannerClose} aria-label="关闭横幅" onClick={onClose}>
        <CloseOutline />
      </button>
    </div>
  );
}

interface FilterBarProps {
  /**
   * Put on the bar's outer element; the same ref goes to DropMenu as its anchor.
   */
  anchor: RefObject<HTMLDivElement>;
  mode: TrainListPickingMode;
  /**
   * Comes in as a prop because HomeView itself listens to the status model; the category caption
   * is read inside CategoryHalf instead.
   */
  statusKey: string;
  onStatus: () => void;
  onCategory: () => void;
}

function FilterBar({ anchor, mode, statusKey, onStatus, onCategory }: FilterBarProps) {
  return (
    <div ref={anchor} className={styles.filter}>
      <FilterHalf
        text={statusKey}
        active={mode === TrainListPickingMode.status}
        label="培训状态"
        onTap={onStatus}
      />
      <span className={styles.divider} />
      <CategoryHalf active={mode === TrainListPickingMode.category} onTap={onCategory} />
    </div>
  );
}

/**
 * Split off so that its subscription redraws this caption alone when the categories or the chosen
 * one change.
 */
function CategoryHalf({ active, onTap }: { active: boolean; onTap: () => void }) {
  const categories = useViewModel(TrainCategoryListViewModel);
  return (
    <FilterHalf text={categories.currentName} active={active} label="培训分类" onTap={onTap} />
  );
}

interface FilterHalfProps {
  text: string;
  active: boolean;
  label: string;
  onTap: () => void;
}

/**
 * One button of the bar. The accessible name joins the fixed label and the current choice, as in
 * "培训状态：进行中培训", because the visible text shows just the choice. aria-expanded follows the picking
 * mode.
 */
function FilterHalf({ text, active, label, onTap }: FilterHalfProps) {
  return (
    <button
      type="button"
      className={`${styles.half} ${active ? styles.halfActive : ''}`}
      aria-label={`${label}：${text}`}
      aria-expanded={active}
      onClick={onTap}
    >
      <span className={styles.halfText}>{text}</span>
      <DownOutline className={styles.halfArrow} />
    </button>
  );
}

function Footer({ list }: { list: TrainListViewModel }) {
  // Page 0 means no page has loaded yet, so the retry row replaces the footer only for a failed
  // first load. When a later page fails, the plans already shown stay and LoadMoreButton gets the
  // failed status. Both ways ask again through getTrainList.
  if (list.status === LoadStatus.FAILED && list.page === 0) {
    return (
      <div className={styles.retryBox}>
        <button type="button" className={styles.retry} onClick={() => void list.getTrainList()}>
          出现错误，请重试
        </button>
      </div>
    );
  }
  return (
    <LoadMoreButton
      status={list.status}
      hasMore={list.hasMore}
      onTap={() => void list.getTrainList()}
    />
  );
}
