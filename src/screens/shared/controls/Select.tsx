import type { ComponentType } from "react";

export type SelectValue = unknown;

/** What a `Select` hands its render component beside its own props. */
export interface SelectRenderProps {
  isOptionSelected(option: Record<string, unknown>): boolean;
  handleToggle(option: Record<string, unknown>): void;
  handleToggleAll(): void;
  isAllSelected: boolean;
}

export interface SelectOwnProps {
  options?: readonly Record<string, unknown>[];
  keyToSelect: string;
  value?: SelectValue;
  multi?: boolean;
  allValue?: SelectValue;
  onSelect?: (selection: SelectValue) => void;
}

/**
 * `render` draws the choice: it is handed every prop the `Select` was given and the
 * `SelectRenderProps`; the other props are the ones it asks for (`P`, read off it).
 */
export type SelectProps<P extends object> = SelectOwnProps &
  NoInfer<P> & { render: ComponentType<SelectOwnProps & P & SelectRenderProps> };

const isEmptySelection = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === "" ||
  (Array.isArray(value) && value.length === 0);

/** The values a multiple choice holds now: a single value counts as a one-item list. */
function chosenList(value: unknown, allValue: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (isEmptySelection(value) || value === allValue) return [];
  return [value];
}

/** Keeps no choice of its own: every press goes to `onSelect`, the marks follow `value`. */
export function Select<P extends object>(props: SelectProps<P>) {
  const { keyToSelect, value, multi, allValue, onSelect, render: Render } = props;
  const keyOf = (option: Record<string, unknown>) => option?.[keyToSelect];

  const isOptionSelected = (option: Record<string, unknown>) =>
    Array.isArray(value) ? value.includes(keyOf(option)) : keyOf(option) === value;

  const handleToggle = (option: Record<string, unknown>) => {
    const key = keyOf(option);
    if (!multi) {
      onSelect?.(key);
      return;
    }
    const list = chosenList(value, allValue);
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    else list.push(key);
    onSelect?.(list);
  };

  const handleToggleAll = () => {
    if (allValue !== undefined) onSelect?.(allValue);
    else onSelect?.(multi ? [] : null);
  };

  const isAllSelected = isEmptySelection(value) || (allValue !== undefined && value === allValue);
  return (
    <Render
      {...props}
      isOptionSelected={isOptionSelected}
      handleToggle={handleToggle}
      handleToggleAll={handleToggleAll}
      isAllSelected={isAllSelected}
    />
  );
}
