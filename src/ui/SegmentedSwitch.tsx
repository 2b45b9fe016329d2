import type { ReactNode } from 'react';
import './SegmentedSwitch.css';

export interface SwitchOption<T extends string> {
  value: T;
  /** Shown as it is: the caller translates it (and may add a count). */
  label: ReactNode;
}

/** A row of two or three buttons of which one is pressed: a choice between views of one screen. */
export function SegmentedSwitch<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly SwitchOption<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="segmented-switch" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
