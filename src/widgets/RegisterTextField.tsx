import { useId, useRef, useState } from 'react';
import { useNotifierVersion } from '../foundation/provider';
import type { TextEditingController } from './TextEditingController';
import { ClearButton } from './textFieldParts';
import styles from './RegisterTextField.module.css';

export interface RegisterTextFieldProps {
  /** Owned by the caller; the field keeps the one it was first rendered with. */
  controller: TextEditingController;
  /** Only an enabled field takes focus and edits. */
  enabled: boolean;
  hint?: string;
  /** Shows the red "*" before the title. */
  required?: boolean;
  obscureText?: boolean;
  /** After each edit typed by the user (not after the clear button). */
  textDidChange?: (text: string) => void;
  /** With the controller's text whenever the input loses focus. */
  textDidSubmitted?: (text: string) => void;
  /** Absent: no label column. */
  title?: string;
}

/** A form row: optional "*" and label, a hinted input over a grey line, a clear button. */
export function RegisterTextField({
  controller: controllerProp,
  enabled,
  hint,
  required = false,
  obscureText = false,
  textDidChange,
  textDidSubmitted,
  title,
}: RegisterTextFieldProps) {
  const [controller] = useState(controllerProp);
  useNotifierVersion(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const inputId = useId();
  const [focused, setFocused] = useState(false);

  const text = controller.text;
  const showClear = enabled && focused && text !== '';

  return (
    <div className={styles.field}>
      <div className={styles.box}>
        {required && (
          <span className={styles.required} aria-hidden="true">
            *
          </span>
        )}
        {title !== undefined && (
          <label className={styles.title} htmlFor={inputId}>
            {title}
          </label>
        )}
        <span className={styles.gap} />
        <input
          ref={inputRef}
          id={inputId}
          className={styles.input}
          type={obscureText ? 'password' : 'text'}
          placeholder={hint}
          value={text}
          disabled={!enabled}
          required={required}
          autoComplete={obscureText ? 'new-password' : 'off'}
          enterKeyHint="done"
          onChange={(e) => {
            controller.text = e.target.value;
            textDidChange?.(e.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            textDidSubmitted?.(controller.text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {showClear && (
          <ClearButton
            className={styles.clear}
            onClear={() => {
              controller.text = '';
              inputRef.current?.focus();
            }}
          />
        )}
      </div>
    </div>
  );
}
