import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BaseViewModel } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import type {
  ChapterModel,
  CourseDataModel,
  CourseModel,
  MaterialModel,
  TeacherModel,
} from '../entities/CourseDetailModel';
import { CourseDetailService } from '../services/CourseDetailService';
import { CourseCommentViewModel } from './CourseCommentViewModel';
import { SectionViewModel } from './SectionViewModel';

/** An integer that notifies when it changes. */
export class IndexNotifier extends ChangeNotifier {
  constructor(private _value: number) {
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
): Map<string, SectionViewModel[]> {
  const map = new Map<string, SectionViewModel[]>();
  for (const chapter of chapters ?? []) {
    map.set(
      chapter.id ?? '',
      (chapter.section_list ?? []).map((section) =>
        // The preview knows no platform.
        SectionViewModel.fromModel(section, courseId, trainplanId, ''),
      ),
    );
  }
  return map;
}

/** A course the learner has not chosen yet: its detail, preview video, tabs and comments. */
export class CourseInfoPreviewViewModel extends BaseViewModel {
  courseDataModel: CourseDataModel = {};
  courseModel: CourseModel = {};
  chapters: ChapterModel[] = [];
  teachers: TeacherModel[] = [];
  materials: MaterialModel[] = [];
  /** HTML. */
  introduction = '';
  previewUrl = '';
  readonly tabIndex = new IndexNotifier(0);
  sectionViewModels = new Map<string, SectionViewModel[]>();
  /** Lives as long as this model, so the comments tab keeps its list and star tab. */
  readonly commentViewModel: CourseCommentViewModel;
  private readonly service = new CourseDetailService();

  constructor(
    readonly courseId: string,
    readonly trainplanId: string,
  ) {
    super();
    this.commentViewModel = new CourseCommentViewModel(courseId, trainplanId);
  }

  /** Starts the detail and, right after it, the first comment fetch. */
  override init(): void {
    void this.getCourseDetail();
    this.commentViewModel.init();
  }

  async getCourseDetail(): Promise<void> {
    this.notifyLoading();
    const [data, error] = await this.service.getCourseDetail(
      this.courseId,
      undefined,
      this.trainplanId,
    );
    if (error) {
      showToast(error.toString());
      this.notifyFailed();
      return;
    }
    this.courseDataModel = data;
    const course = data.course ?? {};
    this.courseModel = course;
    this.previewUrl = course.preview_url ?? '';
    this.chapters = course.chapter_list ?? [];
    this.materials = course.material_list ?? [];
    this.introduction = course.introduction ?? '';
    this.teachers = course.teacher_list ?? [];
    this._setSectionViewModels();
    this.notifySuccess();
  }

  _setSectionViewModels(): void {
    for (const list of this.sectionViewModels.values()) for (const s of list) s.dispose();
    this.sectionViewModels = sectionViewModelsByChapter(
      this.chapters,
      this.courseId,
      this.trainplanId,
    );
  }

  override dispose(): void {
    this.commentViewModel.dispose();
    this.tabIndex.dispose();
    for (const list of this.sectionViewModels.values()) for (const s of list) s.dispose();
    super.dispose();
  }
}
