/*
 * Covers the type label, the tap behaviour of the material rows and the page that hosts them.
 * window.open is spied on and the toast replaced, so a tap can be judged by which of the two was
 * called.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import type { MaterialModel } from '../entities/CourseDetailModel';
import { CourseMaterialPage } from '../pages/CourseMaterialPage';
import { CourseMaterialWidget, materialType } from './CourseMaterialWidget';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

// Puts the real window.open back, so one test's spy does not carry its calls into the next.
afterEach(() => vi.restoreAllMocks());

describe('materialType', () => {
  // Only the part after the last dot counts, so "file.tar.gz" gives GZ. Without a dot the whole
  // text is the type, and a missing address gives an empty one.
  it.each([
    ['https://d.test/file.pdf', 'PDF'],
    ['https://d.test/file.tar.gz', 'GZ'],
    ['handbook', 'HANDBOOK'],
    [undefined, ''],
  ])('of %s is %s', (url, type) => expect(materialType(url)).toBe(type));
});

describe('CourseMaterialWidget', () => {
  const materials: MaterialModel[] = [
    { id: '1', name: '讲义', url: 'https://d.test/a.pptx' },
    { id: '2', name: '脚本', url: 'javascript:alert(1)' },
  ];

  it('opens a web address outside the app and refuses anything else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<CourseMaterialWidget materials={materials} canOpen />);
    await userEvent.click(screen.getByText('讲义'));
    expect(open).toHaveBeenCalledWith('https://d.test/a.pptx', '_blank', 'noopener,noreferrer');
    await userEvent.click(screen.getByText('脚本'));
    // The single call is the one from the first row, so tapping the script address opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('无法打开');
  });

  it('does nothing on a tap when it may not open', async () => {
    const open = vi.spyOn(window, 'open');
    render(<CourseMaterialWidget materials={materials} />);
    await userEvent.click(screen.getByText('讲义'));
    expect(open).not.toHaveBeenCalled();
    // Without canOpen the row is a plain div, so there is no button role to find.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('CourseMaterialPage', () => {
  it.each([
    ['an empty list', [], '暂无相关资料'],
    ['materials', [{ name: '讲义', url: 'https://d.test/a.pdf' }], '讲义'],
  ])('shows %s under its title', (_name, materials, text) => {
    // The page is shown as the initial route of a navigator with transitions of zero length, so
    // its texts can be checked right after rendering.
    render(
      <NavigatorHost
        navigator={new Navigator({ transitionMs: 0 })}
        initialRoute={<CourseMaterialPage materials={materials} />}
        history={false}
      />,
    );
    expect(screen.getByText('相关资料')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
