/*
 * Draws an input whose text lives in the caller's controller, while focus and password reveal are
 * local state. Typing and the clear button both write to `controller.text`, and the field renders
 * again from there. The captcha is a separate component that keeps its own address, attempt number
 * and failure flag, so a new picture leaves the typed text alone.
 */
import { useId, useRef, useState } from 'react';
import { SystemViewModel } from '../app/system/view-models/SystemViewModel';
import { useNotifierVersion } from '../foundation/provider';
import { color } from '../utils/color';
import { resourceUrl } from './DefaultImage';
import type { TextEditingController } from './TextEditingController';
import { ClearButton, inputModes, keepFocus, type KeyboardType } from './textFieldParts';
import styles from './CleanableTextField.module.css';

export interface CleanableTextFieldProps {
  title: string;
  hint?: string;
  /** Bottom line while focused, 0xAARRGGBB. */
  activeColor?: number;
  /**
   * Masks the text; the user can lift the mask only when `showLookButton` is set as well.
   */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Owned by the caller; the field keeps the one it was first rendered with. */
  controller: TextEditingController;
  showLookButton?: boolean;
  showCodeButton?: boolean;
  /** Gives a fresh captcha picture address on every call; by default the field's own `SystemViewModel`. */
  getCodeUrl?: () => string;
  autoComplete?: string;
  name?: string;
}

/**
 * Bottom line without focus, 0xAARRGGBB.
 */
const INACTIVE_LINE = 0xffb8bbbf;

/** A titled one-line input with a clear button, and optionally a password eye or a captcha. */
export function CleanableTextField({
  title,
  hint,
  activeColor = 0xff24b8ff,
  obscureText = false,
  keyboardType = 'text',
  controller: controllerProp,
  showLookButton = false,
  showCodeButton = false,
  getCodeUrl,
  autoComplete,
  name,
}: CleanableTextFieldProps) {
  // The prop is read on the first render only, so a caller that wants to swap controllers must
  // remount the field, for example with a new key.
  const [controller] = useState(controllerProp);
  // The controller's text is not React state; without this subscription a write to it would leave
  // the input showing the old value.
  useNotifierVersion(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  // Ties the label to its input with an id that stays unique when several fields share a page.
  const inputId = useId();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  const text = controller.text;
  const showClear = focused && text !== '';
  // `revealed` counts only while the eye is offered: if `showLookButton` goes false, the text is
  // masked again even though the state is still true.
  const hidden = obscureText && !(showLookButton && revealed);

  return (
    <div className={styles.field}>
      <label className={styles.title} htmlFor={inputId}>
        {title}
      </label>
      <div
        className={styles.box}
        style={{ borderBottomColor: color(focused ? activeColor : INACTIVE_LINE) }}
      >
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          placeholder={hint}
          value={text}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => (controller.text = e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            // Enter only ends editing; the blur clears `focused`, which also hides the clear
            // button and restores the inactive line.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {showClear && (
          <ClearButton
            className={styles.clear}
            onClear={() => {
              // Emptying the text hides the clear button on the next render, so focus goes back to
              // the input for typing to go on.
              controller.text = '';
              inputRef.current?.focus();
            }}
          />
        )}
        {showLookButton && (
          <button
            type="button"
            className={styles.look}
            aria-label={revealed ? '隐藏密码' : '显示密码'}
            aria-pressed={revealed}
            onMouseDown={keepFocus}
            onClick={() => setRevealed((r) => !r)}
          >
            <img
              src={resourceUrl(
                revealed ? 'resources/signin_pwd_show.png' : 'resources/signin_pwd_hide.png',
              )}
              alt=""
              draggable={false}
            />
          </button>
        )}
        {showCodeButton && <CaptchaPicture getCodeUrl={getCodeUrl} />}
      </div>
    </div>
  );
}

/** Every tap takes a new address, and with it a new picture from the server. */
function CaptchaPicture({ getCodeUrl }: { getCodeUrl?: () => string }) {
  // Made once per mounted picture, even when `getCodeUrl` is given; its address is then not read.
  const [system] = useState(() => new SystemViewModel());
  const nextUrl = () => (getCodeUrl ? getCodeUrl() : system.codeUrl);
  // Address, attempt and failure sit in one state so that they change together and a new address
  // never appears with the old failure flag.
  const [picture, setPicture] = useState(() => ({ url: nextUrl(), attempt: 0, failed: false }));
  // After a failure at attempt 0, a tap gives attempt 1 with `failed` false, which brings the
  // picture element back.
  const reload = () =>
    setPicture((p) => ({ url: nextUrl(), attempt: p.attempt + 1, failed: false }));

  // On failure the label is left out, so the visible reload text names the button for screen
  // readers; a fixed label would override it.
  return (
    <button
      type="button"
      className={styles.code}
      aria-label={picture.failed ? undefined : '验证码，点击换一张'}
      onMouseDown={keepFocus}
      onClick={reload}
    >
      {picture.failed ? (
        <span className={styles.reload}>加载图片</span>
      ) : (
        <img
          // Remounted on every attempt, so a failed address gets a fresh try.
          key={picture.attempt}
          src={picture.url}
          alt="验证码"
          draggable={false}
          onError={() => setPicture((p) => ({ ...p, failed: true }))}
        />
      )}
    </button>
  );
}
