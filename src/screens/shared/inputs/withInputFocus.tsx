import { useEffect, useRef, type ComponentType } from "react";
import { focusReturn } from "@platform/focusReturn";

/** A native text input as far as the focus wrapper uses it. */
export interface FocusableInput {
  focus?: () => void;
}

export interface InputFocusProps {
  isFocusOnMount?: boolean;
  focusField?: boolean;
  onFocus?: (input: FocusableInput | null) => void;
  onRef?: (input: FocusableInput | null) => void;
  [prop: string]: unknown;
}

// The field is laid out before it can take the focus.
const FOCUS_ON_MOUNT_DELAY = 50;

const canFocus = (input: FocusableInput | null): input is Required<FocusableInput> =>
  typeof input?.focus === "function";

/** Focuses the wrapped field when it mounts (when asked) and whenever the owner asks again. */
export function withInputFocus<P extends object>(FieldView: ComponentType<P>) {
  function WithInputFocus(props: P & InputFocusProps) {
    const { isFocusOnMount, focusField, onFocus } = props;
    const inputRef = useRef<FocusableInput | null>(null);
    const alreadyFocused = useRef(false);
    const mounted = useRef(false);

    useEffect(() => {
      if (!isFocusOnMount) return undefined;
      const timer = setTimeout(() => {
        if (!alreadyFocused.current && canFocus(inputRef.current)) inputRef.current.focus();
      }, FOCUS_ON_MOUNT_DELAY);
      return () => clearTimeout(timer);
      // Only the first showing focuses by itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a later isFocusOnMount must not take the focus
    }, []);

    useEffect(() => {
      if (!mounted.current) {
        mounted.current = true;
        return;
      }
      // Asked while a dialog is up (the one that refused the field's value), once it is gone.
      if (focusField && canFocus(inputRef.current)) focusReturn().focusWhenFree(inputRef.current);
    });

    return (
      <FieldView
        {...props}
        onRef={(input: FocusableInput | null) => {
          inputRef.current = input;
        }}
        onFocus={() => {
          alreadyFocused.current = true;
          onFocus?.(inputRef.current);
        }}
      />
    );
  }
  WithInputFocus.displayName = `withInputFocus(${FieldView.displayName ?? FieldView.name})`;
  return WithInputFocus;
}
