// The study core against the demo server: the course view model loads a course, a tapped
// section plays in the real player, and every notification feeds the reporting rules
// (heartbeat, commits, face-check seconds, end of section, commit on leaving).
// Hash parameters: token, userId, courseId (C3001), planId, platformId, rate (playback rate).
import { Button, Tabs } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setSessionToken } from '../../../src/app/session/sessionState';
import { config } from '../../../src/config';
import { useNotifierVersion } from '../../../src/foundation/provider';
import { NavigatorHost } from '../../../src/platform/navigator';
import { showToast } from '../../../src/platform/toast';
import { VideoPlayer, VideoPlayerController } from '../../../src/platform/video';
import { AVPlayerStatus } from '../../../src/study/entities/AVPlayerStatus';
import { CourseMaterialPage } from '../../../src/study/pages/CourseMaterialPage';
import { CourseStudyViewModel } from '../../../src/study/view-models/CourseStudyViewModel';
import type { SectionViewModel } from '../../../src/study/view-models/SectionViewModel';
import { VideoPlayerViewModel } from '../../../src/study/view-models/VideoPlayerViewModel';
import { CourseIntroWidget } from '../../../src/study/widgets/CourseIntroWidget';
import { CourseSectionWidget } from '../../../src/study/widgets/CourseSectionWidget';
import { CourseTipWidget } from '../../../src/study/widgets/CourseTipWidget';
import { RouteHelper } from '../../../src/utils/RouteHelper';

/**
 * The parameters sit behind a '?' inside the hash, where location.search does not see them:
 * '#name?rate=4' splits into '#name' and 'rate=4'. They are read once, when the module loads.
 */
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
// Runs before the view models below are built, so the session is in place before this scenario
// asks the server for anything.
setSessionToken(query.get('token') ?? '');
const userId = query.get('userId') ?? '';
const rate = Number(query.get('rate') ?? '1');

/**
 * Both models live at module level, outside React state, so a remount of the component finds them
 * as they were.
 */
const model = new CourseStudyViewModel(
  query.get('courseId') ?? 'C3001',
  query.get('platformId') ?? 'P1001',
  query.get('planId') ?? 'T1001',
);
const playerModel = new VideoPlayerViewModel();

/**
 * Kept as one value so that a position is committed against the section whose player reported it.
 */
interface Current {
  section: SectionViewModel;
  controller: VideoPlayerController;
}

function StudyCore() {
  // The models are mutated in place, which React does not notice by itself; these hooks tie a new
  // render to their notifications.
  useNotifierVersion(model);
  useNotifierVersion(playerModel);
  const [current, setCurrent] = useState<Current>();
  // The second at which a face check is due, or undefined when none is. It is compared with
  // undefined rather than tested for truth, so second 0 would count as a check too.
  const [faceCheck, setFaceCheck] = useState<number>();
  const [refused, setRefused] = useState<string>();
  const [tab, setTab] = useState('1');
  const link = useRef<HTMLSpanElement>(null);
  // Mirrors the state on every render. The leave handlers are registered once and would otherwise
  // keep seeing the undefined of the first render.
  const currentRef = useRef<Current>(undefined);
  currentRef.current = current;

  // Has no dependency list, so it runs after every commit until the link exists and a position is
  // wanted. The flag is cleared before initTipPosition, so a render caused by that call does not
  // measure again.
  useLayoutEffect(() => {
    if (!model.tipPositionPending || !link.current) return;
    const r = link.current.getBoundingClientRect();
    model.tipPositionPending = false;
    model.initTipPosition(r.left, r.top, r.right, r.bottom);
  });

  // Leaving or hiding the page commits where the learner is, kept alive.
  useEffect(() => {
    // Reads the position at the moment of leaving and drops the fraction: 42.9 is committed as 42.
    // Without a current section there is nothing to commit.
    const leave = () => {
      const now = currentRef.current;
      if (now) model.commitNow(now.section, Math.trunc(now.controller.value.position));
    };
    // visibilitychange fires on coming back as well, hence the check of the state.
    const hidden = () => document.visibilityState === 'hidden' && leave();
    window.addEventListener('pagehide', leave);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', leave);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, []);

  // Closes the running section, if there is one, then loads, prepares and plays the tapped one.
  // Everything after loadPlayInfo is skipped when no address comes back, which leaves no current
  // player and the play button disabled.
  const start = async (section: SectionViewModel) => {
    const before = currentRef.current;
    if (before) {
      // The order matters: pausing first makes the position stand still, and it has to be read
      // before dispose. The commit itself is not awaited, so the next section does not wait for
      // its reply.
      await before.controller.pause();
      void model.commitProgress(before.section.id ?? '', before.controller.value.position);
      before.controller.dispose();
      setCurrent(undefined);
    }
    playerModel.sectionViewModel = section;
    const info = await section.loadPlayInfo();
    if (!info?.playUrl) {
      showToast('暂无视频源');
      return;
    }
    // Not awaited either: playback starts without waiting for this reply.
    void model.getCourseTakeTimes(userId);
    const controller = new VideoPlayerController(info.playUrl, {
      httpHeaders: { Referer: config.videoReferer },
    });
    // Sorts each player notification into one of three cases: playing, at the end, or paused.
    const listener = () => {
      const value = controller.value;
      const second = Math.trunc(value.position);
      const duration = Math.trunc(value.duration);
      // The player can notify several times within a second. 12.1 and 12.8 both truncate to 12, so
      // the model is written once for them.
      if (second !== playerModel.playedSeconds) playerModel.playedSeconds = second;
      if (value.isPlaying) {
        // One call covers the rules for a playing second. A returned number means a face check is
        // due at that second; the callback means playback is refused, with the text to show.
        const takeTime = model.onPlaying(section, second, duration, (message) => {
          void controller.pause();
          setRefused(message);
        });
        if (takeTime !== undefined) {
          void controller.pause();
          setFaceCheck(takeTime);
          playerModel.playerStatus = AVPlayerStatus.pause;
          // Leaves before the status is set to playing further down, which would overwrite the
          // pause.
          return;
        }
        playerModel.playerStatus = AVPlayerStatus.playing;
      } else if (duration > 0 && second >= duration) {
        // The status works as a latch: the first notification at the end commits the study time,
        // later ones find it completed and do nothing. Playing again sets it back and arms the
        // latch anew. The duration > 0 test above keeps an unloaded video, where 0 >= 0 holds,
        // from counting as finished.
        if (playerModel.playerStatus !== AVPlayerStatus.completed) {
          playerModel.playerStatus = AVPlayerStatus.completed;
          model.commitStudyTimeIfNeeded(section);
        }
      } else {
        playerModel.playerStatus = AVPlayerStatus.pause;
      }
    };
    // The duration read below is known only once the media has been initialized.
    await controller.initialize();
    controller.element.playbackRate = rate;
    playerModel.totalTime = Math.trunc(controller.value.duration);
    playerModel.playedSeconds = section.resumeSecond;
    setCurrent({ section, controller });
    // Attached only now, so notifications during initialize do not reach the reporting rules,
    // while those of the seek and of playback do.
    controller.addListener(listener);
    await controller.seekTo(section.resumeSecond);
    await controller.play();
    // Set once more after play, so the requested rate holds whatever the seek and the start did to
    // it.
    controller.element.playbackRate = rate;
  };

  // Only this path records the second as passed; the back button closes the panel without doing
  // so. Neither resumes the video: closing the panel enables the play button again.
  const passFace = async () => {
    if (faceCheck !== undefined) model.passTakeTime(faceCheck);
    setFaceCheck(undefined);
  };

  const course = model.course;
  return (
    <div style={{ minHeight: '100vh', background: '#fff' }}>
      <div style={{ aspectRatio: '1.77', background: '#000', position: 'relative' }}>
        {current && <VideoPlayer controller={current.controller} />}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '8px 12px', alignItems: 'center' }}>
        <Button
          size="small"
          color="primary"
          data-testid="play"
          disabled={!current || faceCheck !== undefined}
          onClick={() => void current?.controller.play()}
        >
          播放
        </Button>
        <Button size="small" data-testid="pause" onClick={() => void current?.controller.pause()}>
          暂停
        </Button>
        <span style={{ fontSize: 13, color: '#666' }}>
          <span data-testid="position">{playerModel.playedTimeStr}</span> /{' '}
          {playerModel.totalTimeStr} · <span data-testid="status">{playerModel.playerStatus}</span>
        </span>
      </div>
      <div style={{ padding: '4px 12px 10px' }}>
        <div style={{ fontSize: 17, fontWeight: 600 }} data-testid="course-name">
          {course.name ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
          <span style={{ color: '#999', fontSize: 13 }}>学时:{model.courseData.scores ?? 0}</span>
          <span
            ref={link}
            style={{ color: '#f23030', fontSize: 14 }}
            onClick={() =>
              void RouteHelper.pushWidget(<CourseMaterialPage materials={model.materialList} />)
            }
          >
            相关资料
          </span>
        </div>
      </div>
      <div style={{ height: 8, background: '#f5f5f5' }} />
      <Tabs activeKey={tab} onChange={setTab}>
        <Tabs.Tab title="介绍" key="0">
          <CourseIntroWidget introduction={model.introduction} teachers={model.teacherList} />
        </Tabs.Tab>
        <Tabs.Tab title="目录" key="1">
          <CourseSectionWidget
            chapters={model.chapterList}
            sectionViewModels={model.sectionMap}
            onSectionTap={(section) => {
              // Marks the section at once, before start goes through its asynchronous steps.
              model.setCurSectionId(section.id ?? '');
              void start(section);
            }}
          />
        </Tabs.Tab>
      </Tabs>
      {faceCheck !== undefined && (
        <div data-testid="face-check" style={panel}>
          <p>
            第 <span data-testid="face-second">{faceCheck}</span> 秒人脸验证
          </p>
          <Button color="primary" data-testid="face-pass" onClick={() => void passFace()}>
            验证通过
          </Button>{' '}
          <Button data-testid="face-back" onClick={() => setFaceCheck(undefined)}>
            返回
          </Button>
        </div>
      )}
      {refused && (
        <div data-testid="refused" style={panel}>
          {refused}
        </div>
      )}
      {model.tipFlag === '0' && model.tipLeft !== 0 && (
        <CourseTipWidget
          left={model.tipLeft}
          top={model.tipTop}
          right={model.tipRight}
          bottom={model.tipBottom}
          onDismiss={() => void model.saveTip()}
        />
      )}
    </div>
  );
}

/**
 * Without 'as const' the position and textAlign values would widen to string, which the style prop
 * does not accept. StudyCore may use it although it is declared further down, because it is read
 * at render time, after the module has run.
 */
const panel = {
  position: 'fixed',
  left: 24,
  right: 24,
  top: '30%',
  padding: 16,
  background: '#fff',
  borderRadius: 12,
  boxShadow: '0 8px 32px rgba(0,0,0,.25)',
  zIndex: 900,
  textAlign: 'center',
} as const;

/**
 * StudyCore is the first route of a navigator of its own, which gives the materials page a stack
 * to be pushed onto.
 */
export default function StudyCoreScenario() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorHost initialRoute={<StudyCore />} />
    </div>
  );
}
