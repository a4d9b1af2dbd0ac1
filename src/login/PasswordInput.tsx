import type { ClipboardEvent, CSSProperties } from 'react';

const refuse = (e: ClipboardEvent) => e.preventDefault();

interface PasswordInputProps {
  value: string;
  onText: (text: string) => void;
  placeholder: string;
  className?: string;
  style?: CSSProperties;
  /** The numeric keyboard (default) or the ordinary one. */
  keyboard?: 'numeric' | 'text';
}

/** A masked password field: paste and select-all work, copy and cut do not. */
export function PasswordInput({ value, onText, placeholder, className, style, keyboard = 'numeric' }: PasswordInputProps) {
  return (
    <input
      type="password"
      inputMode={keyboard}
      autoComplete="new-password"
      className={className}
      style={style}
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={(e) => onText(e.target.value)}
      onCopy={refuse}
      onCut={refuse}
    />
  );
}
