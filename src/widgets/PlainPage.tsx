import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigator';
import './PlainPage.css';

export interface PlainPageProps {
  title: string;
  /** Tab pages have no back arrow. */
  back?: boolean;
  children?: ReactNode;
}

/** A page with a centred title bar and a scrolling body. */
export function PlainPage({ title, back = true, children }: PlainPageProps) {
  const { pop } = useRoute();
  return (
    <div className="plain-page">
      <NavBar
        className="plain-page__bar"
        backArrow={back}
        back={back ? '' : null}
        onBack={() => pop()}
      >
        {title}
      </NavBar>
      <div className="plain-page__body">{children}</div>
    </div>
  );
}
