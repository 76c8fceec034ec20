/*
 * Runs a face check as one screen: a tap leads through the camera permission and the capture page
 * to `FaceViewModel`, which verifies the picture. The screen closes with `true` from the success
 * callback alone; every back control pops without a value, so the awaiting caller gets
 * `undefined`. A ref keeps attempts from overlapping, and the model's status decides whether the
 * button or the progress line is drawn.
 */
import { Button, NavBar, SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill, SmileOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { useMaybeViewModel, useNotifierVersion, useRealUnmount } from '../../foundation/provider';
import { useRoute } from '../../platform/navigator';
import { checkCameraPermission } from '../../platform/permissions';
import { RouteHelper } from '../../utils/RouteHelper';
import { resourceUrl } from '../../widgets/DefaultImage';
import { ActionStatus, FaceType } from '../entities/FaceType';
import {
  FaceViewModel,
  missingScanTokenMessage,
  type FaceCaseValues,
  type FaceSession,
} from '../view-models/FaceViewModel';
import { CaptureFacePage } from './CaptureFacePage';
import { FaceProtocolScreen } from './FaceProtocolScreen';
import shell from './FaceShell.module.css';
import styles from './FaceActionScreen.module.css';

export interface FaceActionScreenProps extends FaceCaseValues {
  type: FaceType;
  /** The session holder; the app-wide `UserViewModel` when not given. */
  session?: FaceSession;
}

/** Runs `next` once the camera may be used; otherwise the learner has been told why not. */
export async function checkPermission(next: () => void | Promise<void>): Promise<void> {
  // `next` is awaited, so the returned promise settles only after the whole follow-up has ended;
  // `attempt` relies on this to hold its lock while the capture page is open.
  if (await checkCameraPermission('人脸识别')) await next();
}

/**
 * Passes on only the values that belong to the case, whatever else the caller supplied: an exam
 * given `examId: 'e1'` and `courseId: 'x'` yields no `courseId`. There is no default branch, so a
 * `FaceType` added without a case here leaves a path with no return, which strict type checking
 * reports.
 */
function valuesOf(props: FaceActionScreenProps): FaceCaseValues {
  switch (props.type) {
    case FaceType.scan:
      return { uuid: props.uuid };
    case FaceType.course:
      return {
        courseId: props.courseId,
        trainplanId: props.trainplanId,
        sectionId: props.sectionId,
        courseTakeTime: props.courseTakeTime,
      };
    case FaceType.exam:
      return { examId: props.examId, examName: props.examName };
    case FaceType.login:
      return {};
  }
}

/**
 * The face check of every case. Push it and await the result: `true` once the server accepted
 * the picture, `undefined` when the learner went back.
 */
export function FaceActionScreen(props: FaceActionScreenProps) {
  const provided = useMaybeViewModel(UserViewModel);
  const session = props.session ?? provided;
  if (!session) throw new Error('FaceActionScreen needs the signed-in UserViewModel');
  // The initializer runs on the first render only, so the model keeps the session it started with
  // even if a later render brings another one.
  const [model] = useState(() => new FaceViewModel(session));
  const { pop } = useRoute<boolean>();
  useNotifierVersion(model);
  // The permission dialogue and the capture page run between taps; one attempt at a time.
  const attempting = useRef(false);
  // A late reply must neither toast into another page nor close it.
  const open = useRealUnmount(() => model.dispose());

  // An undefined and an empty `uuid` both count as missing, but only for a scan; the other cases
  // never look at it.
  const missingToken = props.type === FaceType.scan && !props.uuid;

  const attempt = async () => {
    // A ref changes at once, without waiting for a render, so a second tap during the permission
    // dialogue already sees `true` and stops here.
    if (attempting.current || missingToken) return;
    attempting.current = true;
    try {
      await checkPermission(async () => {
        const image = await RouteHelper.pushWidget<string>(<CaptureFacePage />);
        // Backing out of the camera sends nothing.
        if (!image || !open.current) return;
        // Not awaited: the lock is released while the check may still be running, and from then on
        // the `doing` status keeps the button off the screen.
        model.startVerify(props.type, image, () => pop(true), valuesOf(props));
      });
    } finally {
      // Also reached after a refused permission, a cancelled capture or a thrown error; otherwise
      // the button would stay dead until the screen was reopened.
      attempting.current = false;
    }
  };

  return (
    <div className={shell.page}>
      <NavBar className={shell.navBar} onBack={() => pop()}>
        验证服务
      </NavBar>
      <div className={styles.scroll}>
        <div className={styles.intro}>
          <p className={styles.lead}>为了确保您学习的有效性，需要对您进行人脸校验。</p>
          <img
            className={styles.demo}
            src={resourceUrl('resources/face_demo.png')}
            alt="人脸采集示例"
            draggable={false}
          />
          <p className={styles.tip}>
            <SmileOutline className={styles.tipIcon} aria-hidden />
            请确保正对手机，光线充足
          </p>
        </div>
      </div>
      <div className={styles.actions}>
        {missingToken ? (
          <>
            <p className={styles.error} role="alert">
              <ExclamationCircleFill aria-hidden />
              {missingScanTokenMessage}
            </p>
            <Button className={styles.button} block color="primary" onClick={() => pop()}>
              返回
            </Button>
          </>
        ) : model.actionStatus === ActionStatus.doing ? (
          <div className={styles.verifying} role="status">
            <SpinLoading color="primary" style={{ '--size': '22px' }} />
            正在验证
          </div>
        ) : (
          <Button className={styles.button} block color="primary" onClick={() => void attempt()}>
            {model.buttonText}
          </Button>
        )}
        <p className={styles.agreement}>
          使用服务即视为您已阅读并同意
          <button
            type="button"
            className={styles.link}
            onClick={() => void RouteHelper.pushWidget(<FaceProtocolScreen />)}
          >
            《人脸采集协议》
          </button>
        </p>
      </div>
    </div>
  );
}
