// The props every drawing takes, apart from Icon itself, so that the drawings need not import the
// module that imports them.
import type { MouseEventHandler, SVGProps } from 'react';

/** Props of `Icon`, handed on to the drawing. Sizes are text and may carry a unit ("16", "28px"). */
export interface IconProps
  extends Omit<SVGProps<SVGSVGElement>, 'name' | 'width' | 'height' | 'className' | 'fill' | 'stroke' | 'onClick' | 'ref'> {
  name?: string;
  width?: string;
  height?: string;
  className?: string;
  fill?: string;
  stroke?: string;
  onClick?: MouseEventHandler<SVGSVGElement>;
}
