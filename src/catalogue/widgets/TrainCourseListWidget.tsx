/*
 * Lists the plan's courses and connects each row's add and remove taps to the list model. The
 * model does the work and holds the rows, while this component supplies the surroundings: the
 * loading HUD, the confirmation and purchase dialogs, and the toasts. The footer is either a retry
 * button after a failed load or the button that loads more.
 */
import { useViewModelNoListen } from '../../foundation/provider';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import { CartViewModel } from '../../purchase/view-models/CartViewModel';
import { LoadingHUD } from '../../widgets/LoadingHUD';
import type { CourseViewModel } from '../view-models/CourseViewModel';
import type { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import { ApiErrorButton } from './ApiErrorButton';
import { askToBuy, confirmCourseRemoval } from './CourseActionDialogs';
import { LoadMoreButton } from './LoadMoreButton';
import { TrainCourseCell } from './TrainCourseCell';

export const LIST_FAILED_TEXT = '请求失败、点击重试';

// Rows are keyed by their model: ids may repeat across pages, and a removed row must not
// hand its picture state to its neighbour.
const rowKeys = new WeakMap<CourseViewModel, number>();
let nextRowKey = 1;
function rowKey(course: CourseViewModel): number {
  // A model gets its number on first sight, 1 for the first and 2 for the next, and keeps it
  // across renders. The weak map does not keep dropped models alive.
  let key = rowKeys.get(course);
  if (key === undefined) rowKeys.set(course, (key = nextRowKey++));
  return key;
}

/** The plan's course rows and the footer that pages on or reports a failed load. */
export function TrainCourseListWidget({
  listViewModel,
}: {
  listViewModel: TrainCourseListViewModel;
}) {
  const cart = useViewModelNoListen(CartViewModel);

  const selectCourseAction = (course: CourseViewModel) => {
    LoadingHUD.present();
    void listViewModel.selectCourse(
      cart,
      course,
      () => LoadingHUD.dismiss(),
      async (question) => {
        const answer = await askToBuy(question);
        // Only a yes brings the HUD back for the work that follows; after any other answer the
        // screen stays free.
        if (answer === true) LoadingHUD.present();
        return answer;
      },
      (text) => showToast(text),
    );
  };

  const removeCourseEvent = (course: CourseViewModel) => {
    LoadingHUD.present();
    void listViewModel.removeCourse(course, (text) => {
      // The HUD goes first so that it does not cover the message.
      LoadingHUD.dismiss();
      showToast(text);
    });
  };

  const onRemove = async (course: CourseViewModel) => {
    // Nothing is removed until the dialog has resolved with a yes.
    if (await confirmCourseRemoval(course)) removeCourseEvent(course);
  };

  return (
    <div role="list" aria-label="课程列表">
      {listViewModel.courses.map((course) => (
        <div role="listitem" key={rowKey(course)}>
          <TrainCourseCell
            listViewModel={listViewModel}
            viewModel={course}
            trainplanId={listViewModel.trainplanId}
            onRemove={() => void onRemove(course)}
            onSelect={() => selectCourseAction(course)}
          />
        </div>
      ))}
      {listViewModel.status === LoadStatus.FAILED ? (
        // Any failed load with rows on screen; the retry asks for the same page again.
        <div style={{ height: 100, display: 'flex' }}>
          <ApiErrorButton text={LIST_FAILED_TEXT} onTap={() => void listViewModel.loadData()} />
        </div>
      ) : (
        <LoadMoreButton
          status={listViewModel.status}
          hasMore={listViewModel.hasMore}
          onTap={() => void listViewModel.loadData()}
        />
      )}
    </div>
  );
}
