/*
 * Shows one course for study: a video player on top and, in portrait, the introduction and
 * catalogue tabs, a bottom bar and a coach mark. The page component builds the course model, the
 * player model, the tab controller and the timeline once and hands them down. Section taps and
 * player controls go to the timeline, which reaches dialogs, routes and the device through the
 * environment object built here; the widgets redraw through the listenables they subscribe to.
 * Leaving closes the timeline first, and the models are disposed at the real unmount.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { config } from '../../config';
import { useListenable } from '../../foundation/notifier/useListenable';
import { ProviderStatusWidget, useMaybeViewModel, useRealUnmount } from '../../foundation/provider';
import { DialogBox, useRoute, useRouteAware, useWillPop } from '../../platform/navigator';
import { disableLandscape, enableLandscape } from '../../platform/orientation';
import { showToast } from '../../platform/toast';
import { VideoPlayerController } from '../../platform/video';
import { wakeLock } from '../../platform/wakeLock';
import { RouteHelper } from '../../utils/RouteHelper';
import { resourceUrl } from '../../widgets/DefaultImage';
import { TabController } from '../../widgets/TabController';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import { FaceType } from '../entities/FaceType';
import type { CourseRelationMode } from '../view-models/CourseRelationViewModel';
import { CourseStudyViewModel } from '../view-models/CourseStudyViewModel';
import { VideoPlayerViewModel } from '../view-models/VideoPlayerViewModel';
import { CourseIntroWidget } from '../widgets/CourseIntroWidget';
import { CourseSectionWidget } from '../widgets/CourseSectionWidget';
import { CourseTipWidget } from '../widgets/CourseTipWidget';
import {
  CourseLoading,
  CourseTabsScroll,
  CourseVideoLayout,
  PlayerSurface,
  usePortrait,
} from '../widgets/CourseVideoLayout';
import { VideoPlayerControlWidget } from '../widgets/VideoPlayerControlWidget';
import { isPortraitView, switchVideoOrientation } from '../widgets/videoOrientation';
import { CourseMaterialPage } from './CourseMaterialPage';
import { CourseStudyTimeline, type StudyEnvironment } from './CourseStudyTimeline';
import { FaceActionScreen } from './FaceActionScreen';
import { SaveCourseRelationPage } from './SaveCourseRelationPage';
import { pushUnitTestPage } from './UnitTestPage';
import styles from './CourseStudyPage.module.css';

export interface CourseStudyPageProps {
  courseId: string;
  trainplanId: string;
  /** The signed-in learner's platform. */
  platformId: string;
}

const TAB_TITLES = ['介绍', '目录'] as const;
/**
 * Index into TAB_TITLES, used by the switch in TabContent and by showCatalogue, so it has to move
 * with the order of the titles.
 */
const CATALOGUE_TAB = 1;
/** The player's width / height until a video is ready. */
const IDLE_ASPECT_RATIO = 1.77;

/**
 * Each title is also the mode handed to the compose page and the React key of its button, so the
 * titles must stay distinct and within CourseRelationMode.
 */
const BOTTOM_ITEMS: readonly { title: CourseRelationMode; icon: string }[] = [
  { title: '评论', icon: 'resources/ic_course_comment.png' },
  { title: '提问', icon: 'resources/ic_course_question.png' },
  { title: '记笔记', icon: 'resources/ic_course_note.png' },
];

/** The refusal of the server ends the study: however the dialog closes, the page closes. */
async function showRefusal(message: string): Promise<void> {
  // The button only pops; closing the page is left to the caller once this promise settles, so a
  // tap on the mask ends the same way as the button.
  await RouteHelper.showDialog(
    <DialogBox
      title="提示"
      content={message}
      actions={[{ key: 'quit', text: '退出学习', bold: true, onClick: () => RouteHelper.pop() }]}
    />,
    { maskClosable: true },
  );
}

function PlayerArea({
  timeline,
  logo,
  onPop,
}: {
  timeline: CourseStudyTimeline;
  logo: string;
  onPop: () => void;
}) {
  // readyPlayer is a plain read during render, so a change of player reaches the screen through
  // this subscription.
  useListenable(timeline);
  const pvm = timeline.playerViewModel;
  // Rebuilt on the controls' model too, so the drag area follows the player's state.
  useListenable(pvm);
  // The surface gets a controller only when the ready player is a real VideoPlayerController.
  // While nothing is ready, or with another StudyPlayer, it gets undefined and has just the logo.
  const player = timeline.readyPlayer;
  return (
    <PlayerSurface
      controller={player instanceof VideoPlayerController ? player : undefined}
      logo={logo}
    >
      {pvm.playerStatus === AVPlayerStatus.initializing && (
        <div className={styles.buffering} role="status" aria-label="视频加载中">
          <SpinLoading color="white" style={{ '--size': '32px' }} />
        </div>
      )}
      <VideoPlayerControlWidget
        playerViewModel={pvm}
        onTap={timeline.onTap}
        onPlayPause={timeline.onPlayPause}
        onCenterPlay={timeline.onCenterPlay}
        onPop={onPop}
        onSeekStart={timeline.onSeekStart}
        onSeekUpdate={timeline.onSeekUpdate}
        onSeekEnd={timeline.onSeekEnd}
        onSliderChanged={timeline.onSliderChanged}
      />
    </PlayerSurface>
  );
}

function TabContent({
  model,
  timeline,
}: {
  model: CourseStudyViewModel;
  timeline: CourseStudyTimeline;
}) {
  // The switch below reads tabIndex.value, so this subscription redraws the tab's content without
  // StudyContent having to follow the tab.
  useListenable(model.tabIndex);
  switch (model.tabIndex.value) {
    case 0:
      return <CourseIntroWidget introduction={model.introduction} teachers={model.teacherList} />;
    case CATALOGUE_TAB:
      return (
        <CourseSectionWidget
          chapters={model.chapterList}
          sectionViewModels={model.sectionMap}
          onSectionTap={(section) => {
            // The id is set before the section starts, so a comment or note opened while the
            // address is still loading already belongs to the tapped section. A section without an
            // id is stored as an empty string.
            model.setCurSectionId(section.id ?? '');
            void timeline.startSection(section);
          }}
        />
      );
    default:
      return <div />;
  }
}

/**
 * The ids are read inside the click handler, at the moment of the tap. A change of curSectionId
 * therefore needs no redraw of this bar.
 */
function BottomBar({ model }: { model: CourseStudyViewModel }) {
  return (
    <nav className={styles.bottomBar} aria-label="课程互动">
      {BOTTOM_ITEMS.map(({ title, icon }) => (
        <button
          key={title}
          type="button"
          className={styles.bottomItem}
          onClick={() =>
            // Whatever the compose page returns, this page stays as it is.
            void RouteHelper.pushWidget(
              <SaveCourseRelationPage
                title={title}
                trainplanId={model.trainplanId}
                courseId={model.courseId}
                sectionId={model.curSectionId}
              />,
            )
          }
        >
          <img src={resourceUrl(icon)} alt="" draggable={false} />
          <span>{title}</span>
        </button>
      ))}
    </nav>
  );
}

/** Hands the materials link's place to the coach-mark tip once a load has succeeded. */
function useTipPosition(
  model: CourseStudyViewModel,
  link: RefObject<HTMLElement | null>,
  frame: RefObject<HTMLElement | null>,
) {
  // There is no dependency list, so this runs after every render of StudyContent, and the pending
  // flag makes it return at once when there is nothing to measure. As a layout effect it sees the
  // updated DOM before the browser paints.
  useLayoutEffect(() => {
    if (!model.tipPositionPending) return;
    const target = link.current;
    const box = frame.current;
    // Not on screen (landscape): measured at a later build.
    if (!target || !box) return;
    // Both rectangles are in viewport coordinates, so subtracting the frame's corner gives offsets
    // inside the frame: a link at left 300 in a frame that begins at 20 is handed over as 280.
    const r = target.getBoundingClientRect();
    const origin = box.getBoundingClientRect();
    // Cleared before the position is handed over, so a render that follows from initTipPosition
    // does not measure again. It stays set when an element is missing, which is what lets a later
    // build try once more.
    model.tipPositionPending = false;
    model.initTipPosition(
      r.left - origin.left,
      r.top - origin.top,
      r.right - origin.left,
      r.bottom - origin.top,
    );
  });
}

function StudyContent({
  model,
  timeline,
  tabController,
}: {
  model: CourseStudyViewModel;
  timeline: CourseStudyTimeline;
  tabController: TabController;
}) {
  const portrait = usePortrait();
  const materialsLink = useRef<HTMLSpanElement>(null);
  const tipFrame = useRef<HTMLDivElement>(null);
  // The header's ratio depends on readyPlayer, so this component follows the timeline as well as
  // PlayerArea does.
  useListenable(timeline);
  useTipPosition(model, materialsLink, tipFrame);

  const course = model.course;
  const ready = timeline.readyPlayer;
  const ratio = ready ? ready.value.aspectRatio : IDLE_ASPECT_RATIO;
  // A left of 0 counts as not measured yet, so the tip waits until useTipPosition has delivered a
  // place. Landscape hides it, because the link it points at is not rendered then.
  const showTip = portrait && model.tipFlag === '0' && model.tipLeft !== 0;

  // The player is passed in both orientations, while the tabs and the bottom bar exist in portrait
  // only. The tip frame is rendered even without a tip, since useTipPosition needs its box before
  // the tip can be shown.
  return (
    <CourseVideoLayout
      portrait={portrait}
      aspectRatio={ratio}
      headerClassName={styles.header}
      testId="course-study-page"
      headerTestId="player-area"
      player={
        <PlayerArea
          timeline={timeline}
          logo={course.logo_url_normal ?? ''}
          onPop={() => void RouteHelper.maybePop()}
        />
      }
    >
      {portrait && (
        <>
          <CourseTabsScroll
            name={course.name ?? ''}
            figures={
              <>
                <span className={styles.hours}>学时:{model.courseData.scores ?? 0}</span>
                <button
                  type="button"
                  className={styles.materials}
                  onClick={() =>
                    void RouteHelper.pushWidget(
                      <CourseMaterialPage materials={model.materialList} />,
                    )
                  }
                >
                  {/* The tip highlights the text itself, not the wider touch area. */}
                  <span ref={materialsLink}>相关资料</span>
                </button>
              </>
            }
            tabs={TAB_TITLES}
            tabController={tabController}
            className={styles.scroll}
            figuresClassName={styles.figures}
            tabContentClassName={styles.tabContent}
          >
            <TabContent model={model} timeline={timeline} />
          </CourseTabsScroll>
          <BottomBar model={model} />
        </>
      )}
      {/* A containing block, so the tip lines up with the link during page slides too. */}
      <div ref={tipFrame} className={styles.tipFrame}>
        {showTip && (
          <CourseTipWidget
            left={model.tipLeft}
            top={model.tipTop}
            right={model.tipRight}
            bottom={model.tipBottom}
            onDismiss={() => void model.saveTip()}
          />
        )}
      </div>
    </CourseVideoLayout>
  );
}

/**
 * A chosen course of a plan: its video sections under the player, with progress reported
 * while the learner studies, face checks and unit tests where the server sets them.
 * Closes without a result.
 */
export function CourseStudyPage({ courseId, trainplanId, platformId }: CourseStudyPageProps) {
  const user = useMaybeViewModel(UserViewModel);
  // The environment below is built once, so it reads the user and pop through refs that each
  // render refreshes. Closing over the plain values would keep those of the first render, such as
  // a user who was not there yet.
  const userRef = useRef(user);
  userRef.current = user;
  const { pop } = useRoute();
  const popRef = useRef(pop);
  popRef.current = pop;

  // The lazy initializers keep the same instances over all renders. They read the props at the
  // first render only, so showing another course takes a new mount, not new props.
  const [model] = useState(() => new CourseStudyViewModel(courseId, platformId, trainplanId));
  const [playerViewModel] = useState(() => new VideoPlayerViewModel());
  const [tabController] = useState(() => new TabController(TAB_TITLES.length));
  const [timeline] = useState(() => {
    const env: StudyEnvironment = {
      createPlayer: (url) =>
        new VideoPlayerController(url, { httpHeaders: { Referer: config.videoReferer } }),
      userId: () => userRef.current?.user?.userId ?? '',
      openFaceCheck: (takeTime, sectionId) =>
        RouteHelper.pushWidget<boolean>(
          <FaceActionScreen
            type={FaceType.course}
            courseId={courseId}
            trainplanId={trainplanId}
            sectionId={sectionId}
            courseTakeTime={String(takeTime)}
          />,
        ),
      openUnitTest: (questions) => pushUnitTestPage(questions),
      showRefusal,
      closePage: () => popRef.current(),
      showCatalogue: () => tabController.animateTo(CATALOGUE_TAB),
      toast: (text) => showToast(text),
      // Two cases: a landscape view is turned first, while an upright one only has landscape
      // switched off. The timeline calls enableLandscape to undo this after the test.
      disableLandscape: () => {
        // The test is answered upright.
        if (!isPortraitView()) void switchVideoOrientation();
        else void disableLandscape();
      },
      enableLandscape: () => void enableLandscape(),
      keepScreenOn: () => void wakeLock.enable(),
    };
    return new CourseStudyTimeline(model, playerViewModel, env);
  });

  // Opening: landscape allowed, the tab bar drives the view model's tab.
  useEffect(() => {
    // Its counterpart is disableLandscape in leave, not in the cleanup below, which only takes the
    // tab listener away.
    void enableLandscape();
    const follow = () => {
      // Writing to the model stops once it is disposed, even if the tab controller still notifies.
      if (!model.disposed) model.tabIndex.value = tabController.index;
    };
    tabController.addListener(follow);
    return () => tabController.removeListener(follow);
  }, [model, tabController]);

  // Hidden (app to the background, screen off): the end of a section is sent now.
  // Unloaded: the position as it is.
  useEffect(() => {
    const onVisibility = () => {
      // Only the change to hidden counts; coming back to the page fires the same event and sends
      // nothing.
      if (document.visibilityState === 'hidden') timeline.commitOnHidden();
    };
    const onPageHide = () => timeline.commitNow();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [timeline]);

  // Back in landscape turns the video upright and keeps the page.
  useWillPop(() => {
    // True lets the pop go on. In landscape the first back is used up: the position is committed
    // if the learner is studying, the video turns, and false keeps the route. The next back finds
    // the view upright and leaves.
    if (isPortraitView()) return true;
    timeline.commitIfStudying();
    void switchVideoOrientation();
    return false;
  });

  // An ordinary exit runs this twice, from didPop and again from the real unmount, so each call in
  // it has to bear being repeated.
  const leave = () => {
    timeline.close();
    void wakeLock.disable();
    void disableLandscape();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Closed as soon as the route is popped, before the opener reloads its list.
  useRouteAware({ didPop: () => leaveRef.current() });

  // Leaving comes before any dispose, because closing the timeline sends the last position and
  // should do so while the models are alive. It also covers an unmount that no pop announced.
  useRealUnmount(() => {
    leaveRef.current();
    tabController.dispose();
    playerViewModel.dispose();
    timeline.dispose();
    model.dispose();
  });

  // Automatic disposal is off because the model belongs to this page, which disposes it in
  // useRealUnmount after the timeline that uses it.
  return (
    <ProviderStatusWidget
      model={model}
      autoDispose={false}
      loadingBuilder={() => <CourseLoading />}
      builder={(m) => <StudyContent model={m} timeline={timeline} tabController={tabController} />}
    />
  );
}

export default CourseStudyPage;
