/*
 * Shows a text form for a comment, a question or a note, and closes its route with the mode's
 * result once the post succeeds. The page creates one view model and gives it to
 * ProviderStatusWidget, whose builder draws the form from it. Typing and the private box write
 * back into that model, and the form reads them from there again. A tap on publish passes through
 * a throttle into the model's submit, whose callback closes the route.
 */
import { Button, NavBar, TextArea, type TextAreaRef } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProviderStatusWidget } from '../../foundation/provider';
import { useRoute } from '../../platform/navigator';
import { ThrottleUtil } from '../../utils/ThrottleUtil';
import {
  CourseRelationViewModel,
  SUGGESTED_LENGTH,
  type CourseRelationMode,
  type CourseRelationResult,
} from '../view-models/CourseRelationViewModel';
import styles from './SaveCourseRelationPage.module.css';

export interface SaveCourseRelationPageProps {
  /** The mode, shown as the title: "评论", "提问" or "记笔记". */
  title: CourseRelationMode;
  trainplanId?: string;
  sectionId?: string;
  courseId?: string;
}

/**
 * A plain button in the checkbox role, so aria-checked has to carry the state; both icons are
 * hidden from assistive technology and only the text names the box.
 */
function PrivateNoteBox({ model }: { model: CourseRelationViewModel }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={model.isPrivate}
      className={styles.privateBox}
      onClick={() => model.togglePrivate()}
    >
      {model.isPrivate ? (
        <CheckCircleFill className={styles.checked} aria-hidden />
      ) : (
        <span className={styles.unchecked} aria-hidden />
      )}
      设为私密笔记
    </button>
  );
}

function ComposeForm({
  model,
  onPublish,
}: {
  model: CourseRelationViewModel;
  onPublish: () => void;
}) {
  const field = useRef<TextAreaRef>(null);
  useEffect(() => {
    // After the page has slid in, so the keyboard does not push the transition around.
    const timer = setTimeout(() => field.current?.focus(), 350);
    // Leaving within the 350 ms cancels the timer, so no focus call runs for a form that is gone.
    return () => clearTimeout(timer);
  }, []);
  // Strictly greater, so a text of exactly the suggested length is not marked. The flag only
  // restyles the counter; it does not stop typing or publishing.
  const over = model.textLength > SUGGESTED_LENGTH;
  return (
    <div className={styles.panel}>
      <TextArea
        ref={field}
        className={styles.field}
        placeholder={model.info.hint}
        value={model.textController.text}
        onChange={(text) => model.onTextChanged(text)}
        autoSize={{ minRows: 6, maxRows: 10 }}
      />
      <div className={styles.row}>
        {model.mode === '记笔记' ? <PrivateNoteBox model={model} /> : <span />}
        <span className={over ? `${styles.counter} ${styles.over}` : styles.counter}>
          {model.textLength}/{SUGGESTED_LENGTH}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <Button
          className={styles.publish}
          color="primary"
          size="small"
          loading={model.submitting}
          aria-label="发布"
          aria-busy={model.submitting}
          onClick={onPublish}
        >
          发布
        </Button>
      </div>
    </div>
  );
}

/**
 * Writes a comment, a question or a note about a section; closes with "commentSucceed",
 * "answerSucceed" or "noteSucceed" once posted, with nothing on back.
 */
export function SaveCourseRelationPage({
  title,
  trainplanId,
  sectionId,
  courseId,
}: SaveCourseRelationPageProps) {
  const { pop } = useRoute<CourseRelationResult>();
  const [model] = useState(
    () => new CourseRelationViewModel(title, trainplanId, sectionId, courseId),
  );
  const [throttle] = useState(() => new ThrottleUtil());
  const popRef = useRef(pop);
  // No dependency list: after each commit the ref holds the pop of the latest render.
  useLayoutEffect(() => {
    popRef.current = pop;
  });
  // Built once, so the same throttled function serves all renders. It would otherwise keep the
  // first render's pop, which is why it goes through popRef.
  const [onPublish] = useState(() =>
    throttle.throttle(() => {
      // Read before the post starts, so the route closes with the result of the mode that was
      // submitted.
      const result = model.info.result;
      void model.submit(() => popRef.current(result));
    }),
  );

  return (
    <div className={styles.page}>
      <NavBar className={styles.navBar} onBack={() => pop()}>
        {title}
      </NavBar>
      <div className={styles.body}>
        <ProviderStatusWidget
          model={model}
          autoDispose
          builder={(m) => <ComposeForm model={m} onPublish={onPublish} />}
        />
      </div>
    </div>
  );
}
