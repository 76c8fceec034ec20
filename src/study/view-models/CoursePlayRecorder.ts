import { DBUtils } from '../../utils/DBUtils';

/** Access to the local play-record table, which this app only ever empties. */
export class CoursePlayRecorder {
  private static shared?: CoursePlayRecorder;

  private constructor(private readonly database: () => DBUtils) {}

  static get instance(): CoursePlayRecorder {
    CoursePlayRecorder.shared ??= new CoursePlayRecorder(() => DBUtils.shareInstance);
    return CoursePlayRecorder.shared;
  }

  /** Deletes every play record; answers whether any row was deleted. */
  clear(): Promise<boolean> {
    return this.database().rawUpdate('delete from t_course_play_recorder', []);
  }
}
