import type { SVGProps } from 'react';
import type { IconProps } from './IconProps';

export type SvgRootProps = SVGProps<SVGSVGElement>;

export interface RootSpec {
  viewBox: string;
  /** Default size; a drawing without one carries no size unless the caller gives it. */
  width?: string;
  height?: string;
  role?: string;
  'aria-label'?: string;
  'aria-hidden'?: 'true' | 'false';
  /** Further root attributes of the drawing itself (an inline style, a root fill). */
  attrs?: SvgRootProps;
  /** Sets every other prop on the root, after the drawing's own attributes, so the caller's win. */
  passThrough?: boolean;
}

const SIZE_AND_CLASS = new Set(['width', 'height', 'className']);

/** Attributes of a drawing's root <svg>, shared by every drawing of the set. */
export function svgRoot(props: IconProps, spec: RootSpec): SvgRootProps {
  const root: Record<string, unknown> = {
    xmlns: 'http://www.w3.org/2000/svg',
    width: props.width ?? spec.width,
    height: props.height ?? spec.height,
    viewBox: spec.viewBox,
    className: props.className,
    fill: 'none',
    role: spec.role,
    'aria-label': spec['aria-label'],
    'aria-hidden': spec['aria-hidden'],
    ...spec.attrs,
  };
  if (spec.passThrough) {
    for (const [key, value] of Object.entries(props)) {
      // An unset prop leaves the drawing's own attribute alone.
      if (!SIZE_AND_CLASS.has(key) && value !== undefined) root[key] = value;
    }
  }
  return root as SvgRootProps;
}
