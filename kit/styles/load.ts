// Imported for its effect by every module of the kit that relies on a page-wide sheet.
import { addKitStylesheets } from './kitStylesheets';

if (typeof document !== 'undefined') addKitStylesheets();
