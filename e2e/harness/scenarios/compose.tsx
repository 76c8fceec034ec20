// Opens the compose page the way the study page does, against the demo server, and shows what
// it closed with. Hash parameters: token, trainplanId, courseId, sectionId.
import { useState } from 'react';
import { setSessionToken } from '../../../src/app/session/sessionState';
import { NavigatorHost } from '../../../src/platform/navigator';
import { SaveCourseRelationPage } from '../../../src/study/pages/SaveCourseRelationPage';
import type { CourseRelationMode } from '../../../src/study/view-models/CourseRelationViewModel';
import { RouteHelper } from '../../../src/utils/RouteHelper';

/**
 * For `#compose?token=t&courseId=C-1` this parses the part after the `?`; a hash without one gives
 * an empty query.
 */
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
// Runs while the module loads, before anything renders, so the session is set by the time the
// compose page opens.
setSessionToken(query.get('token') ?? '');

/**
 * Each value serves as the button's label, part of its test id and the title passed to the page.
 */
const modes: CourseRelationMode[] = ['评论', '提问', '记笔记'];

function Opener() {
  const [result, setResult] = useState('none');
  const open = async (title: CourseRelationMode) => {
    setResult('open');
    // Resolves when the page closes, so the text stays `open` until then. Absent parameters go in
    // as undefined, not as the null that get() returns.
    const closed = await RouteHelper.pushWidget<string>(
      <SaveCourseRelationPage
        title={title}
        trainplanId={query.get('trainplanId') ?? undefined}
        courseId={query.get('courseId') ?? undefined}
        sectionId={query.get('sectionId') ?? undefined}
      />,
    );
    setResult(String(closed));
  };
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {modes.map((mode) => (
        <button key={mode} data-testid={`open-${mode}`} onClick={() => void open(mode)}>
          {mode}
        </button>
      ))}
      <p>
        结果：<span data-testid="compose-result">{result}</span>
      </p>
    </div>
  );
}

/**
 * The fixed box fills the window and gives the navigator a definite size to lay its pages out in.
 */
export default function ComposeScenario() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorHost initialRoute={<Opener />} />
    </div>
  );
}
