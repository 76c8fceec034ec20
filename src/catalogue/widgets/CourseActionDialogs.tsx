import { DialogBox, useRoute } from '../../platform/navigator';
import { RouteHelper } from '../../utils/RouteHelper';
import type { CourseViewModel } from '../view-models/CourseViewModel';

export const REMOVE_QUESTION = '确认要移除吗？';

function RemoveConfirmDialog() {
  const { pop } = useRoute<boolean>();
  return (
    <DialogBox
      title="提示"
      content={REMOVE_QUESTION}
      actions={[
        { key: 'cancel', text: '取消', weak: true, onClick: () => pop(false) },
        { key: 'confirm', text: '确认', bold: true, danger: true, onClick: () => pop(true) },
      ]}
    />
  );
}

function NoticeDialog({ title, text, action }: { title: string; text: string; action: string }) {
  const { pop } = useRoute();
  return (
    <DialogBox
      title={title}
      content={
        <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', textAlign: 'center' }}>
          {text}
        </div>
      }
      actions={[{ key: 'ok', text: action, onClick: () => pop() }]}
    />
  );
}

function BuyQuestionDialog({ question }: { question: string }) {
  const { pop } = useRoute<boolean>();
  return (
    <DialogBox
      title="提示"
      content={question}
      actions={[
        { key: 'cancel', text: '取消', weak: true, onClick: () => pop(false) },
        { key: 'confirm', text: '确定', bold: true, onClick: () => pop(true) },
      ]}
    />
  );
}

/**
 * "移除课程": asks to confirm when the course may be removed (a tap outside does not close
 * it), otherwise tells why not. Answers true only when the learner confirmed.
 */
export async function confirmCourseRemoval(course: CourseViewModel): Promise<boolean> {
  const refusal = course.removeRefusal;
  if (refusal !== undefined) {
    await RouteHelper.showDialog(<NoticeDialog title="提示" text={refusal} action="确认" />, {
      maskClosable: true,
    });
    return false;
  }
  const answer = await RouteHelper.showDialog<boolean>(<RemoveConfirmDialog />, {
    maskClosable: false,
  });
  return answer === true;
}

/** True for "确定", false for "取消", undefined when closed by a tap outside or back. */
export function askToBuy(question: string): Promise<boolean | undefined> {
  return RouteHelper.showDialog<boolean>(<BuyQuestionDialog question={question} />, {
    maskClosable: true,
  });
}

/** The whole description of a plan. */
export function showPlanDescription(description: string): Promise<unknown> {
  return RouteHelper.showDialog(
    <NoticeDialog title="培训计划描述" text={description} action="确定" />,
    { maskClosable: true },
  );
}
