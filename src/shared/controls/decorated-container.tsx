/*
 * Turns a few box settings into the inline style of one div. Sizes go through unitsOrCss, the
 * alignment through a lookup table, and the caller's own style is spread last, so it wins over
 * every computed value. The remaining HTML attributes go to the div untouched.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { greyBorderColor } from '../theme/main-theme';
import { h, unitsOrCss } from '../theme/units';
import './controls.css';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Each pair is justifyContent, then alignItems. The box is a flex column, so the first is the
 * vertical place and the second the horizontal: topRight is flex-start, flex-end.
 */
const place: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface DecoratedContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  /** Numbers are design units (height vertical, the rest horizontal); texts are CSS. */
  height?: number | string;
  width?: number | string;
  padding?: number | string;
  margin?: number | string;
  alignment?: Alignment;
  /**
   * Fills the background; it does not colour the text.
   */
  color?: string;
  shape?: 'rectangle' | 'circle';
  radius?: number;
  isFullRadius?: boolean;
  /**
   * Counts only together with isFullRadius.
   */
  fullRadius?: number;
  isBorder?: boolean;
}

/** A box: a circle, or a rectangle with rounded corners; a thin grey border unless told not to. */
export function DecoratedContainer({
  children,
  height,
  width,
  padding,
  margin,
  alignment,
  color,
  shape = 'rectangle',
  radius = 8,
  isFullRadius = false,
  fullRadius,
  isBorder = true,
  style,
  className,
  ...rest
}: DecoratedContainerProps) {
  // With isFullRadius but no fullRadius the plain radius stays, 8 by default; a fullRadius of 0 is
  // kept.
  const corner = isFullRadius ? (fullRadius ?? radius) : radius;
  // A circle ignores the corner radius. Given only a width, it gets its height from the 1:1 aspect
  // ratio.
  const box: CSSProperties = {
    height: unitsOrCss(height, h),
    width: unitsOrCss(width),
    padding: unitsOrCss(padding),
    margin: unitsOrCss(margin),
    background: color,
    borderRadius: shape === 'circle' ? '50%' : unitsOrCss(corner),
    aspectRatio: shape === 'circle' && (height === undefined || width === undefined) ? '1' : undefined,
    border: isBorder ? `1px solid ${greyBorderColor}` : undefined,
    ...(alignment && {
      display: 'flex',
      flexDirection: 'column',
      justifyContent: place[alignment][0],
      alignItems: place[alignment][1],
    }),
    ...style,
  };
  return (
    <div className={`decorated-container${className ? ` ${className}` : ''}`} style={box} {...rest}>
      {children}
    </div>
  );
}
