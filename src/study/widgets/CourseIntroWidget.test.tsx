/*
 * Renders the introduction widget with encoded and active markup and inspects the resulting DOM.
 * The same kind of entity text goes into both fields to show that they take different paths.
 */
import { render, screen } from '@testing-library/react';
import { CourseIntroWidget } from './CourseIntroWidget';

describe('CourseIntroWidget', () => {
  it('shows entities of the introduction as text, but renders a decoded teacher description', () => {
    const { container } = render(
      <CourseIntroWidget
        introduction={'<p>&lt;b&gt;粗体&lt;/b&gt;</p>'}
        teachers={[{ name: '王老师', teacher_desc: '&lt;b&gt;注册安全工程师&lt;/b&gt;' }]}
      />,
    );
    expect(screen.getByText('<b>粗体</b>')).toBeInTheDocument();
    // The introduction yields no b element, so the one found here can come only from the decoded
    // description.
    expect(container.querySelector('b')).toHaveTextContent('注册安全工程师');
    expect(screen.getByText('王老师')).toBeInTheDocument();
  });

  it('removes scripts, handlers and script links from both', () => {
    const { container } = render(
      <CourseIntroWidget
        introduction={
          '<p onclick="alert(1)">介绍</p><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
        }
        teachers={[{ name: 't', teacher_desc: '&lt;img src=x onerror=alert(4)&gt;' }]}
      />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onclick]')).toBeNull();
    // The img tag arrives as entities and becomes markup only once decoded, so this checks that
    // handlers are removed after decoding.
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(screen.getByText('链接')).not.toHaveAttribute('href');
  });

  it('shows both headings without teachers', () => {
    // Leaves teachers out altogether, which takes the default empty list.
    render(<CourseIntroWidget introduction="" />);
    expect(screen.getByText('课程介绍')).toBeInTheDocument();
    expect(screen.getByText('讲师介绍')).toBeInTheDocument();
  });
});
