import styles from './ApiErrorButton.module.css';

export interface ApiErrorButtonProps {
  text: string;
  onTap: () => void;
}

/** A tappable message standing in for content that failed to load (or is empty); a tap retries. */
export function ApiErrorButton({ text, onTap }: ApiErrorButtonProps) {
  return (
    <div className={styles.box}>
      <button type="button" className={styles.text} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}
