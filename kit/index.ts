// The component kit. Loading it adds the kit's page-wide stylesheets, once, before anything is drawn,
// and brings the kit's rules of the window's page stylesheet into the bundle.
import './styles/load';
import './styles/page.css';

export { kitTheme, kitSchemes, KIT_SCHEME_NAMES, type KitSchemeName } from './theme/kitTheme';
export { useColorSchemeName } from './theme/useColorSchemeName';
export { addKitStylesheets, KIT_STYLESHEETS } from './styles/kitStylesheets';
export { uniqueId } from './helpers/uniqueId';
export { isEnterOrSpace } from './helpers/isEnterOrSpace';
export type { StyleRecord } from './types';

export { Text, TextBase, type TextProps } from './Text/Text';
export { Divider } from './Divider/Divider';

export { Button, type ButtonProps } from './Button/Button';
export { IconButton, type IconButtonProps } from './IconButton/IconButton';
export { CounterLabel, type CounterLabelProps } from './CounterLabel/CounterLabel';
export { CopyButton, type CopyButtonProps } from './CopyButton/CopyButton';
export { Loader, type LoaderProps } from './Loader/Loader';
export { Copy, Success, XIcon } from './glyphs/kitIcons';

export { Tooltip, type TooltipProps } from './Tooltip/Tooltip';
export { Popover, type PopoverProps } from './Popover/Popover';
export { Label, type LabelProps } from './Label/Label';
export { TagList, TagOverflowList, type TagItem, type TagListProps } from './TagList/TagList';
export { StyledBox, type StyledBoxProps } from './StyledBox/StyledBox';

export { SearchInput, type SearchInputProps } from './SearchInput/SearchInput';
export { ClearSearchIcon } from './SearchInput/ClearSearchIcon';
export { Switch, type SwitchProps } from './Switch/Switch';

export { Modal, type ModalProps } from './Modal/Modal';
export { ModalFooter, FooterElements, type ModalFooterElement, type ModalFooterProps } from './Modal/ModalFooter';
export { setBackgroundVisible } from './Modal/setBackgroundVisible';
export { Drawer, type DrawerHandle, type DrawerProps } from './Drawer/Drawer';

export { ActionMenu, type ActionMenuGroup, type ActionMenuItem, type ActionMenuProps } from './ActionMenu/ActionMenu';
export { AnchoredPanel, type AnchoredPanelProps } from './AnchoredPanel/AnchoredPanel';
export { ArrowRight, TriangleDownIcon, CollapseDownIcon, CollapseUpIcon } from './glyphs/menuIcons';
export { Select, type SelectHandle, type SelectOption, type SelectProps } from './Select/Select';
export { SegmentedControl, type SegmentedOption, type SegmentedControlProps } from './SegmentedControl/SegmentedControl';
export { NavList, type NavListItem, type NavListProps } from './NavList/NavList';
export { TabNav, type TabNavItem, type TabNavProps } from './TabNav/TabNav';
export { UnderlineNav, type UnderlineNavItem, type UnderlineNavProps } from './UnderlineNav/UnderlineNav';
export { underlineNavVariantStyles } from './UnderlineNav/underlineNavVariantStyles';
export { moveFocusByArrowKey } from './helpers/moveFocusByArrowKey';
export { Slider, type SliderProps } from './Slider/Slider';
export { SliderArrow } from './Slider/SliderArrow';

export { ToastContainer, remainingTime, type AddToast, type RemoveToast, type ToastContainerProps, type ToastInput, type ToastItem, type UpdateToast } from './ToastContainer/ToastContainer';
export { toastVariantStyle, ToastVariants, type ToastVariant } from './ToastContainer/toastVariantStyle';
export { AlertIcon, CheckIcon, ExtendTimerIcon, InfoIcon, NoEntryFillIcon } from './ToastContainer/toastIcons';
export { ZRTimer, type ZRTimerProps } from './ZRTimer/ZRTimer';
export { Timeline, type TimelineBodyProps, type TimelineItemProps, type TimelineProps } from './Timeline/Timeline';
export { ZRInSessionSidebar, type InSessionMenuItem, type ZRInSessionSidebarProps } from './ZRInSessionSidebar/ZRInSessionSidebar';
export { OverlayArrowIcon } from './ZRInSessionSidebar/OverlayArrowIcon';
export { FormControl, type FormControlProps, type ValidationEntry } from './FormControl/FormControl';
export { Checkbox, type CheckboxProps } from './Checkbox/Checkbox';
export { CheckboxGroup, type CheckboxGroupProps, type CheckboxOption } from './CheckboxGroup/CheckboxGroup';
export { EmailTokenInput, type EmailTokenInputProps } from './EmailTokenInput/EmailTokenInput';
export { removeTokenOnKey, type EmailToken } from './EmailTokenInput/removeTokenOnKey';
