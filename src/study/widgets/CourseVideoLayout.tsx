import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { VideoPlayer, type VideoPlayerController } from '../../platform/video';
import { NetImage } from '../../widgets/NetImage';
import { PureTabBar } from '../../widgets/PureTabBar';
import type { TabController } from '../../widgets/TabController';
import { isPortraitView } from './videoOrientation';
import styles from './CourseVideoLayout.module.css';

const TAB_BLUE = 0xff2da9ec;
const TAB_GREY = 0x99000000;

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** Whether the view is upright, following turns and resizes. */
export function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(isPortraitView);
  useEffect(() => {
    const update = () => setPortrait(isPortraitView());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return portrait;
}

/** The whole page while the course detail loads. */
export function CourseLoading() {
  return (
    <div className={styles.loading} role="status" aria-label="加载中">
      <SpinLoading style={{ '--size': '30px' }} />
    </div>
  );
}

/** The ready video, else the course picture, with the page's overlays on top. */
export function PlayerSurface({
  controller,
  logo,
  children,
}: {
  controller: VideoPlayerController | undefined;
  logo: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.stack}>
      {controller ? (
        <VideoPlayer controller={controller} />
      ) : logo !== '' ? (
        <NetImage className={styles.picture} url={logo} width="100%" height="100%" fit="cover" />
      ) : (
        <div className={styles.noPicture} />
      )}
      {children}
    </div>
  );
}

/**
 * The player on top of the page when upright, filling it in landscape. One tree for both
 * orientations, so turning the phone never remounts the video.
 */
export function CourseVideoLayout({
  portrait,
  aspectRatio,
  className,
  headerClassName,
  testId,
  headerTestId,
  player,
  children,
}: {
  portrait: boolean;
  /** The header's width / height when upright. */
  aspectRatio: number;
  className?: string;
  headerClassName?: string;
  testId?: string;
  headerTestId: string;
  player: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      className={portrait ? join(styles.page, className) : styles.landscape}
      data-testid={testId}
    >
      <div
        className={portrait ? join(styles.header, headerClassName) : styles.stack}
        style={portrait ? { aspectRatio: `${aspectRatio}` } : undefined}
        data-testid={headerTestId}
      >
        {player}
      </div>
      {children}
    </div>
  );
}

/** The scrolling part under the player: the course name and figures, then the tabs. */
export function CourseTabsScroll({
  name,
  figures,
  tabs,
  tabController,
  className,
  figuresClassName,
  tabContentClassName,
  children,
}: {
  name: string;
  figures: ReactNode;
  tabs: readonly string[];
  tabController: TabController;
  className?: string;
  figuresClassName?: string;
  tabContentClassName?: string;
  /** The selected tab's content. */
  children: ReactNode;
}) {
  return (
    <div className={join(styles.scroll, className)}>
      <div className={styles.courseBox}>
        <h1 className={styles.courseName}>{name}</h1>
        <div className={join(styles.figures, figuresClassName)}>{figures}</div>
      </div>
      <div className={styles.band} />
      <div className={styles.tabBar}>
        <PureTabBar
          tabs={tabs}
          controller={tabController}
          labelColor={TAB_BLUE}
          unselectedLabelColor={TAB_GREY}
          indicatorSize="label"
          indicatorWeight={2}
          indicator={{ top: 'auto', height: 2, borderRadius: 1, background: '#2DA9EC' }}
          dividerColor={0xffeeeeee}
        />
      </div>
      <div className={join(styles.tabContent, tabContentClassName)}>{children}</div>
    </div>
  );
}
