import type { GallerySection } from '../types';
import { themeTextSection } from './themeText';
import { buttonsSection } from './buttons';
import { hintsSection } from './hints';
import { inputsSection } from './inputs';
import { dialogsSection } from './dialogs';
import { menusSection } from './menus';
import { choosersSection } from './choosers';
import { navigationSection } from './navigation';
import { toastsSection } from './toasts';
import { sideNavigationSection } from './sideNavigation';
import { formInputsSection } from './formInputs';

// One entry per component group; a new group is a module in this folder and one line here.
export const sections: GallerySection[] = [themeTextSection, buttonsSection, hintsSection, inputsSection, dialogsSection, menusSection, choosersSection, navigationSection, toastsSection, sideNavigationSection, formInputsSection];
