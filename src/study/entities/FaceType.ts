/** The case a face check is made for; only ever compared, never ordered. */
export enum FaceType {
  login = 'login',
  scan = 'scan',
  course = 'course',
  exam = 'exam',
}

/** One verification attempt as the face screen shows it. */
export enum ActionStatus {
  none = 'none',
  doing = 'doing',
  done = 'done',
  error = 'error',
}

export function actionStatusText(status: ActionStatus): string {
  return `ActionStatus.${status}`;
}
