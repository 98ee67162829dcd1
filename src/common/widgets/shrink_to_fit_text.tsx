import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * One line of text that keeps its size while it fits its box and shrinks
 * (never grows) when it would not: long totals and labels stay whole on a
 * narrow phone instead of being cut.
 */
export function ShrinkToFitText({ text, className, style }: ShrinkToFitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const scale = inner.scrollWidth > box.clientWidth && inner.scrollWidth > 0 ? box.clientWidth / inner.scrollWidth : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer measures every text of the screen after the browser's own
    // layout and before the frame is painted (its first report comes at once),
    // instead of each text forcing a layout of its own while the screen is
    // built. The box can change width, and the text too once the web font arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={boxRef} className={className} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={textRef} style={{ display: 'inline-block', verticalAlign: 'top', transformOrigin: 'left center' }}>
        {text}
      </span>
    </span>
  );
}
