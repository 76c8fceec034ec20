// The course player as the study page wires it: the controller, the video, the controls
// overlay over an unfinished section, and the unit test page opened from below.
// Hash parameters: src (the clip), studyTime (seconds studied before), completed ("1").
import { useEffect, useState } from 'react';
import { NavigatorHost } from '../../../src/platform/navigator';
import { VideoPlayer, VideoPlayerController } from '../../../src/platform/video';
import { AVPlayerStatus } from '../../../src/study/entities/AVPlayerStatus';
import type { QuestionModel } from '../../../src/study/entities/QuestionModel';
import { readQuestionModel } from '../../../src/study/entities/QuestionModel';
import { QuestionType } from '../../../src/study/entities/QuestionType';
import { pushUnitTestPage } from '../../../src/study/pages/UnitTestPage';
import {
  VideoPlayerViewModel,
  type PlayerSection,
} from '../../../src/study/view-models/VideoPlayerViewModel';
import { VideoPlayerControlWidget } from '../../../src/study/widgets/VideoPlayerControlWidget';

const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
const src = query.get('src') ?? '/e2e-media/clip.mp4';
/**
 * Becomes the lower bound of DemoSection.currentMaxTime.
 */
const studyTime = Number(query.get('studyTime') ?? '0');

interface Probe {
  /** performance.now() of every notification heard while playing. */
  ticks: number[];
  /** Seek targets the page was asked for. */
  seeks: number[];
  /**
   * Position at the last notification, in seconds with their fraction.
   */
  position: number;
}
const probe: Probe = { ticks: [], seeks: [], position: 0 };
// The object is changed in place and not replaced, so a browser test reading `window.__player`
// sees the current values each time.
(window as unknown as { __player: Probe }).__player = probe;

class DemoSection implements PlayerSection {
  playerStatus = AVPlayerStatus.none;
  currentSeconds = 0;
  playUrl = src;
  isCompleted = query.get('completed') === '1';
  /**
   * The furthest point reached, counting earlier study: with studyTime 30 it is 30 at second 12
   * and 45 at second 45.
   */
  get currentMaxTime() {
    return Math.max(studyTime, this.currentSeconds);
  }
}

/**
 * The three questions cover the single choice, multiple choice and judge types at the same time
 * point. The answer of q2 is `CA` although its choices run from A to D, so answer letters need not
 * follow the order of the choices.
 */
const questions: QuestionModel[] = [
  {
    id: 'q1',
    content: '<p>进入施工现场必须佩戴的是？</p>',
    type: 'singleChoice',
    timePoint: 3,
    answer: 'B',
    choiceList: [
      { code: 'A', info: '耳机' },
      { code: 'B', info: '安全帽' },
      { code: 'C', info: '太阳镜' },
    ],
  },
  {
    id: 'q2',
    content: '<p>下列哪些属于个人<b>防护用品</b>？<img src="x" onerror="window.__xss=1"></p>',
    type: 'multiChoice',
    timePoint: 3,
    answer: 'CA',
    choiceList: [
      { code: 'A', info: '防护手套' },
      { code: 'B', info: '手机' },
      { code: 'C', info: '安全带' },
      { code: 'D', info: '雨伞' },
    ],
  },
  {
    id: 'q3',
    content: '<p>高处作业时必须系好安全带。</p>',
    type: 'judge',
    timePoint: 3,
    answer: 'A',
    choiceList: [
      { code: 'A', info: '正确' },
      { code: 'B', info: '错误' },
    ],
  },
].map((json) => {
  const q = readQuestionModel(json);
  // `type2` is not in the raw data; it is derived from the text in `type` after reading.
  q.type2 = QuestionType.fromTypeText(q.type);
  return q;
});

function PlayerArea() {
  const [vm] = useState(() => new VideoPlayerViewModel());
  const [section] = useState(() => new DemoSection());
  const [player, setPlayer] = useState<VideoPlayerController>();
  // The view model and the controller are plain mutable objects to this component, so a counter is
  // raised to make it render again after they change.
  const [, rebuild] = useState(0);

  useEffect(() => {
    const controller = new VideoPlayerController(src, {
      httpHeaders: { Referer: 'https://video.example.cn/' },
    });
    vm.sectionViewModel = section;
    // Copies the controller's state into the view model on each notification and then renders
    // again, which is how the overlay follows the video.
    const listener = () => {
      const value = controller.value;
      probe.position = value.position;
      if (value.isPlaying) probe.ticks.push(performance.now());
      const second = Math.trunc(value.position);
      // Positions carry fractions, so several notifications fall in one second; 12.3 and 12.9 both
      // give 12 and the view model is written once.
      if (second !== vm.playedSeconds) vm.playedSeconds = second;
      // Playing wins over the other states. When stopped, the clip counts as finished if position
      // and duration share the same whole second: 10.1 of 10.4 gives 10 and 10. The `> 0` test
      // keeps an unknown length of 0 at position 0 from looking finished.
      if (value.isPlaying) vm.playerStatus = AVPlayerStatus.playing;
      else if (second === Math.trunc(value.duration) && value.duration > 0) {
        // Acts only on the change to completed, so later notifications do not bring the centre
        // button back once it has been hidden again.
        if (vm.playerStatus !== AVPlayerStatus.completed) {
          vm.playerStatus = AVPlayerStatus.completed;
          vm.isCenterPlayButtonHidden = false;
        }
      } else vm.playerStatus = AVPlayerStatus.pause;
      rebuild((n) => n + 1);
    };
    // The listener is added after loading and after the starting values are set, so notifications
    // sent during loading cannot overwrite them. setPlayer comes last and puts the video on screen
    // with its size known.
    void controller.initialize().then(() => {
      vm.totalTime = Math.trunc(controller.value.duration);
      vm.playedSeconds = 0;
      vm.playerStatus = AVPlayerStatus.pause;
      controller.addListener(listener);
      setPlayer(controller);
    });
    // The listener goes first, so nothing sent while the controller is being disposed of reaches
    // the view model.
    return () => {
      controller.removeListener(listener);
      controller.dispose();
      vm.dispose();
    };
  }, [vm, section]);

  // Playback waits for the seek to finish, so it does not start at the old position. Before the
  // player is ready the optional chain skips both calls, but the target is still recorded in the
  // probe.
  const seekAndPlay = (seconds: number) => {
    probe.seeks.push(seconds);
    void player?.seekTo(seconds).then(() => player.play());
  };

  // 1.77 holds the space until the clip's own ratio is known.
  return (
    <div
      className="player-area"
      style={{ aspectRatio: player ? player.value.aspectRatio : 1.77 }}
      data-testid="player-area"
    >
      {player && <VideoPlayer controller={player} />}
      <VideoPlayerControlWidget
        playerViewModel={vm}
        onTap={() => {
          // While the centre button is showing, a tap leaves the control bar as it is.
          if (vm.isCenterPlayButtonHidden) vm.isControlBarHidden = !vm.isControlBarHidden;
        }}
        onCenterPlay={() => {
          if (!player) return;
          vm.isCenterPlayButtonHidden = true;
          vm.isControlBarHidden = false;
          // A finished clip is at its end, so it starts again from 0; a paused one goes on from
          // where it stopped.
          if (vm.playerStatus === AVPlayerStatus.completed) seekAndPlay(0);
          else void player.play();
        }}
        onPlayPause={() => {
          if (vm.playerStatus === AVPlayerStatus.playing) void player?.pause();
          else void player?.play();
        }}
        onPop={() => undefined}
        onSeekStart={() => {
          void player?.pause();
          vm.playerStatus = AVPlayerStatus.pause;
        }}
        onSeekUpdate={(seconds) => {
          // Dragging moves only the displayed time. The video is sought once, in onSeekEnd, to the
          // last value written here.
          vm.playedSeconds = seconds;
        }}
        onSeekEnd={() => seekAndPlay(vm.playedSeconds)}
        onSliderChanged={(seconds) => {
          // The slider reports fractions, while the view model holds whole seconds: 12.8 becomes
          // 12.
          vm.playedSeconds = Math.trunc(seconds);
          seekAndPlay(Math.trunc(seconds));
        }}
      />
    </div>
  );
}

function StudyPage() {
  const [result, setResult] = useState('none');
  return (
    <div className="study">
      <PlayerArea />
      <div className="below">
        <h3>施工现场安全防护（第一节）</h3>
        <p className="hint">学时: 2</p>
        <button
          type="button"
          data-testid="open-unit-test"
          onClick={() => {
            setResult('open');
            // Shows `open` until the test page closes, then whatever it resolved with.
            void pushUnitTestPage(questions).then((passed) => setResult(String(passed)));
          }}
        >
          单元测试
        </button>
        <p>
          结果：<span data-testid="unit-result">{result}</span>
        </p>
      </div>
    </div>
  );
}

/**
 * In landscape the player fills the height and the rest is hidden. `!important` is needed there
 * because PlayerArea sets its aspect ratio as an inline style, which would otherwise win over the
 * stylesheet.
 */
const css = `
  .study { display: flex; flex-direction: column; height: 100%; background: #fff; }
  .player-area { position: relative; width: 100%; background: #000; flex: none; }
  .below { padding: 12px 16px; font-size: 15px; color: #333; }
  .below h3 { margin: 4px 0; font-size: 17px; }
  .hint { color: #999; margin: 4px 0 16px; }
  @media (orientation: landscape) {
    .player-area { height: 100%; aspect-ratio: auto !important; }
    .below { display: none; }
  }
`;

/**
 * The navigator is the parent of the study page, so the unit test page is pushed onto the same
 * stack, above the player.
 */
export default function PlayerScenario() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <style>{css}</style>
      <NavigatorHost initialRoute={<StudyPage />} />
    </div>
  );
}
