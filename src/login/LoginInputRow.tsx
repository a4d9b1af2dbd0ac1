import type { InputHTMLAttributes, ReactNode } from 'react';
import { XqIcon } from '../widgets/XqIcon';
import { sp, w } from '../utils/screen';
import './login.css';

interface LoginInputRowProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'size'> {
  /** Code point of the leading icon in the icon font "xq". */
  icon: number;
  value: string;
  onText: (text: string) => void;
  trailing?: ReactNode;
}

/** An input row of the login pages: leading icon, borderless field, optional control at the end, thin divider. */
export function LoginInputRow({ icon, value, onText, trailing, ...input }: LoginInputRowProps) {
  return (
    <div className="login-row" style={{ height: w(110), margin: `0 ${w(60)}` }}>
      <XqIcon code={icon} size={w(40)} color="#999999" />
      <input
        className="bare-input"
        style={{ fontSize: sp(30), marginLeft: w(24) }}
        value={value}
        onChange={(e) => onText(e.target.value)}
        aria-label={input.placeholder}
        {...input}
      />
      {trailing}
    </div>
  );
}
