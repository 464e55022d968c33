import { h, sp } from '../theme/units';
import './controls.css';

/** The text centred in a strip 30 high, at the end of a list. */
export function PageEnd({ text }: { text: string }) {
  return (
    <div className="page-end" style={{ height: h(30), fontSize: sp(12) }}>
      {text}
    </div>
  );
}
