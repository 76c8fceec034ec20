// Opens the face screen the way its callers do, against the demo server, and shows what it
// closed with. Hash parameters: type (login | scan | course | exam), token, userName and the
// case's values (uuid, courseId, trainplanId, sectionId, courseTakeTime, examId, examName).
import { useState } from 'react';
import { setSessionToken } from '../../../src/app/session/sessionState';
import { UserViewModel } from '../../../src/app/user/view-models/UserViewModel';
import { ModelScope } from '../../../src/foundation/provider';
import { NavigatorHost } from '../../../src/platform/navigator';
import { FaceType } from '../../../src/study/entities/FaceType';
import { FaceActionScreen } from '../../../src/study/pages/FaceActionScreen';
import { RouteHelper } from '../../../src/utils/RouteHelper';

const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
/**
 * Turns the null of an absent key into undefined for the optional props; a key given without text,
 * such as `uuid=`, stays an empty string.
 */
const value = (key: string) => query.get(key) ?? undefined;

setSessionToken(query.get('token') ?? '');
/**
 * Created once at module level, so rendering again never swaps the user for a new one. The user is
 * filled in before the model is provided below.
 */
const userViewModel = new UserViewModel();
userViewModel.user = { userName: query.get('userName') ?? '', userId: query.get('userId') ?? '' };

function Opener() {
  const [result, setResult] = useState('none');
  const open = async () => {
    setResult('open');
    // The type from the hash is cast, not checked, so it must be one of FaceType's values; without
    // one the login case opens. String() on the result keeps `true`, `false` and `undefined` apart
    // in the text the tests read.
    const closed = await RouteHelper.pushWidget<boolean>(
      <FaceActionScreen
        type={(query.get('type') as FaceType | null) ?? FaceType.login}
        uuid={value('uuid')}
        courseId={value('courseId')}
        trainplanId={value('trainplanId')}
        sectionId={value('sectionId')}
        courseTakeTime={value('courseTakeTime')}
        examId={value('examId')}
        examName={value('examName')}
      />,
    );
    setResult(String(closed));
  };
  return (
    <div style={{ padding: 24 }}>
      <button data-testid="open-face" onClick={() => void open()}>
        打开人脸验证
      </button>
      <p>
        结果：<span data-testid="face-result">{result}</span>
      </p>
    </div>
  );
}

/**
 * ModelScope wraps the navigator and not just Opener, so pages pushed later also sit beneath it
 * and can find the user model.
 */
export default function FaceScenario() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ModelScope models={[userViewModel]}>
        <NavigatorHost initialRoute={<Opener />} />
      </ModelScope>
    </div>
  );
}
