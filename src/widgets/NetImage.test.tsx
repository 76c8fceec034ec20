/*
 * Follows the picture through its phases by the img elements present: the fallback alone, both, or
 * the download alone. Load and error events are fired by hand, so no real download decides the
 * outcome.
 */
import { fireEvent, render } from '@testing-library/react';
import { NetImage } from './NetImage';

/**
 * Reads the attribute as written, in document order; the `src` property would give a resolved
 * absolute address.
 */
const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NetImage', () => {
  // All three values are falsy, so NetImage returns the fallback without mounting the loading
  // component.
  it.each([undefined, null, ''])('url %j requests nothing and shows the fallback', (url) => {
    const { container } = render(
      <NetImage
        url={url}
        placeholder="resources/mine_head_default_icon.png"
        width={40}
        height={40}
      />,
    );
    expect(sources(container)).toEqual(['/resources/mine_head_default_icon.png']);
    expect(container.querySelector('img')).toHaveStyle({ width: '40px', objectFit: 'cover' });
  });

  it('shows the fallback while loading, then the picture alone', () => {
    const { container } = render(<NetImage url="https://cdn.test/a.png" width={80} height={60} />);
    // Both elements exist while loading, with the fallback first in the markup.
    expect(sources(container)).toEqual(['/resources/default_null.png', 'https://cdn.test/a.png']);
    fireEvent.load(container.querySelector('img[src="https://cdn.test/a.png"]')!);
    expect(sources(container)).toEqual(['https://cdn.test/a.png']);
  });

  it('keeps the fallback, covering the box, when the download fails', () => {
    const { container } = render(
      <NetImage url="https://cdn.test/broken.png" fit="contain" width={80} height={60} />,
    );
    fireEvent.error(container.querySelector('img[src="https://cdn.test/broken.png"]')!);
    expect(sources(container)).toEqual(['/resources/default_null.png']);
    // `fit` applies to the downloaded picture only; the fallback keeps its own "cover".
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'cover' });
  });

  it('starts over when the url changes after a failure', () => {
    const { container, rerender } = render(<NetImage url="https://cdn.test/1.png" />);
    fireEvent.error(container.querySelector('img[src="https://cdn.test/1.png"]')!);
    // The url is the key of the loading component, so a new one mounts it afresh in the loading
    // phase. If the state were kept, "failed" would go on hiding the picture.
    rerender(<NetImage url="https://cdn.test/2.png" />);
    expect(sources(container)).toContain('https://cdn.test/2.png');
  });
});
