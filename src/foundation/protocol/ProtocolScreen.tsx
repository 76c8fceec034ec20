/*
 * Shows Markdown as a consent dialog and reports the user's choice through callbacks. The content
 * is turned into sanitised HTML and injected as markup, so its links have no React handlers; one
 * click handler on the container catches their taps instead.
 */
import DOMPurify from 'dompurify';
import { marked } from 'marked';
import { useMemo, type MouseEvent } from 'react';
import { useRoute } from '../../platform/navigator';
import './ProtocolScreen.css';

export type LinkAction = (
  text: string,
  href: string | undefined,
  title: string | undefined,
) => void;

export interface ProtocolScreenProps {
  title: string;
  /** Markdown. */
  content: string;
  refuseLabel: string;
  agreeLabel: string;
  onLink: LinkAction;
  onRefuse: () => void;
  onAgree: () => void;
}

/** Markdown to sanitised HTML; links never navigate by themselves. */
export function renderMarkdown(markdown: string): string {
  // With async off, the parser returns a string rather than a promise; `breaks` turns a single
  // newline into a line break.
  const html = marked.parse(markdown, { async: false, breaks: true });
  // Has to be the last step, because this string is injected into the page unescaped.
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** The consent alert: title, scrollable Markdown, and refuse / agree side by side. */
export function ProtocolScreen({
  title,
  content,
  refuseLabel,
  agreeLabel,
  onLink,
  onRefuse,
  onAgree,
}: ProtocolScreenProps) {
  const route = useRoute();
  const html = useMemo(() => renderMarkdown(content), [content]);

  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element inside the link, such as bold text, so the search goes
    // upwards.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    // `getAttribute` gives the address as written, where the `href` property would resolve it
    // against the page. An absent title reads as empty text and becomes undefined.
    onLink(link.textContent ?? '', link.getAttribute('href') ?? undefined, link.title || undefined);
  };

  return (
    <div className="protocol-alert" role="alertdialog" aria-labelledby="protocol-title">
      <h2 id="protocol-title" className="protocol-alert__title">
        {title}
      </h2>
      <div
        className="protocol-alert__content"
        onClick={onContentClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div className="protocol-alert__actions">
        <button
          type="button"
          className="protocol-alert__action protocol-alert__action--refuse"
          onClick={() => {
            // The action runs before the dialog closes, and if it throws, the dialog stays open.
            // Agreeing has no such `pop`, leaving the closing to `onAgree`.
            onRefuse();
            route?.pop();
          }}
        >
          {refuseLabel}
        </button>
        <button type="button" className="protocol-alert__action" onClick={onAgree}>
          {agreeLabel}
        </button>
      </div>
    </div>
  );
}
