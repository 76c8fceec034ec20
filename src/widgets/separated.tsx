import { Fragment, type Key, type ReactNode } from 'react';

/**
 * Interleaves separators between rows: n items give 2n - 1 children, separator j standing
 * after row j, none before the first row or after the last.
 */
export function separated<T>(
  items: readonly T[],
  renderItem: (item: T, index: number) => ReactNode,
  renderSeparator: (index: number) => ReactNode,
  keyOf: (item: T, index: number) => Key = (_item, index) => index,
): ReactNode[] {
  const children: ReactNode[] = [];
  items.forEach((item, index) => {
    const key = keyOf(item, index);
    if (index > 0) {
      children.push(<Fragment key={`separator-${key}`}>{renderSeparator(index - 1)}</Fragment>);
    }
    children.push(<Fragment key={`item-${key}`}>{renderItem(item, index)}</Fragment>);
  });
  return children;
}
