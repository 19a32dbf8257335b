// Layout every section page shares: its heading block has no gap between title and line.
import type { StyleRecord } from '../../../../kit';

export const SECTION_HEADER_STYLE: StyleRecord = { gap: '0px' };
