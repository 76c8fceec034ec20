/*
 * Renders the catalogue with real section view models and checks it in three ways: what is
 * expanded at first, what a tap hands over, and how rows react to their models. mapOf builds the
 * models from the shared chapters, and the tests keep that map so they can change a section
 * directly after rendering. Changes to a model are wrapped in act so that React has redrawn the
 * row before the next check.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateHelper } from '../../utils/DateHelper';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import type { ChapterModel } from '../entities/CourseDetailModel';
import { SectionViewModel } from '../view-models/SectionViewModel';
import { CourseSectionWidget } from './CourseSectionWidget';

/**
 * Gives three chapters with two sections each, one in progress and one finished. Ids are the
 * chapter letter plus a number, such as "A1" and "B2".
 */
const chapters: ChapterModel[] = ['A', 'B', 'C'].map((id, c) => ({
  id,
  name: `第${c + 1}章`,
  section_list: [
    {
      id: `${id}1`,
      name: `${id} 第一节`,
      study_status: '学习中',
      study_time: 754,
      total_time: 900,
    },
    { id: `${id}2`, name: `${id} 第二节`, study_status: '已学完', total_time: 60 },
  ],
}));

function mapOf(list: ChapterModel[], skip?: string) {
  const map = new Map<string, SectionViewModel[]>();
  for (const chapter of list) {
    // The skipped chapter gets no entry at all rather than an empty array, which exercises the
    // widget's fallback for a missing key.
    if (chapter.id === skip) continue;
    map.set(
      chapter.id!,
      chapter.section_list!.map((s) => SectionViewModel.fromModel(s, 'C1', 'P1', 'F1')),
    );
  }
  return map;
}

/**
 * Climbs from the name to the element carrying the section id, so that the progress text can be
 * looked up within one row.
 */
const row = (name: string) => screen.getByText(name).closest('[data-section-id]') as HTMLElement;

describe('CourseSectionWidget', () => {
  it('opens with only the first chapter expanded, and shows each row’s texts', () => {
    render(<CourseSectionWidget chapters={chapters} sectionViewModels={mapOf(chapters)} />);
    expect(screen.getAllByText(/第.章/)).toHaveLength(3);
    expect(screen.getByText('A 第一节')).toBeVisible();
    // Content of a closed chapter is absent from the document, not merely hidden, hence the query
    // for null.
    expect(screen.queryByText('B 第一节')).not.toBeInTheDocument();
    const first = within(row('A 第一节'));
    expect(first.getByTestId('section-progress')).toHaveTextContent(
      `学习中(${DateHelper.timestampToDateStr(754)})`,
    );
    expect(
      first.getByText(`视频课程    时长：${DateHelper.timestampToDateStr(900)}`, {
        // The default normalizer collapses the four spaces inside this text to one; returning it
        // unchanged lets the exact string match.
        normalizer: (t) => t,
      }),
    ).toBeInTheDocument();
    expect(within(row('A 第二节')).getByTestId('section-progress')).toHaveTextContent('已学完');
  });

  it('shows the header of a chapter without rows', async () => {
    render(<CourseSectionWidget chapters={chapters} sectionViewModels={mapOf(chapters, 'A')} />);
    expect(screen.getByText('第1章')).toBeInTheDocument();
    expect(screen.queryByText('A 第一节')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('第2章'));
    // Opening the second chapter also shows that the one without rows does not disturb those after
    // it.
    expect(screen.getByText('B 第一节')).toBeVisible();
  });

  it('hands the tapped row’s section to the handler', async () => {
    const map = mapOf(chapters);
    const onTap = vi.fn();
    render(
      <CourseSectionWidget chapters={chapters} sectionViewModels={map} onSectionTap={onTap} />,
    );
    await userEvent.click(row('A 第二节'));
    expect(onTap).toHaveBeenCalledWith(map.get('A')![1]);
  });

  it('offers nothing to tap without a handler', () => {
    render(<CourseSectionWidget chapters={chapters} sectionViewModels={mapOf(chapters)} />);
    // The pattern matches section names and not chapter titles such as "第1章", so the headers do
    // not affect the result.
    expect(screen.queryByRole('button', { name: /第一节/ })).not.toBeInTheDocument();
  });

  it('follows the player: the playing row turns blue, the one left turns grey', () => {
    const map = mapOf(chapters);
    render(<CourseSectionWidget chapters={chapters} sectionViewModels={map} />);
    const [first, second] = map.get('A')!;
    act(() => (first.playerStatus = AVPlayerStatus.playing));
    expect(screen.getByText('A 第一节')).toHaveStyle({ color: '#149EE7' });
    // Moves playback from one section to the next in a single update. The second is only
    // initializing, which already counts as active and turns it blue.
    act(() => {
      first.playerStatus = AVPlayerStatus.none;
      second.playerStatus = AVPlayerStatus.initializing;
    });
    expect(screen.getByText('A 第一节')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('A 第二节')).toHaveStyle({ color: '#149EE7' });
  });

  it('shows a finished mark as soon as the section reports it', () => {
    const map = mapOf(chapters);
    render(<CourseSectionWidget chapters={chapters} sectionViewModels={map} />);
    // This section started as "学习中", so the finished text can come only from the model's change
    // after rendering.
    act(() => map.get('A')![0].studyComplete());
    expect(within(row('A 第一节')).getByTestId('section-progress')).toHaveTextContent('已学完');
  });
});
