/*
 * Draws a text field with a leading icon and a trailing control that empties it. The shown text
 * lives in the component's own state: typing sets it and reports to onChange, the clear control
 * empties it and reports to trailingAction, and a changed value prop overwrites it. That text also
 * decides whether a trailing control exists at all. The name of the current colour scheme picks
 * the kind of clear control and, under dark, the text colours.
 */
import React, { useEffect, useRef, useState } from 'react';
import { TextInput } from '@primer/react';
import { SearchIcon } from '@primer/octicons-react';
import { IconButton } from '../IconButton/IconButton';
import { Tooltip } from '../Tooltip/Tooltip';
import { kitSchemes } from '../theme/kitTheme';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import { deepMerge } from '../helpers/deepMerge';
import {
  textInputSize,
  loaderPosition as designSystemLoaderPosition,
  tooltipDirection,
  validationStatus as designSystemValidationStatus,
} from '../helpers/designSystemValues';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { colorToken } from '../helpers/themeToken';
import { ClearSearchIcon } from './ClearSearchIcon';
import type { StyleRecord, ValueOf } from '../types';

const Size = { SMALL: 'small', MEDIUM: 'medium', LARGE: 'large' } as const;
const Variant = { DEFAULT: 'default' } as const;
const ColorScheme = { LIGHT: 'light', DARK: 'dark' } as const;
const LoaderPosition = { TRAILING: 'trailing' } as const;

/**
 * Null and undefined differ: undefined takes the default, while null switches a part off, as with
 * leadingIcon (no icon) or ariaLabel (no aria-label).
 */
export interface SearchInputProps {
  ariaLabel?: string | null;
  allowClearSearch?: boolean | null;
  autoCompleteType?: string | null;
  className?: string | null;
  containsLabelElement?: boolean | null;
  defaultValue?: string | null;
  disabled?: boolean | null;
  extraStyle?: StyleRecord | null;
  forwardRef?: React.Ref<HTMLInputElement>;
  inputOnly?: boolean | null;
  colorScheme?: string | null;
  loaderPosition?: string | null;
  loading?: boolean | null;
  leadingIcon?: React.ElementType | null;
  maxLength?: number | null;
  name?: string | null;
  onChange?: ((text: string, event: React.ChangeEvent<HTMLInputElement>) => void) | null;
  placeholder?: string | null;
  size?: ValueOf<typeof Size> | string | null;
  tabIndex?: string | number | null;
  trailingAction?: (() => void) | null;
  trailingActionComponent?: React.ReactElement | null;
  tooltipDirectionTrailingAction?: string | null;
  type?: string | null;
  value?: string | null;
  validationStatus?: string | null;
  variant?: string | null;
  onKeyUp?: ((event: React.KeyboardEvent<HTMLInputElement>) => void) | null;
  [other: string]: unknown;
}

function assignRef<T>(ref: React.Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as React.MutableRefObject<T | null>).current = value;
}

// The field is light in every scheme, so under "dark" its text takes the light scheme's colours.
const LIGHT = kitSchemes.light.colors.fg;
const TEXT_ON_LIGHT_FIELD: StyleRecord = {
  color: LIGHT.default,
  '& input::placeholder': { color: LIGHT.muted },
  '.TextInput-icon': { color: LIGHT.muted },
};

/**
 * 'small' gives 28px and 'medium' 32px; any other size, null and unknown names included, gives
 * 40px.
 */
const heightFor = (size: unknown) => (size === Size.SMALL ? '28px' : size === Size.MEDIUM ? '32px' : '40px');

function SearchInputComponent({
  ariaLabel = 'Search',
  allowClearSearch = true,
  autoCompleteType = 'off',
  className = '',
  containsLabelElement = false,
  defaultValue = '',
  disabled = false,
  extraStyle = {},
  forwardRef,
  inputOnly = false,
  colorScheme = ColorScheme.LIGHT,
  loaderPosition = LoaderPosition.TRAILING,
  loading,
  leadingIcon = SearchIcon,
  maxLength,
  name = 'search',
  onChange = noop,
  placeholder = '',
  size = Size.SMALL,
  tabIndex = '0',
  trailingAction = noop,
  trailingActionComponent,
  tooltipDirectionTrailingAction = 'sw',
  type = 'text',
  value = '',
  validationStatus = '',
  variant = Variant.DEFAULT,
  onKeyUp,
  ...rest
}: SearchInputProps) {
  const [text, setText] = useState<string>(value ?? '');
  const ownRef = useRef<HTMLInputElement | null>(null);
  const scheme = useColorSchemeName();

  // the owner empties or replaces the field by passing a new value
  useEffect(() => {
    // Runs after the first render and whenever the string differs from the last one passed. An
    // owner that ignores edits and passes the same value again therefore leaves the typed text in
    // place.
    setText(value ?? '');
  }, [value]);

  const inputRef = (el: HTMLInputElement | null) => {
    ownRef.current = el;
    assignRef(forwardRef, el);
  };

  // Clearing makes the control itself disappear, so the focus is moved to the field instead of
  // being lost with the button. onChange is not called: an owner that mirrors the text has to
  // follow trailingAction too.
  const clear = () => {
    setText('');
    ownRef.current?.focus();
    trailingAction?.();
  };

  // Number turns the default '0' into 0, and null becomes undefined, so no tab index is set. The
  // field and the clear control share the result.
  const controlTabIndex = tabIndex === null || tabIndex === undefined ? undefined : Number(tabIndex);
  let trailing: React.ReactElement | undefined;
  // An owner's own component wins and is shown even in a disabled field; the built-in clear
  // control needs an enabled field and allowClearSearch.
  if (text !== '') {
    if (trailingActionComponent) {
      trailing = trailingActionComponent;
    } else if (!disabled && allowClearSearch) {
      trailing =
        scheme === 'light_high_contrast' ? (
          <Tooltip text="Clear Input">
            <IconButton
              icon={ClearSearchIcon}
              ariaLabel="Clear input"
              size={IconButton.Size.SMALL}
              variant={IconButton.IconButtonVariants.INVISIBLE}
              onClick={clear}
              tabIndex={controlTabIndex}
              customStyle={{ marginRight: 1, height: 'auto' }}
            />
          </Tooltip>
        ) : (
          <TextInput.Action
            icon={ClearSearchIcon}
            aria-label="Clear input"
            tooltipDirection={tooltipDirection(tooltipDirectionTrailingAction)}
            onClick={clear}
            onKeyDown={(event: React.KeyboardEvent<HTMLButtonElement>) => {
              // the default action would click a second time
              if (isEnterOrSpace(event, true)) clear();
            }}
            tabIndex={controlTabIndex}
            sx={{ marginRight: 1 }}
          />
        );
    }
  }

  // The colorScheme prop only adds a class, first in the list: DARK with 'mine' gives
  // 'zrBlackSearch mine'. The styles below depend on the scheme from the hook instead.
  const classes = [colorScheme === ColorScheme.DARK ? 'zrBlackSearch' : '', className ?? ''].filter(Boolean).join(' ');
  // Under dark both objects hold '& input::placeholder', so they are merged in depth: a plain
  // spread would drop the 14px font size.
  const look: StyleRecord = deepMerge(
    {
      backgroundColor: variant === Variant.DEFAULT ? '#F6F8FA' : '#ffffff',
      height: heightFor(size),
      borderColor: 'border.default',
      width: '100%',
      '& input': { textOverflow: 'ellipsis' },
      '& input::placeholder': { fontSize: '14px', color: 'fg.muted' },
      '&:focus-within': {
        backgroundColor: '#fff',
        borderColor: 'focus.outlineColor',
        boxShadow: colorToken('focus.outlineColor', (c) => `inset 0 0 0 1px ${c}`),
      },
    },
    scheme === 'dark' ? TEXT_ON_LIGHT_FIELD : {},
  );
  // A shallow spread: an extraStyle entry for '& input' replaces that whole rule, ellipsis
  // included.
  const sx: StyleRecord = { ...look, ...extraStyle };

  // rest is spread last, so an sx passed by the owner replaces the computed styles whole, where
  // extraStyle is laid over them key by key.
  return (
    <TextInput
      ref={inputRef}
      aria-label={containsLabelElement ? undefined : (ariaLabel ?? undefined)}
      autoComplete={autoCompleteType ?? undefined}
      className={classes || undefined}
      disabled={disabled ?? undefined}
      leadingVisual={inputOnly ? undefined : (leadingIcon ?? undefined)}
      name={name ?? undefined}
      loading={loading ?? undefined}
      loaderPosition={designSystemLoaderPosition(loaderPosition)}
      maxLength={maxLength ?? undefined}
      placeholder={placeholder ?? undefined}
      size={textInputSize(size)}
      type={type ?? undefined}
      tabIndex={controlTabIndex}
      validationStatus={designSystemValidationStatus(validationStatus)}
      onKeyUp={onKeyUp ?? undefined}
      {...(defaultValue ? { defaultValue } : {})}
      value={text}
      onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
        // The component updates its own text first, so the field accepts typing even if the owner
        // ignores onChange.
        setText(event.target.value);
        onChange?.(event.target.value, event);
      }}
      trailingAction={trailing}
      sx={sx}
      {...rest}
    />
  );
}

export const SearchInput = Object.assign(SearchInputComponent, {
  Size,
  Variant,
  colorScheme: ColorScheme,
  LoaderPosition,
  displayName: 'SearchInput',
});
export default SearchInput;
