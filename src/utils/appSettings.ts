import { getPreference } from '../platform/storage/preferences';

export { disableLandscape, enableLandscape } from '../platform/orientation';

export const EXAM_NOTICE_KEY = 'ExamNoticeKey';

/** The exam-notice preference; false when absent (nothing in the app writes it). */
export async function getExamNoticeStatus(): Promise<boolean> {
  return (await getPreference(EXAM_NOTICE_KEY)) === 'true';
}
