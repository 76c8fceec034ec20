/*
 * Runs a short quiz one question at a time and closes its route with true or false. The view model
 * holds the questions, the position and the learner's answers; the page redraws on its
 * notifications and sends taps back to it. Both ways out pass through an alert: back asks before
 * leaving with false, while submitting checks first that everything is answered and then that
 * everything is right. An unfinished test stays open, so only a complete one is judged.
 */
import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import DOMPurify from 'dompurify';
import { useEffect, useRef, useState } from 'react';
import { useNotifierVersion } from '../../foundation/provider';
import {
  DialogBox,
  Route,
  useRoute,
  useWillPop,
  type DialogAction,
} from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { RouteHelper } from '../../utils/RouteHelper';
import type { QuestionModel } from '../entities/QuestionModel';
import { ChoiceWidget } from '../widgets/ChoiceWidget';
import { QuestionSwitchBar } from '../widgets/QuestionSwitchBar';
import { UnitTestViewModel } from '../view-models/UnitTestViewModel';
import styles from './UnitTestPage.module.css';

export interface UnitTestPageProps {
  /** The questions of one second; never empty. */
  questions: readonly QuestionModel[];
}

/**
 * Opens the unit test and completes with true when every answer was right, false when
 * the learner gave up or answered wrongly. Back never closes it: it asks first.
 */
export function pushUnitTestPage(
  questions: readonly QuestionModel[],
): Promise<boolean | undefined> {
  return RouteHelper.pushRoute(new Route<boolean>('page', <UnitTestPage questions={questions} />));
}

/** An alert closing with the key of the action tapped; undefined when backed out of. */
function alert(
  content: string,
  actions: readonly { key: string; text: string; weak?: boolean }[],
  dismissible = true,
): Promise<string | undefined> {
  const items: DialogAction[] = actions.map((a) => ({
    ...a,
    bold: !a.weak,
    // Pops the alert, the topmost route at that moment, with the action's key; that key becomes
    // the value the awaiting caller receives.
    onClick: () => RouteHelper.pop(a.key),
  }));
  return RouteHelper.showDialog<string>(
    <DialogBox title="提示" content={content} actions={items} />,
    {
      dismissible,
    },
  );
}

export function UnitTestPage({ questions }: UnitTestPageProps) {
  // Created on the first render only, so a later change of the questions prop does not reach the
  // model.
  const [model] = useState(() => new UnitTestViewModel(questions));
  useNotifierVersion(model);
  const { pop } = useRoute<boolean>();
  // A ref and not state: a second back press must see the flag at once, before any redraw, or it
  // would stack a second alert.
  const asking = useRef(false);

  useEffect(() => () => model.dispose(), [model]);

  const askToLeave = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const choice = await alert('如果中途退出，您需要重新学习该章节', [
        { key: 'stay', text: '继续作答', weak: true },
        { key: 'leave', text: '退出' },
      ]);
      // Both 'stay' and the undefined of a dismissed alert fall through and keep the page open.
      if (choice === 'leave') pop(false);
    } finally {
      // In finally, so that a failing alert cannot leave the flag set and block later attempts to
      // leave.
      asking.current = false;
    }
  };

  // Back never closes the test by itself: it asks, and leaving closes it with false.
  useWillPop(() => {
    // The hook needs its answer now, while the learner's comes later, so the pop is refused here
    // and askToLeave closes the route itself if asked to.
    void askToLeave();
    return false;
  });

  const submit = async () => {
    const choice = await alert('如果有问题回答错误，您可能需要重新学习该章节', [
      { key: 'cancel', text: '取消', weak: true },
      { key: 'submit', text: '提交' },
    ]);
    if (choice !== 'submit') return;
    // Tested before correctness, so a blank answer sends the learner back to the questions instead
    // of failing the test.
    if (!model.allFinished) {
      showToast('尚有问题未完成作答，请完成');
      return;
    }
    if (model.allCorrect) {
      showToast('已完成');
      pop(true);
      return;
    }
    // However the alert goes away, the learner has failed.
    await alert('有问题回答错误，您需要重新学习', [{ key: 'ok', text: '知道了' }], false);
    // Reached only once the alert has closed, so the learner sees the reason before the page goes.
    pop(false);
  };

  const question = model.curQuestion;
  const label = question.type2?.label ?? '';
  // The content is inserted as HTML below, so scripts and event handlers are stripped first; an
  // img with onerror stays as a bare img.
  const html = DOMPurify.sanitize(question.content);

  // The scroll area is keyed by the question's index, so each switch mounts a new one and a long
  // question's scroll offset does not carry over to the next.
  return (
    <div className={styles.page}>
      <NavBar
        className={styles.navBar}
        backIcon={
          <span role="button" aria-label="返回" className={styles.back}>
            <LeftOutline />
          </span>
        }
        onBack={() => void askToLeave()}
        right={
          <button type="button" className={styles.submit} onClick={() => void submit()}>
            提交
          </button>
        }
      >
        {`${label}(${model.curIndex + 1}/${model.questions.length})`}
      </NavBar>
      <div className={styles.scroll} key={model.curIndex}>
        <div className={styles.content} dangerouslySetInnerHTML={{ __html: html }} />
        <div className={styles.choices} role="group" aria-label="选项">
          {question.choiceList.map((choice) => (
            <ChoiceWidget
              key={choice.code}
              choice={choice}
              answer={model.myAnswerForCurQuestion}
              onTap={() => model.selectChoice(choice)}
            />
          ))}
        </div>
      </div>
      <QuestionSwitchBar
        onPrevious={() => model.switchIndex(false)}
        onNext={() => model.switchIndex(true)}
      />
    </div>
  );
}
