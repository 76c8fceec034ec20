import { config } from '../config';
import styles from './BeiAnLicense.module.css';

export interface BeiAnLicenseProps {
  /** The filing lookup page; opened only when it is an http(s) address. */
  url?: string;
}

function openWebAddress(url: string): void {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  } catch {
    // Not an address we can open: the tap does nothing.
  }
}

/** The website filing number; a tap opens the national lookup page in the browser. */
export function BeiAnLicense({ url = config.filingUrl }: BeiAnLicenseProps) {
  return (
    <button type="button" className={styles.license} onClick={() => openWebAddress(url)}>
      {config.filingNumber}
    </button>
  );
}
