import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { ChapterModel } from '../entities/CourseDetailModel';
import { SectionViewModel } from './SectionViewModel';

/** An integer that notifies when it changes. */
export class IndexNotifier extends ChangeNotifier {
  constructor(private _value = 0) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** Section view models by chapter id, in chapter order; a repeated id keeps the later chapter's. */
export function sectionViewModelsByChapter(
  chapters: readonly ChapterModel[] | undefined,
  courseId: string,
  trainplanId: string,
  platformId = '',
): Map<string, SectionViewModel[]> {
  const map = new Map<string, SectionViewModel[]>();
  for (const chapter of chapters ?? []) {
    map.set(
      chapter.id ?? '',
      (chapter.section_list ?? []).map((section) =>
        SectionViewModel.fromModel(section, courseId, trainplanId, platformId),
      ),
    );
  }
  return map;
}
