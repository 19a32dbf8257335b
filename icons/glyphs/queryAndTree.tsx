import type { ComponentType } from 'react';
import { BeakerIcon, CodeIcon, FileCodeIcon, FilterIcon as FilterOutline, PackageIcon, StackIcon, type IconProps as OutlineProps } from '@primer/octicons-react';
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// Glyphs of the query search and of the test tree's node types. They sit in 16-pixel rows.

const GREY = '#6E7781';

function outlined(Outline: ComponentType<OutlineProps>) {
  return function OutlinedGlyph(props: IconProps) {
    return (
      <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
        <Outline size={16} fill={GREY} />
      </svg>
    );
  };
}

export const FilterIcon = outlined(FilterOutline);
export const SuiteTestIcon = outlined(StackIcon);
export const SuiteClassIcon = outlined(PackageIcon);
export const SuiteMethodIcon = outlined(CodeIcon);
export const TestClassIcon = outlined(FileCodeIcon);
export const TestMethodIcon = outlined(BeakerIcon);

export function EnterIcon(props: IconProps) {
  // The query runs on a click, so the handler sits on the root.
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', attrs: { onClick: props.onClick } })}>
      <g stroke={GREY} strokeWidth="1.25" strokeLinecap="round" strokeLinejoin="round">
        <path d="M13 3V8.2A1.5 1.5 0 0 1 11.5 9.7H3.5" />
        <path d="M6.2 7L3.5 9.7L6.2 12.4" />
      </g>
    </svg>
  );
}
