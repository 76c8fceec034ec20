/*
 * Loads one course's detail and spreads it over fields the preview page can read, falling back to
 * empty values where the reply has gaps. `init` starts this load and the comment model's load side
 * by side, and each reports its own status. The model owns the comment model, the tab index and
 * the section models, and disposes them with itself.
 */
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
import { IndexNotifier, sectionViewModelsByChapter } from './courseDetailShared';
import type { SectionViewModel } from './SectionViewModel';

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
  /**
   * Section models by chapter id. They are owned here, so a list that is replaced must be disposed
   * first.
   */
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

  /**
   * Announces LOADING, then either SUCCESS or FAILED. On failure the fields keep what they held
   * before, and the error is shown as a toast.
   */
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
    // Must follow the assignment of `chapters`, which it reads, and come before the success
    // notice, so listeners find sections that match the new chapters.
    this._setSectionViewModels();
    this.notifySuccess();
  }

  _setSectionViewModels(): void {
    // On the first load the map is empty and this does nothing; on a reload it releases the
    // previous section models.
    for (const list of this.sectionViewModels.values()) for (const s of list) s.dispose();
    // The preview knows no platform.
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
