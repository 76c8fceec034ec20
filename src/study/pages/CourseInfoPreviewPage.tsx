/*
 * Shows a course's preview video above its figures and four tabs. The page creates a course model,
 * a tab controller and a player view model that live as long as it does. A hook stands between
 * player and view model: player reports become played seconds, status and visibility flags, while
 * gestures become play, pause and seek commands. The control layer redraws from the view model,
 * and the tab content from the model's tab index, which follows the tab controller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../foundation/notifier/useListenable';
import { ProviderStatusWidget, useRealUnmount } from '../../foundation/provider';
import { useRoute, useWillPop } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { VideoPlayerController } from '../../platform/video';
import { wakeLock } from '../../platform/wakeLock';
import { TabController } from '../../widgets/TabController';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import { CourseInfoPreviewViewModel } from '../view-models/CourseInfoPreviewViewModel';
import { VideoPlayerViewModel } from '../view-models/VideoPlayerViewModel';
import { CourseCommentWidget } from '../widgets/CourseCommentWidget';
import { CourseIntroWidget } from '../widgets/CourseIntroWidget';
import { CourseMaterialWidget } from '../widgets/CourseMaterialWidget';
import { CourseSectionWidget } from '../widgets/CourseSectionWidget';
import {
  CourseLoading,
  CourseTabsScroll,
  CourseVideoLayout,
  PlayerSurface,
  usePortrait,
} from '../widgets/CourseVideoLayout';
import { VideoPlayerControlWidget } from '../widgets/VideoPlayerControlWidget';
import { isPortraitView, switchVideoOrientation } from '../widgets/videoOrientation';
import styles from './CourseInfoPreviewPage.module.css';

export interface CourseInfoPreviewPageProps {
  courseId: string;
  trainplanId: string;
}

const TAB_TITLES = ['课程介绍', '课程目录', '课程评论', '相关资料'] as const;
/** The header's width / height until a video is ready. */
const IDLE_ASPECT_RATIO = 1.77;

/**
 * The address the player may load: http(s) only, relative addresses taken against the
 * app's own origin. Anything else counts as no source.
 */
export function playableAddress(url: string): string | undefined {
  // A blank text would otherwise resolve to the page's own address and pass the scheme check.
  if (url.trim() === '') return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Drives one preview player at a time from the control layer's gestures. */
function usePreviewPlayer(
  model: CourseInfoPreviewViewModel,
  playerViewModel: VideoPlayerViewModel,
) {
  // The state copy is for rendering; the ref below it is what listeners and code after an await
  // read, since it changes at once.
  const [controller, setController] = useState<VideoPlayerController>();
  const current = useRef<VideoPlayerController | undefined>(undefined);
  /** Set at first, so the first reports settle it. */
  const seeking = useRef(true);
  // Initializing changes the player's value but not its identity, so React sees no new state;
  // raising this counter forces the render.
  const [, rebuild] = useState(0);

  // Turns each player report into view model state. It reads the player through the ref, so it
  // does nothing once the player has been released.
  const listener = useCallback(() => {
    const player = current.current;
    if (!player || model.previewUrl === '') return;
    const value = player.value;
    // Checked before readiness, so an address that fails to load is reported too.
    if (value.errorDescription !== undefined) showToast('视频出现错误');
    // Reports before the video is ready carry no meaningful position or duration.
    if (!value.isInitialized) return;
    const position = Math.trunc(value.position);
    // After a seek to 21, a report at 3.9 is dropped whole, status included; the first one that
    // truncates to 21 ends the seek and is processed normally.
    if (seeking.current) {
      // The slider must not jump back while the seek lands.
      if (position !== playerViewModel.playedSeconds) return;
      seeking.current = false;
    }
    playerViewModel.playedSeconds = position;
    if (value.isPlaying) {
      playerViewModel.playerStatus = AVPlayerStatus.playing;
      // A drag after the end plays on: the centre button must not stay over the video.
      if (!playerViewModel.isCenterPlayButtonHidden)
        playerViewModel.isCenterPlayButtonHidden = true;
    } else if (Math.trunc(value.duration) === position) {
      // The end is matched in whole seconds: position 30.1 of 30.4 counts. The guard applies the
      // switch once, so further reports at the end do not set the button and bar again.
      if (playerViewModel.playerStatus !== AVPlayerStatus.completed) {
        playerViewModel.playerStatus = AVPlayerStatus.completed;
        playerViewModel.isCenterPlayButtonHidden = false;
        playerViewModel.isControlBarHidden = true;
      }
    } else {
      playerViewModel.playerStatus = AVPlayerStatus.pause;
    }
  }, [model, playerViewModel]);

  // Clearing the ref also tells an initPreviewUrl still waiting that its player is no longer
  // current. Without a player this does nothing, so repeated calls are harmless.
  const release = useCallback(() => {
    const player = current.current;
    current.current = undefined;
    if (!player) return;
    player.removeListener(listener);
    player.dispose();
  }, [listener]);

  useEffect(
    () => () => {
      // Runs on unmount. It would also run if release changed, which it does not while the two
      // models stay the same.
      release();
      void wakeLock.disable();
    },
    [release],
  );

  // Starts playback from scratch. The address is checked first, so without a source neither the
  // wake lock nor a running player is touched.
  const initPreviewUrl = useCallback(async () => {
    const address = playableAddress(model.previewUrl);
    if (!address) {
      showToast('无播放源');
      return;
    }
    void wakeLock.enable();
    // Playing again after the end starts a new player; the old one is let go first.
    release();
    const player = new VideoPlayerController(address);
    // Set before the listener is attached, because the listener ignores reports while the ref is
    // empty.
    current.current = player;
    setController(player);
    // Attached before initialize, so a load failure reaches the listener and its toast.
    player.addListener(listener);
    try {
      await player.initialize();
    } catch {
      // The error is on the player's value; the listener has told the learner.
      return;
    }
    // During the wait the page may have closed or another tap may have started a newer player;
    // this call must then neither change the controls nor play.
    if (current.current !== player) return;
    playerViewModel.totalTime = Math.trunc(player.value.duration);
    // Lets the page pick up the ready state: the video in place of the logo, and its real aspect
    // ratio.
    rebuild((n) => n + 1);
    playerViewModel.isCenterPlayButtonHidden = true;
    playerViewModel.isControlBarHidden = true;
    await player.play();
    rebuild((n) => n + 1);
  }, [listener, model, playerViewModel, release]);

  const player = () => current.current;
  const callbacks = {
    onTap: () => {
      // While the centre button shows, taps leave the control bar as it is.
      if (playerViewModel.isCenterPlayButtonHidden) {
        playerViewModel.isControlBarHidden = !playerViewModel.isControlBarHidden;
      }
    },
    onPlayPause: () => {
      const p = player();
      if (!p) return;
      if (playerViewModel.playerStatus === AVPlayerStatus.playing) {
        void p.pause();
        // A pause from the bar keeps the bar in view and the centre button away; that button is
        // for starting and for the end.
        playerViewModel.isCenterPlayButtonHidden = true;
        playerViewModel.isControlBarHidden = false;
      } else if (playerViewModel.playerStatus === AVPlayerStatus.completed) {
        // Replays on the same player, unlike the centre button, which builds a new one.
        void p.seekTo(0).then(() => p.play());
      } else {
        void p.play();
      }
    },
    onCenterPlay: () => void initPreviewUrl(),
    onSeekStart: () => {
      void player()?.pause();
      // From here the listener drops reports until the seek lands, which is why the pause status
      // is set by hand on the next line.
      seeking.current = true;
      playerViewModel.playerStatus = AVPlayerStatus.pause;
    },
    onSeekUpdate: (seconds: number) => {
      // Moves only the shown time. The player gets a single seek when the drag ends, not one for
      // each step.
      playerViewModel.playedSeconds = seconds;
    },
    onSeekEnd: () => {
      const p = player();
      if (!p) return;
      // The last dragged second is the target, and the second the listener waits for. Playback
      // starts afterwards even if the video was paused before the drag.
      void p.seekTo(playerViewModel.playedSeconds).then(() => p.play());
    },
  };
  return { controller, callbacks };
}

interface PlayerStackProps {
  model: CourseInfoPreviewViewModel;
  playerViewModel: VideoPlayerViewModel;
  controller: VideoPlayerController | undefined;
  callbacks: ReturnType<typeof usePreviewPlayer>['callbacks'];
  onPop: () => void;
}

function PlayerStack({ model, playerViewModel, controller, callbacks, onPop }: PlayerStackProps) {
  // Rebuilt on the player model's changes, so the drag area follows the player's state.
  useListenable(playerViewModel);
  // Until the player is ready no controller is passed on, only the logo.
  const active = controller?.value.isInitialized === true;
  return (
    <PlayerSurface
      controller={active ? controller : undefined}
      logo={model.courseModel.logo_url_normal ?? ''}
    >
      <VideoPlayerControlWidget
        playerViewModel={playerViewModel}
        onTap={callbacks.onTap}
        onPlayPause={callbacks.onPlayPause}
        onCenterPlay={callbacks.onCenterPlay}
        onPop={onPop}
        onSeekStart={callbacks.onSeekStart}
        onSeekUpdate={callbacks.onSeekUpdate}
        onSeekEnd={callbacks.onSeekEnd}
      />
    </PlayerSurface>
  );
}

function TabContent({ model }: { model: CourseInfoPreviewViewModel }) {
  // The index is a listenable of its own, so a tab change redraws this content without involving
  // the player.
  useListenable(model.tabIndex);
  switch (model.tabIndex.value) {
    case 0:
      return <CourseIntroWidget introduction={model.introduction} teachers={model.teachers} />;
    case 1:
      return (
        <CourseSectionWidget
          chapters={model.chapters}
          sectionViewModels={model.sectionViewModels}
        />
      );
    case 2:
      // The comment state belongs to the page's model, so the chosen star tab and loaded comments
      // outlive this widget when another tab replaces it.
      return <CourseCommentWidget viewModel={model.commentViewModel} />;
    case 3:
      return <CourseMaterialWidget materials={model.materials} canOpen={false} />;
    default:
      return <div />;
  }
}

function PreviewContent({
  model,
  tabController,
  playerViewModel,
}: {
  model: CourseInfoPreviewViewModel;
  tabController: TabController;
  playerViewModel: VideoPlayerViewModel;
}) {
  const { pop } = useRoute();
  // In landscape the tabs are not rendered at all; the tab index survives in the model and applies
  // again after turning back.
  const portrait = usePortrait();
  const { controller, callbacks } = usePreviewPlayer(model, playerViewModel);
  // Back in landscape only turns the video upright; the next back closes the page.
  useWillPop(() => {
    if (isPortraitView()) return true;
    void switchVideoOrientation();
    return false;
  });
  const onPop = () => pop();
  const stack = (
    <PlayerStack
      model={model}
      playerViewModel={playerViewModel}
      controller={controller}
      callbacks={callbacks}
      onPop={onPop}
    />
  );

  const active = controller?.value.isInitialized === true;
  // Read from the player at render time, so it depends on the forced render after initialize: 1.77
  // before, the video's own ratio after.
  const ratio = active ? controller.value.aspectRatio : IDLE_ASPECT_RATIO;
  const data = model.courseDataModel;
  return (
    <CourseVideoLayout
      portrait={portrait}
      aspectRatio={ratio}
      className={styles.page}
      headerTestId="player-header"
      player={stack}
    >
      {portrait && (
        <CourseTabsScroll
          name={model.courseModel.name ?? ''}
          figures={
            <>
              <span>
                学时:<span className={styles.hours}>{data.scores ?? '0'}</span>
              </span>
              <span className={styles.fee}>￥{data.classFee ?? '0'}</span>
            </>
          }
          tabs={TAB_TITLES}
          tabController={tabController}
          className={styles.scroll}
          figuresClassName={styles.figures}
          tabContentClassName={styles.tabContent}
        >
          <TabContent model={model} />
        </CourseTabsScroll>
      )}
    </CourseVideoLayout>
  );
}

/** A course not chosen yet: its preview video, figures and four tabs. Closes without a result. */
export function CourseInfoPreviewPage({ courseId, trainplanId }: CourseInfoPreviewPageProps) {
  // Created once per mount. Later changes to courseId or trainplanId do not reach the model, so
  // another course needs a fresh mount.
  const [model] = useState(() => new CourseInfoPreviewViewModel(courseId, trainplanId));
  const [tabController] = useState(() => new TabController(TAB_TITLES.length));
  const [playerViewModel] = useState(() => new VideoPlayerViewModel());

  // One-way link: the controller leads and the model follows. The disposed check covers a tab
  // change that arrives after the model is gone but before the listener is removed.
  useEffect(() => {
    const follow = () => {
      if (!model.disposed) model.tabIndex.value = tabController.index;
    };
    tabController.addListener(follow);
    return () => tabController.removeListener(follow);
  }, [model, tabController]);

  // The course model is not disposed here, because it is handed to ProviderStatusWidget with
  // autoDispose.
  useRealUnmount(() => {
    tabController.dispose();
    playerViewModel.dispose();
  });

  return (
    <ProviderStatusWidget
      model={model}
      autoDispose
      loadingBuilder={() => <CourseLoading />}
      builder={(m) => (
        <PreviewContent model={m} tabController={tabController} playerViewModel={playerViewModel} />
      )}
    />
  );
}

export default CourseInfoPreviewPage;
