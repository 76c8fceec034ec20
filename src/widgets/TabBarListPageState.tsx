import { NavBar, Tabs } from 'antd-mobile';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import type { ListValueNotifier } from '../foundation/notifier/ListValueNotifier';
import { useListenable } from '../foundation/notifier/useListenable';
import { appNavigator } from '../platform/navigator';
import { RouteContext } from '../platform/navigator/routeContext';
import { separated } from './separated';
import { TabBarView } from './TabBarView';
import { useTabController, type TabController } from './TabController';
import { TipsWidget } from './TipsWidget';
import styles from './TabBarListPageState.module.css';

/** The tab controller of a tabbed record page and the selected tab, kept in step with it. */
export interface TabBarListState {
  controller: TabController;
  currentIndex: number;
}

/** Made once at the page's start-up with one tab per title; `currentIndex` follows every change. */
export function useTabBarListPageState(tabCount: number): TabBarListState {
  const controller = useTabController(tabCount);
  const [currentIndex, setCurrentIndex] = useState(controller.index);
  useEffect(() => {
    const follow = () => setCurrentIndex(controller.index);
    controller.addListener(follow);
    follow();
    return () => controller.removeListener(follow);
  }, [controller]);
  return { controller, currentIndex };
}

export interface TabBarListPageProps {
  state: TabBarListState;
  title: string;
  tabTitles: readonly string[];
  /** One per tab, in tab order; tab i rebuilds whenever notifier i notifies. */
  listNotifiers: readonly ListValueNotifier[];
  tabTips?: (tab: number) => string | undefined;
  listLength: (tab: number) => number;
  buildListItem: (tab: number, row: number) => ReactNode;
  getListBottom?: (tab: number) => ReactNode;
  getAppBarActions?: () => ReactNode;
  bottomNavigationBar?: () => ReactNode;
}

/**
 * The base of pages that show records in tabs, one list per tab: app bar with title, actions and
 * tabs; a swipeable list per tab with an optional notice strip above and view below; an
 * optional bottom bar. Rows come only from `listLength` and `buildListItem`.
 */
export function TabBarListPageState(props: TabBarListPageProps) {
  const { state, title, tabTitles, getAppBarActions, bottomNavigationBar } = props;
  const { controller } = state;
  useListenable(controller);
  const route = useContext(RouteContext);
  const close = () => (route ? route.pop() : appNavigator.pop());

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <NavBar onBack={close} right={getAppBarActions?.()}>
          {title}
        </NavBar>
        <Tabs
          className={styles.tabs}
          activeKey={String(controller.index)}
          onChange={(key) => controller.animateTo(Number(key))}
          stretch
        >
          {tabTitles.map((tabTitle, i) => (
            <Tabs.Tab key={String(i)} title={tabTitle} />
          ))}
        </Tabs>
      </div>
      <TabBarView controller={controller}>
        {tabTitles.map((_, i) => (
          <TabListPage key={i} tab={i} notifier={props.listNotifiers[i]} page={props} />
        ))}
      </TabBarView>
      {bottomNavigationBar && <div className={styles.bottomBar}>{bottomNavigationBar()}</div>}
    </div>
  );
}

function TabListPage({
  tab,
  notifier,
  page,
}: {
  tab: number;
  notifier: ListValueNotifier;
  page: TabBarListPageProps;
}) {
  useListenable(notifier);
  const tip = page.tabTips?.(tab);
  const rows = Array.from({ length: page.listLength(tab) }, (_, row) => row);
  return (
    <div className={styles.tabPage}>
      {tip !== undefined && <TipsWidget text={tip} />}
      <div className={styles.list} data-testid={`tab-list-${tab}`}>
        {separated(
          rows,
          (row) => page.buildListItem(tab, row),
          () => (
            <div className={styles.separator} />
          ),
        )}
      </div>
      {page.getListBottom?.(tab)}
    </div>
  );
}
