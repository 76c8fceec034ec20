import { CloseCircleFill } from 'antd-mobile-icons';
import type { HTMLAttributes, MouseEvent } from 'react';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * Buttons beside an input must not steal its focus: the blur would hide the clear button
 * before the tap lands on it.
 */
export function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}

export function ClearButton({ className, onClear }: { className: string; onClear: () => void }) {
  return (
    <button
      type="button"
      className={className}
      aria-label="清除"
      onMouseDown={keepFocus}
      onClick={onClear}
    >
      <CloseCircleFill aria-hidden="true" />
    </button>
  );
}
